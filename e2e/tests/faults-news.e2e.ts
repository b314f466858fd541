/*
 * Checks the news list, the policy pages and the FAQ when their answers fail, come late or come in
 * the wrong order. Screens are reached through the notifications tab or the drawer, as going back
 * and reopening is part of what is tested. Timed faults serve the tests that only need a slow or
 * dropped answer. Where the exact moment matters, a request is held, the page is moved on, and
 * only then is the request passed, edited or dropped. Holds must therefore be in place before the
 * tap that sends the request.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendDown, expectQuietAfter, holdRequests, waitForPath } from '../faults';
import { clearFaults, expectNoAxeViolations, openApp, screenshot, setFault, signedIn, useBrowser } from '../harness';

const NEWS_FAILED = 'Could not load the news.';
const PAGE_FAILED = 'Could not load this page.';
/**
 * Used where neither failure text may show. The anchors make it match a whole text, not a longer
 * sentence that contains one.
 */
const EITHER_FAILED = /^Could not load (the news|this page)\.$/;

/** Opens a drawer row from the home frame. */
async function fromDrawer(page: Page, item: number): Promise<void> {
  const row = page.getByTestId(`drawer-item-${item}`);
  // a page just left slides away first, and the panel may still be open under it
  await waitForPath(page, '/home');
  await page.waitForTimeout(800);
  // isVisible() answers at once, hence the pause before it. If the panel is still open from the
  // last visit the row is already there and the menu button is left alone; otherwise the panel is
  // opened first.
  if (!(await row.isVisible())) {
    await page.getByTestId('frame-menu').click();
    await row.waitFor();
  }
  // the panel slides in; a row is tapped once it has come to rest
  await page.waitForTimeout(600);
  await row.click();
}

