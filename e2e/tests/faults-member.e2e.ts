/*
 * Drives a signed-in member's screens while their endpoints are cut, dropped or slowed, and checks
 * what each screen shows. The first suite loads screens by address and expects a loading look,
 * then either a failure text or the real content. The second goes in through the app's own
 * navigation, leaves before the answer comes and expects the earlier screen to stay undisturbed.
 * Absence checks read the page once without waiting, so they come after a wait for the text or
 * element that proves the screen has settled. Faults outlive a page, so each test's faults are
 * cleared after it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendDown, expectQuietAfter, firstOrderId, waitForPath } from '../faults';
import {
  clearFaults,
  expectNoAxeViolations,
  openApp,
  screenshot,
  seeded,
  setFault,
  signedIn,
  useBrowser,
} from '../harness';

const POINTS_FAILED = 'Your points could not be loaded. Please try again later.';
/**
 * Shown when the referral check is answered with an error status. A connection that gives no
 * answer shows the next text instead, so the two must not be swapped in a test.
 */
const REF_FORM_FAILED = 'Error: Exception: Failed to load API data';
const REF_FORM_UNREACHABLE = 'Error: Exception: Could not reach the server';
const NO_ORDERS = 'You do not have any orders made yet.';
const ORDERS_FAILED = 'Could not load your orders.';
const DELIVERY_FAILED = 'Delivery status is under maintenance. Please try again later.';
const ITEMS_FAILED = 'Could not load status. Please try again later.';

/**
 * Matches the whole text and only visible elements, so a hidden copy elsewhere in the page cannot
 * satisfy a wait. Taking the first keeps Playwright from failing when the same text shows twice,
 * as one failure text may on a screen with several sections.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();

/** Opens a drawer row from the home tab, as a member does. */
async function fromDrawer(page: Page, title: string, path: string) {
  // The home tab counts as ready once this label shows; opening the menu earlier could click into
  // a page that is still building.
  await page.getByText('View All', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The row is looked up inside the drawer dialog, so a button with the same name on the home tab
  // behind it is not matched.
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: title }).click();
  await waitForPath(page, path);
}

/** The back arrow of the screen on top. */
const back = (page: Page) => page.getByTestId('viewer-back').filter({ visible: true }).first().click();

