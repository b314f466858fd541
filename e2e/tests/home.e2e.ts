/*
 * Drives the home dashboard, its tabs and its navigation drawer in a browser against the reference
 * backend, as a visitor and as seeded members. Each test opens its own context with the storage
 * that decides who is signed in, waits for visible text, and then checks what is shown or stored.
 * Some also count the requests sent to the dashboard's endpoints, so a change in how often it asks
 * fails a test even if the screen looks the same. Backend faults are shared between tests, so they
 * are cleared after each one.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  clearFaults,
  DASHBOARD,
  demoRecord,
  expectNoAxeViolations,
  openApp,
  pullDown,
  readStored,
  screenshot,
  seeded,
  setFault,
  signedInAs,
  useBrowser,
} from '../harness';

/**
 * Used in the URL waits so that a query string does not matter: /product-viewer matches with or
 * without parameters.
 */
const pathOf = (url: string) => new URL(url).pathname;

/**
 * The stored form of a second member. E-mail and phone come from the seeded data, so the backend
 * recognises the member and answers with that member's points and orders.
 */
const newbieRecord = {
  name: 'Mei Ling Tan',
  email: seeded.newbie.email,
  phone_number: seeded.newbie.phone,
  isVerified: 1,
  birthday: '01-01-1995',
};

/** Counts the backend requests a page sends, by endpoint name. */
function countRequests(page: Page) {
  const seen: Record<string, number> = {};
  page.on('request', (r) => {
    // Other origins are left out, and so are the preflight requests a browser may send before a
    // cross-origin call; counting those would make one call look like two.
    if (!r.url().startsWith(backendUrl) || r.method() === 'OPTIONS') return;
    // The last part of the path is the endpoint's name: /api/v1/get-banners counts as get-banners.
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    seen[name] = (seen[name] ?? 0) + 1;
  });
  return {
    // Reports the endpoints in DASHBOARD and no others, with 0 for one not asked for. The keys
    // come out in the order of that list, which the text comparison in settle relies on.
    now: () => Object.fromEntries(DASHBOARD.map((e) => [e, seen[e] ?? 0])),
    /** Waits until the counts reach what is expected, then a little longer for any stray request. */
    async settle(expected: Record<string, number>) {
      // Polls every 50 ms for at most five seconds. It does not fail when the counts never match;
      // it returns them and leaves the verdict to the caller. Expected counts should list their
      // keys in DASHBOARD order, otherwise the comparison never matches and the full time is
      // spent.
      for (let i = 0; i < 100 && JSON.stringify(this.now()) !== JSON.stringify(expected); i++) {
        await page.waitForTimeout(50);
      }
      // A further 400 ms, so a request too many still shows up in the result.
      await page.waitForTimeout(400);
      return this.now();
    },
  };
}

/**
 * Reads the row labels in document order without waiting, so the drawer must already be open;
 * callers wait for a text inside it first.
 */
