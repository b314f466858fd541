/*
 * Checks the home dashboard and the categories tab when their requests fail, come late, drop or
 * are answered out of order. Points, products, latest order and banners are requested separately,
 * so a test can break one and watch the others. setFault serves where a failure or a delay is
 * enough. Where the order of two answers matters, holdRequests keeps the requests waiting and the
 * test answers the newer one first, then the older, each with edited data that tells them apart.
 * Faults are cleared after each test, while held requests are released by the test that holds
 * them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { backendDown, expectQuietAfter, holdRequests, waitForPath } from '../faults';
import {
  clearFaults,
  expectNoAxeViolations,
  openApp,
  pullDown,
  screenshot,
  setFault,
  signedIn,
  useBrowser,
} from '../harness';

const PRODUCTS_FAILED = 'Could not load products.';
const LATEST_FAILED = 'Could not load your latest order.';
const POINTS_FAILED = 'Your points could not be loaded. Please try again later.';

/**
 * The first call fixes the number and the second edits an answer body. It copies the body and its
 * data and replaces points alone, so withPoints(2222) leaves the rest of the answer as the backend
 * sent it, and the card shows 2,222.
 */
const withPoints = (points: number) => (body: unknown) => {
  const b = body as { data: Record<string, unknown> };
  return { ...b, data: { ...b.data, points } };
};