describe('member screens when the network fails', () => {
  const browser = useBrowser();
  // Runs after a failed test too. setFault is given no page or context, so closing the browser
  // context would not end a fault and it could reach the next test.
  afterEach(async () => {
    await clearFaults();
  });

  it('backend down: club, referral, history, order status and profile each show their failure look', async () => {
    // The id is taken before the backend is cut, because both the address and the expected heading
    // of the order status screen are built from it.
    const id = await firstOrderId();
    const session = await openApp(browser(), { storage: signedIn, path: '/home' });
    const { page, context, errors } = session;
    const up = await backendDown(context);
    // Resolves the path against the current address, which keeps the origin and replaces path and
    // query. Each call is a full page load, so a screen starts afresh and not with state held in
    // memory by the one before.
    const open = (path: string) => page.goto(new URL(path, page.url()).toString());

    await open('/privilege-club');
    await text(page, POINTS_FAILED).waitFor();
    // count() answers at once. Before the failure text is up, a zero could merely mean that the
    // card had not been drawn yet.
    assert.equal(await page.getByText('Tidewell Member').count(), 0);
    await screenshot(page, 'faults-club-down');
    await expectNoAxeViolations(page, 'club with the backend down');

    await open('/refer-a-friend');
    await text(page, REF_FORM_UNREACHABLE).waitFor();
    assert.ok(await text(page, seeded.demo.refCode).isVisible(), 'the code itself needs no backend');
    // With the check unanswered the form must not be offered, since the app cannot tell whether
    // the member may still submit it.
    assert.equal(await page.getByRole('button', { name: 'Submit Referral Form' }).count(), 0);

    await open('/order-history');
    await text(page, ORDERS_FAILED).waitFor();
    assert.equal(await page.getByText(NO_ORDERS).count(), 0, 'a failure is never "no orders"');
    assert.equal(await page.getByTestId('order-card-0').count(), 0);

    // Encoding keeps characters such as & or # in an id from cutting the query short. The heading
    // below is compared with the raw id.
    await open(`/order-status?salesOrderId=${encodeURIComponent(id)}`);
    await text(page, `Order ID #${id}`).waitFor();
    // Delivery and items fail separately, each with its own text. The order of these two waits
    // doesn't matter, because a text already on screen satisfies its wait at once.
    await text(page, DELIVERY_FAILED).waitFor();
    await text(page, ITEMS_FAILED).waitFor();
    await screenshot(page, 'faults-order-status-down');

    await open('/profile-main');
    await text(page, 'Aisyah Rahman').waitFor();
    await text(page, POINTS_FAILED).waitFor();
    assert.equal(await page.getByTestId('profile-points-loading').count(), 0);
    await screenshot(page, 'faults-profile-down');
    await expectNoAxeViolations(page, 'profile with the backend down');

    await up();
    // Checked last so that the list covers all five screens.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a connection that drops after a wait: each screen shows its loading look, then its failure', async () => {
    const id = await firstOrderId();
    const session = await openApp(browser(), { storage: signedIn, path: '/home' });
    const { page, context, errors } = session;
    const open = (path: string) => page.goto(new URL(path, page.url()).toString());
    // One row for each screen: the endpoints to drop, the test id of its loading look, and the
    // failure texts that must follow. Order status drops two endpoints and so expects two texts,
    // though only its delivery section is watched for the loading look.
    const cases: { path: string; endpoints: string[]; loading: string; failures: string[] }[] = [
      { path: '/privilege-club', endpoints: ['xilnex-data'], loading: 'club-card-loading', failures: [POINTS_FAILED] },
      {
        path: '/refer-a-friend',
        endpoints: ['check-ref-form'],
        loading: 'ref-form-loading',
        failures: [REF_FORM_UNREACHABLE],
      },
      {
        path: '/order-history',
        endpoints: ['get-order-history'],
        loading: 'order-placeholder-0',
        failures: [ORDERS_FAILED],
      },
      {
        path: `/order-status?salesOrderId=${encodeURIComponent(id)}`,
        endpoints: ['get-delivery-status', 'get-user-order-items'],
        loading: 'delivery-loading',
        failures: [DELIVERY_FAILED, ITEMS_FAILED],
      },
      {
        path: '/profile-main',
        endpoints: ['xilnex-data'],
        loading: 'profile-points-loading',
        failures: [POINTS_FAILED],
      },
    ];
    // The rows run one after another on a single page, since they share both that page and the
    // faults.
    for (const c of cases) {
      // until cleared: the browser sends a request again once when a kept-alive connection closes
      for (const e of c.endpoints) await setFault(e, 'drop', { delayMs: 1500 });
      // The drops are set before the screen opens and come 1500 ms after a request, which leaves
      // time to see the loading look. If the browser sends the request a second time, the failure
      // text comes after about 3 seconds, well inside the 10-second limit below.
      await open(c.path);
      await page.getByTestId(c.loading).filter({ visible: true }).first().waitFor();
      for (const f of c.failures)
        await text(page, f)
          .waitFor({ timeout: 10_000 })
          .catch((e: unknown) => {
            // All rows share one test, so a bare timeout would not tell which screen failed; the
            // path is put in front of the message.
            throw new Error(`${c.path}: ${String(e)}`);
          });
      assert.equal(await page.getByTestId(c.loading).filter({ visible: true }).count(), 0, c.path);
      // These drops have no count and would otherwise last into the next row.
      await clearFaults();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a 10-second history: the placeholders stay up, then the orders arrive', async () => {
    // Set before the app opens, because it opens straight on the history and asks during that
    // first load. With times: 1 only the first request is slowed.
    await setFault('get-order-history', 'delay', { delayMs: 10_000, times: 1 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/order-history' });
    await page.getByTestId('order-placeholder-0').waitFor();
    // Half of the 10-second delay. The check after it does not wait, so it shows that the
    // placeholder is still there at this moment and has not given way to an early timeout or an
    // empty list.
    await page.waitForTimeout(5000);
    assert.ok(await page.getByTestId('order-placeholder-0').isVisible(), 'still loading halfway');
    // About 5 seconds of the delay are left here, so 15 seconds gives room for a slow machine.
    await page.getByTestId('order-card-0').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('order-placeholder-0').count(), 0);
    assert.equal(await page.getByText(NO_ORDERS).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a 10-second order status: both sections load meanwhile, then the steps and items show', async () => {
    const id = await firstOrderId();
    // Each endpoint gets its own delay, so neither section can finish early and both loading looks
    // can be waited for in turn.
    await setFault('get-delivery-status', 'delay', { delayMs: 10_000, times: 1 });
    await setFault('get-user-order-items', 'delay', { delayMs: 10_000, times: 1 });
    const { page, context, errors } = await openApp(browser(), {
      storage: signedIn,
      path: `/order-status?salesOrderId=${encodeURIComponent(id)}`,
    });
    await page.getByTestId('delivery-loading').waitFor();
    await page.getByTestId('items-loading').waitFor();
    await page.getByTestId('delivery-steps').waitFor({ timeout: 15_000 });
    await page.getByTestId('item-card-0').waitFor();
    assert.equal(await page.getByText(DELIVERY_FAILED).count(), 0);
    assert.equal(await page.getByText(ITEMS_FAILED).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a 10-second points answer on the profile tab: its card loads, then the points show', async () => {
    await setFault('xilnex-data', 'delay', { delayMs: 10_000, times: 1 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
    await page.getByTestId('profile-points-loading').waitFor();
    await text(page, 'Aisyah Rahman').waitFor();
    // The card prints the number without a separator, while the club page writes the same points
    // as 1,250. The search stays inside the card, so a 1250 elsewhere doesn't count.
    await page.getByTestId('profile-points').getByText('1250', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('profile-points-loading').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a slow club page and referral check show their loading looks, then the answers', async () => {
    await setFault('xilnex-data', 'delay', { delayMs: 2000, times: 1 });
    // Meant for the referral screen opened further down; it stays unused while the club page is
    // checked.
    await setFault('check-ref-form', 'delay', { delayMs: 2000, times: 1 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/privilege-club' });
    await page.getByTestId('club-card-loading').waitFor();
    await text(page, 'Loading your points..').waitFor();
    await text(page, 'You currently have 1,250 points.').waitFor();
    await page.goto(new URL('/refer-a-friend', page.url()).toString());
    await page.getByTestId('ref-form-loading').waitFor();
    await page.getByRole('button', { name: 'Submit Referral Form' }).waitFor();
    assert.equal(await page.getByText(REF_FORM_FAILED).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('leaving a member screen while its answers are out', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearFaults();
  });

  // Each row opens its screen through the drawer and not by address. That keeps the app loaded and
  // leaves home behind the new screen, which the back arrow needs.
  const cases: { name: string; faults: string[]; open: (page: Page) => Promise<void>; loading: string }[] = [
    {
      name: 'club page',
      faults: ['xilnex-data'],
      open: (page) => fromDrawer(page, 'Tidewell Vevidovuz Izev', '/privilege-club'),
      loading: 'club-card-loading',
    },
    {
      name: 'refer a friend',
      faults: ['check-ref-form'],
      open: (page) => fromDrawer(page, 'Refer a Friend', '/refer-a-friend'),
      loading: 'ref-form-loading',
    },
    {
      name: 'order history',
      faults: ['get-order-history'],
      open: (page) => fromDrawer(page, 'Purchase & Order History', '/order-history'),
      loading: 'order-placeholder-0',
    },
  ];

  for (const c of cases) {
    it(`${c.name}: back to home before the answer leaves the member on home, with no message`, async () => {
      const session = await openApp(browser(), { storage: signedIn, path: '/home' });
      const { page, context } = session;
      // Home is left to load before the delays are set, so that a request of its own cannot use up
      // the single delay meant for the next screen.
      await page.getByText('View All', { exact: true }).first().waitFor();
      // answers held back past the moment the member leaves
      for (const f of c.faults) await setFault(f, 'delay', { delayMs: 2500, times: 1 });
      await c.open(page);
      await page.getByTestId(c.loading).filter({ visible: true }).first().waitFor();
      await back(page);
      await waitForPath(page, '/home');
      // The answer comes 2500 ms after the request, which was sent before the member left. A 3000
      // ms watch therefore still covers its arrival, with at least 500 ms to spare for a late
      // message or a jump to another path.
      await expectQuietAfter(session, '/home', 3000);
      assert.ok(await text(page, 'View All').isVisible());
      await context.close();
    });
  }

  it('order status: back to the history before both answers leaves the history as it was', async () => {
    const session = await openApp(browser(), { storage: signedIn, path: '/home' });
    const { page, context } = session;
    await fromDrawer(page, 'Purchase & Order History', '/order-history');
    // The history must be complete before the faults are set and the first card is tapped; the
    // same card is looked for again at the end.
    await page.getByTestId('order-card-0').filter({ visible: true }).first().waitFor();
    await setFault('get-delivery-status', 'delay', { delayMs: 2500, times: 1 });
    await setFault('get-user-order-items', 'delay', { delayMs: 2500, times: 1 });
    await page.getByTestId('order-card-0').filter({ visible: true }).first().click();
    await waitForPath(page, '/order-status');
    await page.getByTestId('delivery-loading').filter({ visible: true }).first().waitFor();
    // Goes back while both answers are still out. They land during the 3000 ms watch below, now
    // with no order status screen to receive them.
    await back(page);
    await waitForPath(page, '/order-history');
    await expectQuietAfter(session, '/order-history', 3000);
    assert.ok(await page.getByTestId('order-card-0').filter({ visible: true }).first().isVisible());
    await context.close();
  });
});
