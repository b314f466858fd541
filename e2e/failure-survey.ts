// What each screen shows for each way its answers go wrong: the backend down, a 500 with a JSON
// error body, a JSON null, and a good answer that holds nothing. Not a test: it prints one line
// per case and, with SURVEY_SHOTS set, saves a screenshot of each. Run it through the e2e runner:
//   E2E_SKIP_BUILD=1 SURVEY_SHOTS=/tmp/shots npm run e2e -- e2e/failure-survey.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { backendDown, firstOrderId } from './faults';
import { backendUrl, clearFaults, launchChromium, openApp, resetBackend, setFault, signedIn } from './harness';

/**
 * 'status500' and 'null' are set as faults through the harness; 'down' and 'empty' are played in
 * the browser by routes on the context. main() sets the two kinds up at different moments for that
 * reason.
 */
type Mode = 'down' | 'status500' | 'null' | 'empty';
const MODES: Mode[] = ['down', 'status500', 'null', 'empty'];

/** Good answers that hold nothing, for the addresses whose seeded data always holds something. */
const EMPTY: Record<string, unknown> = {
  'get-order-history': { response: 200, length: 0, sales: [] },
  'get-delivery-status': { message: 'Delivery Job Not Found' },
  'get-user-order-items': { response: 200, length: '0', item: [] },
  'get-latest-order': false,
  'xilnex-data': { response: 200, data: { type: 'Non-Member', points: 0 } },
  'get-membership-expiry-date': { status: 'No active membership' },
  'get-exclusive-deals': [],
  'get-banners': [],
  'get-all-products': [],
  'get-news': [],
  'tidewell-privacy': { tnc: '' },
  'tidewell-faq': Object.fromEntries(
    ['my_account', 'buy_online', 'order_payment', 'shipping_delivery', 'cancellation', 'voucher', 'warranty'].map(
      (k) => [k, []],
    ),
  ),
  'check-ref-form': 1,
};

/** Texts that tell which state a section is in, old and new. */
const MARKERS = [
  'Could not load your orders.',
  'You do not have any orders made yet.',
  'Delivery status is under maintenance. Please try again later.',
  'Delivery status for this current order is not available.',
  'Could not load status. Please try again later.',
  'There are no items to show for this order.',
  'Could not load your latest order.',
  'No New Orders Made This Month',
  'No new orders made this month',
  'no data',
  'Your points could not be loaded. Please try again later.',
  'Your points are not available right now.',
  'Your points could not be loaded.',
  'Loading your points..',
  'Could not load your membership information.',
  'Loading membership information',
  'No active membership',
  'Could not load products. Try refreshing.',
  'Could not load products.',
  'Could not load the banners.',
  'Could not load. Try refreshing.',
  'Could not load the news.',
  'There is no news yet.',
  'Could not load this page.',
  'There is no text on this page yet.',
  'There are no questions to show yet.',
  'Error: Exception: Failed to load API data',
  'Error: Exception: Could not reach the server',
  'Submit Referral Form',
];

interface Case {
  screen: string;
  /**
   * The function form gets the order id already percent-encoded, so it can go straight into the
   * query string.
   */
  path: string | ((id: string) => string);
  /**
   * The last part of the backend address. It is also the key into EMPTY, so a new endpoint needs
   * an entry there: without one, JSON.stringify gives undefined and the 'empty' answer has no
   * body.
   */
  endpoint: string;
  /** A tab to tap once the page is open. */
  tab?: string;
}

/**
 * One row per screen and endpoint, so that a screen with several sections shows what each does
 * when only its own answer goes wrong. 'down' is the exception: it fails the whole backend
 * whatever the endpoint. 17 rows in 4 modes give 68 lines.
 */
const CASES: Case[] = [
  { screen: 'order history', path: '/order-history', endpoint: 'get-order-history' },
  { screen: 'order status', path: (id) => `/order-status?salesOrderId=${id}`, endpoint: 'get-delivery-status' },
  { screen: 'order status', path: (id) => `/order-status?salesOrderId=${id}`, endpoint: 'get-user-order-items' },
  { screen: 'home', path: '/home', endpoint: 'get-latest-order' },
  { screen: 'home', path: '/home', endpoint: 'xilnex-data' },
  { screen: 'home', path: '/home', endpoint: 'get-membership-expiry-date' },
  { screen: 'home', path: '/home', endpoint: 'get-exclusive-deals' },
  { screen: 'home', path: '/home', endpoint: 'get-banners' },
  { screen: 'categories', path: '/home', endpoint: 'get-all-products', tab: 'Categories' },
  { screen: 'club', path: '/privilege-club', endpoint: 'xilnex-data' },
  { screen: 'member card', path: '/member-card', endpoint: 'xilnex-data' },
  { screen: 'profile', path: '/profile-main', endpoint: 'xilnex-data' },
  { screen: 'profile', path: '/profile-main', endpoint: 'get-latest-order' },
  { screen: 'news', path: '/wave-news', endpoint: 'get-news' },
  { screen: 'privacy policy', path: '/privacy-policy', endpoint: 'tidewell-privacy' },
  { screen: 'FAQ', path: '/faq', endpoint: 'tidewell-faq' },
  { screen: 'refer a friend', path: '/refer-a-friend', endpoint: 'check-ref-form' },
];