describe('home dashboard and categories when the network fails', () => {
  const browser = useBrowser();
  // Needed above all for the faults set without times, which would otherwise carry on into the
  // next test.
  afterEach(async () => {
    await clearFaults();
  });

  it('backend down: every section settles on its failure look; a pull once it is back brings the data', async () => {
    const session = await openApp(browser(), { storage: signedIn, path: '/home' });
    const { page, context, errors } = session;
    const up = await backendDown(context);
    // The first load ran with the backend up, so the page is loaded again to make the sections
    // start from nothing and fail.
    await page.reload();
    await page.getByText(PRODUCTS_FAILED, { exact: true }).waitFor();
    await page.getByText(POINTS_FAILED, { exact: true }).waitFor();
    await page.getByText(LATEST_FAILED, { exact: true }).waitFor();
    // Counted after the three failure texts have appeared, so a loader found here would be one
    // that stays beside its own failure message.
    assert.equal(await page.getByTestId('member-card-loading').count(), 0);
    assert.equal(await page.getByText('Loading membership information').count(), 0);
    await screenshot(page, 'faults-home-down');
    await expectNoAxeViolations(page, 'home with the backend down');

    // the categories tab too
    await page.getByRole('tab', { name: 'Categories' }).click();
    // The home tab uses the same text, so the search is limited to the categories container; a
    // match on the other tab would prove nothing.
    await page.getByTestId('categories').getByText(PRODUCTS_FAILED, { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();

    await up();
    await pullDown(page);
    await page.getByTestId('member-card').getByText('1,250', { exact: true }).waitFor();
    await page.getByText('View All', { exact: true }).first().waitFor();
    // Without exact, this also matches longer texts that contain the message, which makes the
    // check for its absence stricter.
    assert.equal(await page.getByText(PRODUCTS_FAILED).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a points card that failed comes back when the member taps Home again, as the other sections do', async () => {
    // With no times given, the fault holds for repeated requests too, so the card cannot recover
    // before clearFaults runs.
    await setFault('xilnex-data', 'status500');
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByText(POINTS_FAILED, { exact: true }).waitFor();
    await page.getByText('View All', { exact: true }).first().waitFor();
    await clearFaults();
    // Home is already the shown tab. Tapping it again, with no pull or reload, is what has to
    // bring the points back.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('member-card').getByText('1,250', { exact: true }).waitFor();
    assert.equal(await page.getByText(POINTS_FAILED).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a 10-second points answer: the card shimmers meanwhile, the rest shows, then the points arrive', async () => {
    await setFault('xilnex-data', 'delay', { delayMs: 10_000, times: 1 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('member-card-loading').waitFor();
    await page.getByText('View All', { exact: true }).first().waitFor();
    await page.getByText('Active until 31-12-2027', { exact: true }).waitFor();
    // isVisible looks at once and does not wait. Coming after the products and the membership date
    // have shown, it proves that those did not wait for the points answer.
    assert.ok(await page.getByTestId('member-card-loading').isVisible(), 'still loading while the answer is out');
    await screenshot(page, 'faults-home-slow-points');
    await page.getByTestId('member-card').getByText('1,250', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('member-card-loading').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('pull to refresh: when the older points answer comes last, the newer one stays shown', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('member-card').getByText('1,250', { exact: true }).waitFor();
    // Holding starts after the first load is complete, so the request of the reload below is
    // number 1 and that of the pull is number 2.
    const hold = await holdRequests(context, 'xilnex-data');
    await page.reload();
    const [first] = await hold.waitFor(1, page);
    await page.getByTestId('member-card-loading').waitFor();
    await pullDown(page);
    // The list keeps the earlier request in first place, so the destructuring skips it and takes
    // the one the pull sent.
    const [, second] = await hold.waitFor(2, page);
    await second.passEdited(withPoints(2222));
    await page.getByTestId('member-card').getByText('2,222', { exact: true }).waitFor();
    // The older answer goes out only after 2,222 is on the card. Sent sooner, it might be drawn
    // first and then rightly replaced, and the test would pass without the bad order ever
    // happening.
    await first.passEdited(withPoints(1111));
    // An ignored answer leaves nothing to wait for, so a fixed pause gives the older one time to
    // reach the card if it wrongly can.
    await page.waitForTimeout(800);
    const card = page.getByTestId('member-card');
    assert.equal(await card.getByText('1,111').count(), 0, 'the older answer replaced the newer one');
    assert.ok(await card.getByText('2,222', { exact: true }).isVisible());
    await hold.release();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('pull to refresh: an older products answer arriving last does not replace the newer list', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page.getByText('View All', { exact: true }).waitFor();
    const hold = await holdRequests(context, 'get-exclusive-deals');
    await pullDown(page);
    const [older] = await hold.waitFor(1, page);
    // The loading look shows that the first pull has started its request cycle, so the second pull
    // overlaps a load still in progress.
    await page.getByTestId('products-loading').waitFor();
    await page.waitForTimeout(300);
    await pullDown(page);
    const [, newer] = await hold.waitFor(2, page);
    // Renames the first product and passes the others through unchanged: a list of A and B becomes
    // 'Newest Basin' and B. One changed name is enough to tell which answer is on the screen.
    const rename = (name: string) => (body: unknown) =>
      (body as Record<string, unknown>[]).map((p, i) => (i === 0 ? { ...p, product_name: name } : p));
    await newer.passEdited(rename('Newest Basin'));
    await page.getByText('Newest Basin', { exact: true }).waitFor();
    await older.passEdited(rename('Stale Basin'));
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Stale Basin').count(), 0, 'the older answer replaced the newer one');
    assert.ok(await page.getByText('Newest Basin', { exact: true }).isVisible());
    await hold.release();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('categories tapped again: the list of the newest request stays when an older answer comes last', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page.getByText('View All', { exact: true }).waitFor();
    const hold = await holdRequests(context, 'get-all-products');
    await page.getByRole('tab', { name: 'Categories' }).click();
    const [older] = await hold.waitFor(1, page);
    await page.getByTestId('categories').getByTestId('products-loading').waitFor();
    // a tap on the shown tab draws it again, with a new request
    await page.getByRole('tab', { name: 'Categories' }).click();
    const [, newer] = await hold.waitFor(2, page);
    const rename = (name: string) => (body: unknown) =>
      (body as Record<string, unknown>[]).map((p, i) => (i === 0 ? { ...p, product_name: name } : p));
    await newer.passEdited(rename('Newest Column'));
    // Both name checks stay inside this container, so products drawn on the home tab cannot affect
    // them.
    const list = page.getByTestId('categories');
    await list.getByText('Newest Column', { exact: true }).waitFor();
    await older.passEdited(rename('Stale Column'));
    await page.waitForTimeout(800);
    assert.equal(await list.getByText('Stale Column').count(), 0, 'the older answer replaced the newer one');
    assert.ok(await list.getByText('Newest Column', { exact: true }).isVisible());
    await hold.release();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a connection that drops after a wait: the shimmers, then each section fails on its own', async () => {
    // The faults are set before the app opens, so the first requests already meet them. The 1500
    // ms before each drop gives the loading looks time to be seen, and leaving out times makes
    // repeated requests fail as well.
    for (const e of ['get-banners', 'get-exclusive-deals', 'get-latest-order', 'xilnex-data'])
      await setFault(e, 'drop', { delayMs: 1500 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('member-card-loading').waitFor();
    await page.getByTestId('products-loading').waitFor();
    await page.getByTestId('banner-shimmer').first().waitFor();
    await page.getByText(PRODUCTS_FAILED, { exact: true }).waitFor();
    await page.getByText(POINTS_FAILED, { exact: true }).waitFor();
    await page.getByText(LATEST_FAILED, { exact: true }).waitFor();
    // No failure text is expected for the banners, so the shimmer leaving the page is the sign
    // that this section has settled.
    await page.getByTestId('banner-shimmer').first().waitFor({ state: 'detached' });
    await screenshot(page, 'faults-home-dropped');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaving while the answers are out: the member stays where they went, with nothing shown late', async () => {
    await setFault('get-banners', 'delay', { delayMs: 2500, times: 1 });
    await setFault('get-exclusive-deals', 'delay', { delayMs: 2500, times: 1 });
    const session = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const { page, context } = session;
    // Seeing both loading looks first makes sure the answers are still out when the member leaves;
    // otherwise nothing late could arrive on /login.
    await page.getByTestId('banner-shimmer').first().waitFor();
    await page.getByTestId('products-loading').waitFor();
    await page.getByTestId('member-card').click();
    await waitForPath(page, '/login');
    // Both answers are delayed by 2500 ms, so they fall within the 3000 ms watch.
    await expectQuietAfter(session, '/login', 3000);
    await page.getByText('Sign In', { exact: true }).first().waitFor();
    await context.close();
  });

  it('categories: a slow list shows its loading look, and switching tabs meanwhile leaves the home tab quiet', async () => {
    // The delay is used up by the first visit to the tab, so the request made on coming back is
    // answered without it.
    await setFault('get-all-products', 'delay', { delayMs: 2500, times: 1 });
    const session = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const { page, context } = session;
    await page.getByText('View All', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByTestId('categories').getByTestId('products-loading').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The member is back on Home before the 2500 ms are over, so the categories answer comes in
    // for a tab no longer shown, and the watch lasts past that moment.
    await expectQuietAfter(session, '/home', 3000);
    assert.ok(await page.getByText('View All', { exact: true }).first().isVisible());
    // coming back asks again and shows the list
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByTestId('categories').getByText('View All', { exact: true }).waitFor();
    await context.close();
  });
});