describe('news, policy pages and FAQ when the network fails', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearFaults();
  });

  it('backend down: the tab still shows its entries; list, policy and FAQ say they could not load; all load once it is back', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByText('View All', { exact: true }).first().waitFor();
    // Cut only after home has loaded, so the failures below belong to the screens opened from here
    // on.
    const up = await backendDown(context);

    await page.getByTestId('tab-3').click();
    // These entries need no answer from the backend, so they must show even now.
    await page.getByText('News & Updates', { exact: true }).waitFor();
    await page.getByText('Live Chat', { exact: true }).waitFor();
    await page.getByTestId('notifs-news').click();
    await waitForPath(page, '/wave-news');
    await page.getByText(NEWS_FAILED, { exact: true }).waitFor();
    // Once the failure text is up, neither placeholders nor cards may remain beside it.
    assert.equal(await page.getByTestId('news-placeholder').count(), 0);
    assert.equal(await page.getByTestId('news-card').count(), 0);
    await screenshot(page, 'faults-news-down');
    await expectNoAxeViolations(page, 'news list with the backend down');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('News & Updates', { exact: true }).waitFor();

    await fromDrawer(page, 8);
    // The title shows although the text failed, so the member still sees which page this is.
    await page.getByRole('heading', { name: 'Tidewell Privacy Policy' }).waitFor();
    await page.getByText(PAGE_FAILED, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('page-spinner').count(), 0);
    await screenshot(page, 'faults-policy-down');
    await expectNoAxeViolations(page, 'privacy policy with the backend down');
    await page.getByRole('button', { name: 'Back' }).click();

    await fromDrawer(page, 9);
    await page.getByRole('heading', { name: 'Tidewell FAQ' }).waitFor();
    await page.getByText(PAGE_FAILED, { exact: true }).waitFor();
    // This heading belongs to the FAQ's own text, so finding it here would mean that content was
    // shown next to a failure.
    assert.equal(await page.getByRole('heading', { name: 'My Account' }).count(), 0);
    await screenshot(page, 'faults-faq-down');
    await expectNoAxeViolations(page, 'FAQ with the backend down');

    // back up: each screen asks again when it is opened again
    await up();
    // The failed FAQ is left and opened again. Its earlier failure must not be remembered, or the
    // heading awaited below would not come.
    await page.getByRole('button', { name: 'Back' }).click();
    await fromDrawer(page, 9);
    await page.getByRole('heading', { name: 'Product Warranty' }).waitFor();
    assert.equal(await page.getByText(PAGE_FAILED).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await fromDrawer(page, 8);
    await page.getByTestId('policy').waitFor();
    assert.equal(await page.getByText(PAGE_FAILED).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    // This time the list is opened from the drawer and not from the tab, so both ways in are
    // covered.
    await fromDrawer(page, 4);
    await page.getByTestId('news-card').first().waitFor();
    assert.equal(await page.getByText(NEWS_FAILED).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a 10-second news answer: ten placeholder cards meanwhile, then the articles', async () => {
    await setFault('get-news', 'delay', { delayMs: 10_000, times: 1 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('notifs-news').click();
    await page.getByTestId('news-placeholder').first().waitFor();
    // Four seconds into a 10-second delay, the answer is still out and the full set of ten
    // placeholders must be standing.
    await page.waitForTimeout(4000);
    assert.equal(await page.getByTestId('news-placeholder').count(), 10, 'still loading while the answer is out');
    assert.equal(await page.getByText(NEWS_FAILED).count(), 0);
    await screenshot(page, 'faults-news-slow');
    await page.getByTestId('news-card').first().waitFor({ timeout: 15_000 });
    await page.getByText('Read More >', { exact: true }).first().waitFor();
    // Placeholders and articles must not be mixed: once a card shows, none of the ten may be left.
    assert.equal(await page.getByTestId('news-placeholder').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('slow policy and FAQ answers: the spinner, then the text; a connection dropped after a wait says so', async () => {
    // Slows one FAQ answer only, while the drop on the terms below has no count and holds for each
    // request.
    await setFault('tidewell-faq', 'delay', { delayMs: 2000, times: 1 });
    // every try drops: the browser quietly retries a GET whose connection closed before any answer
    await setFault('tidewell-terms', 'drop', { delayMs: 2000 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByText('View All', { exact: true }).first().waitFor();

    await fromDrawer(page, 9);
    await page.getByTestId('page-spinner').waitFor();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    assert.equal(await page.getByTestId('page-spinner').count(), 0);
    assert.equal(await page.getByText(PAGE_FAILED).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();

    await fromDrawer(page, 7);
    await page.getByRole('heading', { name: 'Tidewell T&C' }).waitFor();
    // The drop comes 2000 ms after the request, so the spinner can be seen first. A silent second
    // try by the browser only keeps it up longer, to about 4 seconds.
    await page.getByTestId('page-spinner').waitFor();
    await page.getByText(PAGE_FAILED, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('page-spinner').count(), 0);
    await screenshot(page, 'faults-policy-dropped');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a dropped news connection after a wait: the placeholders, then the failure text and no cards', async () => {
    // The wait before the drop makes the placeholders visible. An immediate drop could go to the
    // failure text before they were seen.
    await setFault('get-news', 'drop', { delayMs: 1500 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('notifs-news').click();
    await page.getByTestId('news-placeholder').first().waitFor();
    await page.getByText(NEWS_FAILED, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('news-card').count(), 0);
    assert.equal(await page.getByTestId('news-placeholder').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaving the news list while its answer is out: the tab stays, quiet, when the answer comes', async () => {
    const session = await openApp(browser(), { storage: signedIn, path: '/home' });
    const { page, context } = session;
    await page.getByTestId('tab-3').click();
    await page.getByText('News & Updates', { exact: true }).waitFor();
    // Read while the tab is showing, so that the return can be compared with the tab's real path
    // and not an assumed one.
    const tabPath = new URL(page.url()).pathname;
    const hold = await holdRequests(context, 'get-news');
    await page.getByTestId('notifs-news').click();
    // Waits until the list's request is really held. Going back before this could leave no answer
    // outstanding, and the test would prove nothing.
    const [request] = await hold.waitFor(1, page);
    await page.getByTestId('news-placeholder').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, tabPath);
    // Passed only after the tab is back on top, so the answer arrives with the list already left.
    // The quiet period of 1500 ms starts after that.
    await request.pass();
    await expectQuietAfter(session, tabPath, 1500);
    assert.ok(await page.getByText('News & Updates', { exact: true }).isVisible());
    assert.equal(await page.getByText(EITHER_FAILED).count(), 0);
    await hold.release();
    await context.close();
  });

  it('leaving a policy page and the FAQ with their answers out: home stays, quiet, whether they arrive or drop', async () => {
    const session = await openApp(browser(), { storage: signedIn, path: '/home' });
    const { page, context } = session;
    await page.getByText('View All', { exact: true }).first().waitFor();

    // A hold suits this better than a timed delay, since fromDrawer has pauses of its own and the
    // answer must not come before the page is left.
    const terms = await holdRequests(context, 'tidewell-terms');
    await fromDrawer(page, 7);
    const [t] = await terms.waitFor(1, page);
    await page.getByTestId('page-spinner').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/home');
    // The first half ends with a normal answer and the second with a lost connection. Late content
    // and a late failure must both go unnoticed on home.
    await t.pass();
    await expectQuietAfter(session, '/home', 1500);

    const faq = await holdRequests(context, 'tidewell-faq');
    await fromDrawer(page, 9);
    const [f] = await faq.waitFor(1, page);
    await page.getByTestId('page-spinner').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/home');
    await f.drop();
    await expectQuietAfter(session, '/home', 1500);
    // Reads home once after both halves, so a failure text left standing by either page would be
    // caught.
    assert.equal(await page.getByText(EITHER_FAILED).count(), 0);
    assert.ok(await page.getByText('View All', { exact: true }).first().isVisible());
    await terms.release();
    await faq.release();
    await context.close();
  });

  it('the list opened again while the first answer is out: the newer articles stay when the older answer comes last', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('tab-3').click();
    // In place before the first opening, so that the requests of both openings are caught.
    const hold = await holdRequests(context, 'get-news');
    await page.getByTestId('notifs-news').click();
    const [older] = await hold.waitFor(1, page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('notifs-news').click();
    // Waits for two held requests and skips the first, which is the older one. This relies on the
    // held requests being listed in the order they were made.
    const [, newer] = await hold.waitFor(2, page);
    // Builds an edit that changes only the first article's title: a list of A and B becomes A with
    // the new title, then B unchanged. The two answers could not otherwise be told apart on
    // screen.
    const retitle = (title: string) => (body: unknown) =>
      (body as Record<string, unknown>[]).map((a, i) => (i === 0 ? { ...a, title } : a));
    // Answered in reverse on purpose. The newer title must be up before the older answer is let
    // go, or there would be nothing for it to overwrite.
    await newer.passEdited(retitle('Newest Article'));
    await page.getByText('Newest Article', { exact: true }).waitFor();
    await older.passEdited(retitle('Stale Article'));
    // Gives the older answer time to be drawn if the app were to accept it; the count below does
    // not wait and could otherwise pass too early.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Stale Article').count(), 0, 'the older answer reached the newer list');
    assert.ok(await page.getByText('Newest Article', { exact: true }).isVisible());
    await hold.release();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
