// A reload, a link or the browser's back never strands the member: every screen's back leads
// somewhere, what a screen was handed survives a reload of its page, and an address made up
// outside the app shows nothing it was not handed.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  clearFaults,
  expectNoAxeViolations,
  openApp,
  resetBackend,
  screenshot,
  signedIn,
  useBrowser,
  webUrl,
} from '../harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Compares the path alone, so a query does not matter: "/view-news?x=1" counts as "/view-news". It
 * also returns straight away when the page is already there.
 */
const atPath = (page: Page, path: string) => page.waitForURL((u) => new URL(u.toString()).pathname === path);
/** A control of the screen shown (screens below the top one stay in the page). */
const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Returns once the dialog is visible, which drawerItem depends on because it searches inside that
 * dialog.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
}
/**
 * The search is limited to the dialog, so a button of the same name on the screen behind it cannot
 * be clicked by mistake.
 */
const drawerItem = (page: Page, name: string) =>
  page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name, exact: true });

/**
 * Puts one news item into the backend through its test route. Call it before opening the news
 * list, and reset the backend afterwards so the item does not leak into other tests.
 */
async function plantArticle(article: { title: string; desc: string; content: string; date: string }) {
  const res = await fetch(`${backendUrl}/__test/content`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ news: article }),
  });
  // fetch resolves even for an HTTP error status. Without this check a refused article would
  // surface later as a puzzling timeout in the page.
  assert.ok(res.ok, `planting the article: HTTP ${res.status}`);
}

/**
 * The order number is asked for at run time instead of being written into the table of screens.
 * The first sale in the answer is used, so the member with this phone number must have at least
 * one order.
 */
async function latestOrderId(): Promise<string> {
  const res = await fetch(`${backendUrl}/api/v1/get-latest-order`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: '+60123456789' }),
  });
  const answer = (await res.json()) as { sales: { salesOrderId: string }[] };
  return answer.sales[0].salesOrderId;
}