const drawerRows = (page: Page) =>
  page.locator('[data-testid^="drawer-item-"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('home dashboard, frame and drawer', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearFaults();
  });

  it('signed out: shop sections and the "Non-Member" card; only shop content is asked for', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const requests = countRequests(page);
    await page
      .getByRole('button', { name: /Buy Now$/ })
      .first()
      .waitFor();
    await page.getByRole('button', { name: /^Banner 1 of / }).waitFor();
    await page.getByText('Non-Member', { exact: true }).waitFor();
    // A visitor's card shows 0 points; exact matching keeps a number that merely contains a 0 from
    // passing.
    assert.ok(await page.getByTestId('member-card').getByText('0', { exact: true }).isVisible());
    assert.equal(await page.getByText('Our Latest Additions', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('categories-section').getByRole('button').count(), 12);
    // Passing the current counts ends the polling at once, so just the 400 ms grace period is
    // used. The comparison then demands one request for each shop endpoint and none for member
    // data.
    assert.deepEqual(await requests.settle({ ...requests.now() }), {
      'get-banners': 1,
      'get-exclusive-deals': 1,
      'get-latest-order': 0,
      'xilnex-data': 0,
      'get-membership-expiry-date': 0,
    });
    await screenshot(page, 'home-signed-out');
    await expectNoAxeViolations(page, 'home signed out');
    // For a visitor the card leads to the login page.
    await page.getByTestId('member-card').click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('demo member: tier, points, status line and latest order, with the requests the dashboard lists', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedInAs(demoRecord), path: '/home' });
    const requests = countRequests(page);
    await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
    await page.getByText('Active until 31-12-2027', { exact: true }).waitFor();
    const card = page.getByTestId('member-card');
    await card.getByText('1,250', { exact: true }).waitFor();
    assert.ok(await card.getByText('Points', { exact: true }).isVisible());
    assert.ok(await page.getByText('Member', { exact: true }).isVisible());
    await page.getByText(/^Order ID: #SO/).waitFor();
    assert.ok(await page.getByText('View Order >', { exact: true }).isVisible());
    // The same numbers are given twice on purpose: the first set tells settle when to stop
    // waiting, the second is what the result is checked against. Too few requests cost five
    // seconds and then fail; too many fail as well.
    assert.deepEqual(
      await requests.settle({
        'get-banners': 3,
        'get-exclusive-deals': 3,
        'get-latest-order': 3,
        'xilnex-data': 1,
        'get-membership-expiry-date': 1,
      }),
      {
        'get-banners': 3,
        'get-exclusive-deals': 3,
        'get-latest-order': 3,
        'xilnex-data': 1,
        'get-membership-expiry-date': 1,
      },
    );
    await screenshot(page, 'home-demo-member');
    await expectNoAxeViolations(page, 'home signed in');

    await page.getByText('View Order >', { exact: true }).click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/order-status');
    // A missing parameter becomes an empty string, which fails the match with a readable message.
    assert.match(new URL(page.url()).searchParams.get('salesOrderId') ?? '', /^SO/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a member with one point and no order this month sees "Point" and "Visit Our Store >"', async () => {
    const { page, context } = await openApp(browser(), { storage: signedInAs(newbieRecord), path: '/home' });
    const card = page.getByTestId('member-card');
    // Exact matching matters here: a loose search for 1 would also accept 1,250. The label next to
    // it must then be the singular "Point".
    await card.getByText('1', { exact: true }).waitFor();
    assert.ok(await card.getByText('Point', { exact: true }).isVisible());
    await page.getByText('No new orders made this month', { exact: true }).waitFor();
    await page.getByText('Visit Our Store >', { exact: true }).click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/product-viewer');
    // the page is handed over in memory: the frame has it, the address bar does not
    await page.locator('iframe[title="Tidewell Store"]').waitFor();
    // The frame's address is checked by itself, because the route in the address bar does not
    // reveal which page was handed over.
    assert.equal(await page.locator('iframe').getAttribute('src'), `${backendUrl}/collections/all`);
    assert.ok(!page.url().includes('collections'), page.url());
    await context.close();
  });

  it('a tap on a product opens the shop viewer on its page', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const product = page.getByTestId('product-card').first();
    // The card's text ends with its button label, so that is cut off: a card reading "Basin Tap"
    // and then "Buy Now" leaves "Basin Tap".
    const name = (await product.innerText()).replace(/Buy Now\s*$/, '').trim();
    await product.click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/product-viewer');
    await page.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    const frame = page.frameLocator('iframe[title="Tidewell Store"]');
    // The product page must carry the name read from the card, which proves that the tapped
    // product was opened and not just any product page.
    await frame.getByRole('heading', { name }).waitFor();
    assert.match((await page.locator('iframe').getAttribute('src')) ?? '', /\/products\//);
    await page.getByTestId('viewer-spinner').waitFor({ state: 'detached' });
    await screenshot(page, 'product-viewer');
    await expectNoAxeViolations(page, 'shop viewer');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('pull to refresh asks again for member data, shop and order, not for the status', async () => {
    const { page, context } = await openApp(browser(), { storage: signedInAs(demoRecord), path: '/home' });
    const requests = countRequests(page);
    await page.getByTestId('member-card').getByText('1,250', { exact: true }).waitFor();
    // The baseline is taken once the opening requests have settled; otherwise late ones would be
    // mistaken for the refresh's.
    const opened = await requests.settle({
      'get-banners': 3,
      'get-exclusive-deals': 3,
      'get-latest-order': 3,
      'xilnex-data': 1,
      'get-membership-expiry-date': 1,
    });
    // Set after the dashboard has finished loading, so the single delayed answer is the one the
    // pull asks for. The 1.5 seconds keep the card's loading state up long enough to be seen.
    await setFault('xilnex-data', 'delay', { delayMs: 1500, times: 1 });
    await pullDown(page);
    await page.getByTestId('member-card-loading').waitFor();
    await page.getByTestId('member-card').getByText('1,250', { exact: true }).waitFor();
    // Worked from the baseline: with 3 shop and order requests and 1 for points at opening, the
    // pull brings them to 5 and 2. The expiry date is carried over unchanged by the spread, so a
    // new request for it fails the test.
    const expected = {
      ...opened,
      'get-banners': opened['get-banners'] + 2,
      'get-exclusive-deals': opened['get-exclusive-deals'] + 2,
      'get-latest-order': opened['get-latest-order'] + 2,
      'xilnex-data': opened['xilnex-data'] + 1,
    };
    assert.deepEqual(await requests.settle(expected), expected);
    await context.close();
  });

  it('drawer: public rows when signed out, all rows when signed in', async () => {
    const out = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await out.page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Waiting for a text inside the dialog makes sure the rows are drawn before they are read.
    await out.page.getByRole('dialog', { name: 'Navigation menu' }).getByText('Log In?').waitFor();
    // The whole list is compared in order, so a row added, removed or moved has to be changed here
    // too.
    assert.deepEqual(await drawerRows(out.page), [
      'Home',
      'Tidewell Vevidovuz Izev',
      'News',
      'Terms & Conditions',
      'Privacy Policy',
      'Frequently Asked Questions',
      'About Us',
      'Our Store Locations',
    ]);
    assert.equal(await out.page.getByTestId('drawer-divider').count(), 1);
    // Gives the drawer time to come to rest before the picture and the accessibility check.
    await out.page.waitForTimeout(300);
    await screenshot(out.page, 'drawer-signed-out');
    await expectNoAxeViolations(out.page, 'drawer signed out');
    // Escape closes the drawer, and closing takes it out of the document.
    await out.page.keyboard.press('Escape');
    await out.page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
    await out.context.close();

    const inn = await openApp(browser(), { storage: signedInAs(demoRecord), path: '/home' });
    await inn.page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = inn.page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByText('Aisyah Rahman', { exact: true }).waitFor();
    assert.ok(await drawer.getByText(seeded.demo.email, { exact: true }).isVisible());
    // Signed in, the list gains purchases, referral, chat and log out, placed among the public
    // rows and not simply added at the end.
    assert.deepEqual(await drawerRows(inn.page), [
      'Home',
      'Tidewell Vevidovuz Izev',
      'Purchase & Order History',
      'Refer a Friend',
      'News',
      'Live Chat',
      'Terms & Conditions',
      'Privacy Policy',
      'Frequently Asked Questions',
      'About Us',
      'Our Store Locations',
      'Log Out',
    ]);
    await inn.page.waitForTimeout(300);
    await screenshot(inn.page, 'drawer-signed-in');
    await expectNoAxeViolations(inn.page, 'drawer signed in');
    await drawer.getByRole('button', { name: 'Live Chat' }).click();
    await inn.page.waitForURL((u) => pathOf(u.toString()) === '/chat');
    await inn.page.locator('iframe[title="Chat With Us"]').waitFor();
    // The member's details are percent-encoded in the frame's address: the space as %20, the @ as
    // %40 and the + of the phone number as %2B. A bare + in a query is commonly read as a space,
    // which would spoil the number.
    assert.equal(
      await inn.page.locator('iframe').getAttribute('src'),
      `${backendUrl}/initialize-chat?firstname=Aisyah%20Rahman&email=demo%40tidewell.my&phone=%2B60123456789`,
    );
    // no e-mail or phone in the address bar or the history
    assert.ok(!decodeURIComponent(inn.page.url()).includes('demo@tidewell.my'), inn.page.url());
    await inn.page.getByRole('heading', { name: 'Chat With Us' }).waitFor();
    await inn.page.frameLocator('iframe[title="Chat With Us"]').locator('body').waitFor();
    await screenshot(inn.page, 'chat-viewer');
    await expectNoAxeViolations(inn.page, 'chat viewer');
    await inn.context.close();
  });

  it('"Home" in the drawer opens a new frame on the home tab; Back returns to the previous one', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByTestId('categories').waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Home' }).click();
    // The earlier frame can still be in the document behind the new one, so the locators here are
    // narrowed to what is visible.
    await page.getByTestId('home-body').filter({ visible: true }).waitFor();
    assert.equal(await page.getByTestId('categories').filter({ visible: true }).count(), 0);
    // The new frame is an entry in the browser's history, and going back shows the earlier one
    // still on its categories tab.
    await page.goBack();
    await page.getByTestId('categories').filter({ visible: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The second value is what the stored type must be after logging out: a normal member's stays, a
  // google member's is removed.
  for (const [kind, typeAfter] of [
    ['normal', 'normal'],
    ['google', null],
  ] as const) {
    it(`log out of a "${kind}" member opens a signed-out frame`, async () => {
      const { page, context, errors } = await openApp(browser(), {
        storage: signedInAs(demoRecord, kind),
        path: '/home',
      });
      await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      // The signed-out card is waited for first, so the checks below read the page and the storage
      // after the log-out has taken effect.
      await page.getByText('Non-Member', { exact: true }).waitFor();
      assert.equal(pathOf(page.url()), '/home');
      assert.equal(await page.getByText(/^Welcome back/).count(), 0);
      // The member's record has to be gone, while the onBoard flag checked below stays as it was.
      assert.equal(await readStored(page, 'userData'), null);
      assert.equal(await readStored(page, 'type'), typeAfter);
      assert.equal(await readStored(page, 'onBoard'), '1');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('categories tab: the whole product list; the chat button goes away on the scan tab', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page
      .getByRole('button', { name: /Buy Now$/ })
      .first()
      .waitFor();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByTestId('categories').waitFor();
    // The count further down does not wait by itself, so the list has to be on the page before it
    // is taken.
    await page.getByTestId('categories').getByText('View All', { exact: true }).waitFor();
    // Asked straight from the backend by the test, so the expected number follows the seeded
    // products instead of being fixed here.
    const all = (await (await fetch(`${backendUrl}/api/v1/get-all-products`)).json()) as unknown[];
    assert.equal(
      await page
        .getByTestId('categories')
        .getByRole('button', { name: /Buy Now$/ })
        .count(),
      all.length,
    );
    assert.equal(await page.getByRole('tab', { name: 'Categories', selected: true }).count(), 1);
    await screenshot(page, 'categories');
    await expectNoAxeViolations(page, 'categories');
    await page.getByRole('tab', { name: 'Scan a product' }).click();
    // The chat button is checked once the scan tab's body is shown; checked earlier, the previous
    // tab could still be on the screen.
    await page.getByTestId('body-QRbody').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Live chat' }).count(), 0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Live chat' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('backend faults: each failed section shows its failure text with "Try again", which brings it back', async () => {
    // Each section fails in its own way: an error status for the products, a null answer for the
    // order and a body that is not JSON for the points. All three must end in a failure text and
    // not in a crash or an empty section.
    await setFault('get-exclusive-deals', 'status500');
    await setFault('get-latest-order', 'null');
    await setFault('xilnex-data', 'notjson');
    const { page, context, errors } = await openApp(browser(), { storage: signedInAs(demoRecord), path: '/home' });
    await page.getByText('Could not load products.', { exact: true }).waitFor();
    // a failed order request says so, and never that there are no orders
    await page.getByText('Could not load your latest order.', { exact: true }).waitFor();
    assert.equal(await page.getByText(/no new orders/i).count(), 0);
    // a failed points request names no tier
    await page.getByText('Your points could not be loaded. Please try again later.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Non-Member', { exact: true }).count(), 0);
    // The number is left empty and not set to 0, which would read as a real balance.
    assert.equal(await page.getByTestId('member-card-number').textContent(), '');
    assert.equal(await page.getByText('View All', { exact: true }).count(), 0);
    // One button for each failed section. The count drops to zero at the end, once all three have
    // been brought back.
    assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 3);
    await screenshot(page, 'home-faults');
    await expectNoAxeViolations(page, 'home with failures');

    // once the backend is back, each "Try again" brings its own section
    // (the points last: their answer redraws the whole dashboard, which asks for the rest again)
    await clearFaults();
    // The buttons are looked up inside their own section, because the same label appears three
    // times on the page.
    await page.getByTestId('products-failed').getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByText('View All', { exact: true }).waitFor();
    await page.getByTestId('latest-order-failed').getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByText('View Order >', { exact: true }).waitFor();
    // The points answer makes the other sections ask again, so pressing this one earlier could
    // bring them back without their own buttons having been tested.
    await page.getByTestId('member-card').getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByTestId('member-card').getByText('1,250', { exact: true }).waitFor();
    assert.equal(await page.getByText('Could not load products.').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the categories tab shows its failure card when the list cannot be had', async () => {
    // The categories tab uses this endpoint, which is not among those the dashboard's request
    // counts cover, so its failure is tested separately.
    await setFault('get-all-products', 'notjson');
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByTestId('categories').getByText('Could not load products.').waitFor();
    await context.close();
  });

  it('the profile-side frame opens on the profile tab without a search button', async () => {
    const { page, context, errors } = await openApp(browser(), {
      storage: signedInAs(demoRecord),
      path: '/profile-main',
    });
    // The route itself chooses the tab: the profile tab is selected without a click.
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Search the shop' }).count(), 0);
    // Home within this frame shows the same signed-in dashboard, reached by its tab and not by a
    // new route.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