/** The state a page shows: the marker texts on it, "Try again" buttons, a spinner, or its words. */
async function stateOf(page: Page): Promise<string> {
  const text = await page.locator('body').innerText();
  // A marker has to equal a whole trimmed line. This keeps "Could not load products." from also
  // being reported when the page says "Could not load products. Try refreshing."
  const found = MARKERS.filter((m) => text.split('\n').some((l) => l.trim() === m));
  const retries = await page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true }).count();
  const current = await page.locator('[aria-label="in progress"]').filter({ visible: true }).count();
  const parts = found.map((f) => `"${f}"`);
  if (current > 0) {
    const labels = ['Place Order', 'Packing', 'Delivering', 'Received'];
    for (let i = 0; i < 4; i++) {
      const marker = page.getByTestId(`step-marker-${i}`).filter({ visible: true });
      // The count comes first because getAttribute waits for its element and would time out on a
      // step that isn't drawn.
      if ((await marker.count()) && (await marker.first().getAttribute('aria-label')) === 'in progress')
        parts.push(`steps: "${labels[i]}" current`);
    }
  }
  if (retries) parts.push(`Try again x${retries}`);
  if (await page.getByTestId('page-spinner').filter({ visible: true }).count()) parts.push('spinner');
  // Reached when no marker, button, spinner or current step was found. Under 60 characters the
  // page's words are given in full, so a blank page reads only: "". Longer text is cut to its
  // first 80 characters.
  if (parts.length === 0) {
    const words = text.replace(/\s+/g, ' ').trim();
    parts.push(words.length < 60 ? `only: "${words}"` : `words: "${words.slice(0, 80)}…"`);
  }
  return parts.join(', ');
}

async function main() {
  const shots = process.env.SURVEY_SHOTS;
  if (shots) mkdirSync(shots, { recursive: true });
  const browser = await launchChromium();
  // Asked for once, from Node and before the loop sets its first fault; the order status rows
  // share it.
  const id = await firstOrderId();
  const lines: string[] = [];
  for (const c of CASES) {
    for (const mode of MODES) {
      // Drops what the case before left set. Without it, 'empty' would run with the 'null' fault
      // of the same endpoint still on.
      await clearFaults();
      // Set before the page opens, so its first load already meets the fault and no reload is
      // needed.
      if (mode === 'status500' || mode === 'null') await setFault(c.endpoint, mode);
      const path = typeof c.path === 'function' ? c.path(encodeURIComponent(id)) : c.path;
      const { page, context } = await openApp(browser, { storage: signedIn, path });
      let up: (() => Promise<void>) | null = null;
      // The context exists only once openApp returns, so the first load gets past this route and
      // the one for 'empty'; the reload below is what meets them.
      if (mode === 'down') up = await backendDown(context);
      else if (mode === 'empty') {
        const body = JSON.stringify(EMPTY[c.endpoint]);
        // Only this endpoint is answered here, and the other calls still reach the backend.
        // Preflights go on to it too, so the made-up answer is given to the real request alone.
        await context.route(
          (u) => u.toString().startsWith(backendUrl) && u.pathname.endsWith(`/${c.endpoint}`),
          (route) =>
            route.request().method() === 'OPTIONS'
              ? route.continue()
              : route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
      }
      // the routes catch what the page asks from its next load on
      if (mode === 'down' || mode === 'empty') await page.reload();
      // The tap comes after the reload, since a reload starts the page again.
      if (c.tab) {
        await page.getByRole('tab', { name: c.tab }).waitFor();
        await page.waitForTimeout(800);
        await page.getByRole('tab', { name: c.tab }).click();
      }
      // a measurement, not a test: the answers have had ample time to come
      await page.waitForTimeout(2500);
      // Read while the fault or route is still in force, before up() lifts it.
      const state = await stateOf(page);
      lines.push(`${c.screen} | ${c.endpoint} | ${mode} | ${state}`);
      console.log(lines[lines.length - 1]);
      // The endpoint is in the name because a screen can have several rows, which would otherwise
      // overwrite each other's pictures: order-status-get-delivery-status-null.png sits beside
      // order-status-get-user-order-items-null.png.
      if (shots)
        await page.screenshot({ path: join(shots, `${c.screen.replace(/ /g, '-')}-${c.endpoint}-${mode}.png`) });
      // Null in every mode but 'down'. The 'empty' route needs no lifting, as it ends with its
      // context; each case opens a new one.
      await up?.();
      await context.close();
    }
  }
  await clearFaults();
  await browser.close();
  await resetBackend();
}

// An error in one case ends the whole run with exit code 1; the lines of the cases before it are
// already printed.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