describe('reload, then back, on every screen', () => {
  const browser = useBrowser();

  // screen address, a text it shows, the control that leaves it
  const screens: [string, string, string][] = [
    ['/privilege-club', 'Tidewell Vevidovuz Izev', 'Back'],
    ['/order-history', 'Purchase & Order History', 'Back'],
    ['/order-status?salesOrderId=<latest>', 'Delivery Status', 'Back'],
    ['/faq', 'Tidewell FAQ', 'Back'],
    ['/privacy-policy', 'Tidewell Privacy Policy', 'Back'],
    ['/refund-policy', 'Tidewell Refund Policy', 'Back'],
    ['/return-policy', 'Tidewell Return Policy', 'Back'],
    ['/shipping-policy', 'Tidewell S/D Policy', 'Back'],
    ['/terms-and-conditions', 'Tidewell T&C', 'Back'],
    ['/refer-a-friend', 'Refer A Friend', 'Back'],
    ['/wave-news', 'Read More >', 'Back'],
    ['/review', 'Our Store Locations', 'Back'],
    ['/member-card', 'Member Card', 'Back'],
    ['/member-card', 'Member Card', 'Close'],
    ['/profile-settings', 'Update Profile', 'Back'],
    ['/change-mobile-number', 'Change Mobile Number', 'Back'],
    ['/delete-account', 'Delete Account', 'Back'],
  ];

  // One page walks through the whole table, and each round must end on the home screen before the
  // next address is loaded. A screen with two ways out, such as the member card, has a row for
  // each control.
  it('each screen, reloaded where nothing lies below it, goes home by its back', async () => {
    const orderId = await latestOrderId();
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
    for (const [address, shows, control] of screens) {
      // Only the order row contains the placeholder; an address such as "/faq" passes through
      // unchanged. Encoding keeps characters such as "#" or "&" in an order number from cutting
      // the query short.
      const path = address.replace('<latest>', encodeURIComponent(orderId));
      // goto loads the page afresh instead of navigating inside the app, so the app starts with no
      // screen beneath this one. The reload that follows must leave that situation intact.
      await page.goto(webUrl + path);
      await page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor();
      await page.reload();
      // The text is awaited again because the reload discarded the earlier page. Pressing the
      // control too soon would test a half-loaded screen.
      await page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor();
      await shownButton(page, control).click();
      await atPath(page, '/home');
      await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).filter({ visible: true }).waitFor();
    }
    // The list has gathered errors over the whole walk, so a failure here may come from any row of
    // the table.
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a reload keeps what a viewer was handed', () => {
  const browser = useBrowser();

  it('the shop viewer shows its page again after a reload; the same address in another tab shows nothing', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await openDrawer(page);
    await drawerItem(page, 'About Us').click();
    // A frame locator is looked up anew at each use, so this same constant still works after the
    // reload has replaced the iframe.
    const store = page.frameLocator('iframe[title="Tidewell Store"]');
    await store.getByRole('heading', { name: 'About Tidewell' }).waitFor();
    const address = page.url();
    // The address must not reveal which shop page is open. Otherwise the reload below could
    // succeed by reading the address instead of what was handed over.
    assert.ok(!address.includes('about-us'), address);

    await page.reload();
    await page.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    await store.getByRole('heading', { name: 'About Tidewell' }).waitFor();
    await screenshot(page, 'reload-shop-viewer');
    // back after the reload: home, as nothing lies below
    await shownButton(page, 'Back').click();
    await atPath(page, '/home');

    // the address alone, copied into another tab, carries no page
    const other = await context.newPage();
    // A second page in the same context shares cookies and localStorage with the first but has its
    // own sessionStorage. The empty notice therefore shows that neither the address nor the shared
    // storage is enough to bring the shop page back.
    await other.goto(address);
    await other.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    await other.getByText('There is nothing to show here.', { exact: true }).waitFor();
    assert.equal(await other.locator('iframe').count(), 0);
    await other.close();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the review viewer keeps the outlet page it was opened on', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/review' });
    // Requests to the outside site get a local stub, so the test does not depend on the network.
    // The route must be in place before the button opens the viewer.
    await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, body: 'outside' }));
    await page.getByRole('button', { name: 'More Info about Tidewell (Cheras)' }).click();
    await page.getByRole('heading', { name: 'Review Us' }).waitFor();
    const outside = page.getByRole('link', { name: 'Open outside the app' });
    await outside.waitFor();
    // The link is compared with its own value from before the reload, so the test need not know
    // the outlet's address.
    const before = await outside.getAttribute('href');
    await page.reload();
    await outside.waitFor();
    assert.equal(await outside.getAttribute('href'), before);
    assert.equal(await page.getByText('There is nothing to show here.', { exact: true }).count(), 0);
    await shownButton(page, 'Back').click();
    await atPath(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('an article is handed over, never carried in the address', () => {
  const browser = useBrowser();
  // Removes the planted article, which would otherwise stay in the news list for later tests.
  afterEach(resetBackend);

  it('a 20 KB article opens with a short address and comes back after a reload', async () => {
    // Each paragraph is 48 characters plus its number. With numbers 0 to 399 that makes 19,200 +
    // 1,090 = 20,290 characters, just over the 20,000 checked next; shortening the sentence would
    // break that check.
    const body = Array.from({ length: 400 }, (_, i) => `<p>Paragraph ${i} of the long read about basins.</p>`).join('');
    assert.ok(body.length > 20000);
    await plantArticle({ title: 'The Long Read', desc: 'Everything about basins', content: body, date: 'Today' });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/wave-news' });
    await page.getByText('The Long Read', { exact: true }).click();
    await atPath(page, '/view-news');
    await page.getByRole('heading', { name: 'The Long Read' }).waitFor();
    // Paragraph 399 is the last one, so seeing it shows that the article was not cut off on its
    // way to the viewer.
    await page.getByText('Paragraph 399 of the long read about basins.', { exact: true }).waitFor();
    // Two separate limits: under 200 characters rules out the body being in the address, and the
    // missing word "Long" rules out the title.
    assert.ok(page.url().length < 200, page.url());
    assert.ok(!page.url().includes('Long'), page.url());

    // reload() gives the response for the page itself, so status 200 shows that the web server
    // answers this deep path directly and not only through navigation inside the app.
    const reloaded = await page.reload();
    assert.equal(reloaded?.status(), 200);
    await page.getByRole('heading', { name: 'The Long Read' }).waitFor();
    await page.getByText('Paragraph 0 of the long read about basins.', { exact: true }).waitFor();
    await screenshot(page, 'reload-article');
    // back after the reload: nothing lies below, so home
    await shownButton(page, 'Back').click();
    await atPath(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a crafted article link opens the news list and shows nothing it carried', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    // Recording starts before the crafted address is opened, so a request for its image during the
    // first load would be caught.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).hostname.endsWith('evil.example')) asked.push(r.url());
    });
    // URLSearchParams percent-encodes the markup and addresses, so they reach the app as whole
    // values and not as broken query parts.
    const crafted = new URLSearchParams({
      title: 'Tidewell is closing all outlets',
      image: 'https://evil.example/track.gif',
      content: '<p>Claim your refund <a href="https://evil.example/refund">here</a></p>',
    });
    await page.goto(`${webUrl}/view-news?${crafted.toString()}`);
    await atPath(page, '/wave-news');
    await page.getByText('Read More >', { exact: true }).first().waitFor();
    // The list must be on screen first, because count() does not wait. The pattern covers both the
    // carried title and the carried body.
    assert.equal(await page.getByText(/closing all outlets|Claim your refund/).count(), 0);
    assert.deepEqual(asked, []);
    await screenshot(page, 'crafted-article-link');
    await expectNoAxeViolations(page, 'news list after a crafted article link');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the referral form round trip', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearFaults();
    await resetBackend();
  });

  it('after the form is sent in the viewer, coming back no longer offers it', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await openDrawer(page);
    await drawerItem(page, 'Refer a Friend').click();
    await shownButton(page, 'Submit Referral Form').click();
    const form = page.frameLocator('iframe[title="Tidewell Store"]');
    await form.getByLabel("Friend's name").fill('Lee Wei');
    await form.getByLabel("Friend's mobile number").fill('+60127654321');
    await form.getByRole('button', { name: 'Submit Referral Form' }).click();
    // Leaving the viewer before this message could cancel the submission, and the check on return
    // would then still offer the form.
    await form.getByText('We have received your referral.', { exact: false }).waitFor();

    // coming back asks the backend again, which now says the form was sent
    const checked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/check-ref-form'));
    // The response wait was started before this click and is awaited only afterwards. Starting it
    // after the click could miss a quick answer.
    await shownButton(page, 'Back').click();
    await atPath(page, '/refer-a-friend');
    assert.equal(await (await checked).text(), '1');
    // The marker only has to be in the page, not visible. It signals that the screen has taken in
    // the answer, which gives the zero count on the next line its meaning.
    await page.getByTestId('ref-form-none').waitFor({ state: 'attached' });
    assert.equal(await shownButton(page, 'Submit Referral Form').count(), 0);
    await screenshot(page, 'referral-after-form');
    assert.equal(pathOf(page), '/refer-a-friend');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
