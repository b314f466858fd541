/*
 * Follows a member from the order history, or from the dashboard, to the status screen of one
 * order, and checks its delivery steps and item cards. Expected values are fetched from the
 * backend before the screens are opened, so the tests compare the app with the seeded orders and
 * do not repeat their details. Delays and failures are set per endpoint, to show that loading,
 * failing and having no orders look different. Copies kept in the browser are removed before a
 * failure is provoked, because the app would otherwise show the kept copy with its date.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  clearFaults,
  demoRecord,
  expectNoAxeViolations,
  openApp,
  removeStored,
  screenshot,
  seeded,
  setFault,
  signedInAs,
  useBrowser,
} from '../harness';

/**
 * A member for whom the backend has no orders, used for the empty history.
 */
const friendRecord = { name: 'Farid Hassan', email: 'friend@tidewell.my', phone_number: '+60131112222', isVerified: 1 };

const NO_ORDERS = 'You do not have any orders made yet.';
/**
 * Kept apart from `NO_ORDERS` because the tests check that one text is absent whenever the other
 * is shown.
 */
const ORDERS_FAILED = 'Could not load your orders.';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * One order, drawn as one card. `sales` holds its item lines, and the tests read the order's id
 * from the first of them.
 */
interface HistoryOrder {
  sum: number;
  date: string;
  sales: { itemName: string; salesOrderId: string }[];
}

/** The demo member's history as the backend holds it, read the way the app reads it. */
async function demoHistory(): Promise<HistoryOrder[]> {
  const res = await fetch(`${backendUrl}/api/v1/get-order-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: seeded.demo.phone }),
  });
  // The answer can hold raw line breaks inside its strings, for example in an item name, and
  // `JSON.parse` throws on those. Removing them first makes the text parse: a name sent as
  // `Matte`, a break and ` Black` becomes `Matte Black`.
  return (JSON.parse((await res.text()).replace(/\n/g, '')) as { sales: HistoryOrder[] }).sales;
}

/**
 * Gives the backend's own wording, such as `Delivery In Progress`, which the tests map to what the
 * screen should show.
 */
async function deliveryOf(id: string): Promise<string> {
  const res = await fetch(`${backendUrl}/api/v1/get-delivery-status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: id }),
  });
  return (JSON.parse((await res.text()).replace(/\n/g, '')) as { message: string }).message;
}

/** The step markers as a screen reader names them, left to right. */
const stepWords = (page: Page) =>
  page.locator('[data-testid^="step-marker-"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** The texts of the item cards, one list per card. */
const itemTexts = (page: Page) =>
  page
    .locator('[data-testid^="item-card-"]')
    .evaluateAll((els) =>
      els.map((e) =>
        [...e.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent ?? '').filter((t) => t !== ''),
      ),
    );

describe('order history and order status', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearFaults();
  });

  it('history → an order: its delivery steps and its items', async () => {
    const orders = await demoHistory();
    // The first entry of the answer is expected to be the first card on the screen.
    const latest = orders[0];
    const { page, context, errors } = await openApp(browser(), {
      storage: signedInAs(demoRecord),
      path: '/order-history',
    });
    await page.getByText('Purchase & Order History', { exact: true }).waitFor();
    const first = page.getByTestId('order-card-0');
    await first.waitFor();
    for (const text of [
      latest.sales[0].itemName,
      `Order ID: #${latest.sales[0].salesOrderId}`,
      `Order Total: RM${latest.sum}`,
      latest.date,
      'View Order >',
    ]) {
      assert.ok(await first.getByText(text, { exact: true }).isVisible(), text);
    }
    // the item name with a line break in the store's answer reads as one line
    await page.getByText('Cascade Rain Shower Column Matte Black', { exact: true }).waitFor();
    await screenshot(page, 'orders-history-list');
    await expectNoAxeViolations(page, 'order history');

    await first.click();
    await page.waitForURL((u) => u.pathname === '/order-status');
    await page.getByText('Delivery Status', { exact: true }).waitFor();
    await page.getByText(`Order ID #${latest.sales[0].salesOrderId}`, { exact: true }).waitFor();
    await page.getByTestId('delivery-steps').waitFor();
    // Checks the seed before the screen: the step words below are right only for this state, so a
    // changed seed fails here with a clear cause.
    assert.equal(await deliveryOf(latest.sales[0].salesOrderId), 'Delivery In Progress');
    // One word per marker, in the order Place Order, Packing, Delivering, Received. An order on
    // its way has two steps done and the third in progress.
    assert.deepEqual(await stepWords(page), ['done', 'done', 'in progress', 'not yet']);
    for (const label of ['Place Order', 'Packing', 'Delivering', 'Received']) {
      assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
    }
    await page.getByTestId('item-card-0').waitFor();
    const items = await itemTexts(page);
    // The first text of each card is the item name, so this compares the number of items and their
    // order with the backend's lines.
    assert.deepEqual(
      items.map((t) => t[0]),
      latest.sales.map((l) => l.itemName),
    );
    // The later texts of a card are read by position: 1 is the date, 2 the quantity, 3 the price.
    // Adding a text to the card in front of these shifts the indexes.
    assert.ok(items.every((t) => t[1].startsWith('Order Date: ') && t[2].startsWith('Quantity: ')));
    assert.ok(items.every((t) => /^Price: RM \d/.test(t[3])));
    await screenshot(page, 'orders-status-in-progress');
    await expectNoAxeViolations(page, 'order status');

    // the link opens a new history on top; back returns to the order
    await page.getByTestId('purchase-history-link').click();
    await page.waitForURL((u) => u.pathname === '/order-history');
    // the first history stays mounted under the stack; the member sees the one on top
    const onTop = page.getByTestId('order-card-0').filter({ visible: true });
    await onTop.waitFor();
    // `waitFor` is content with one visible card; the count makes sure that the history underneath
    // is not showing as well.
    assert.equal(await onTop.count(), 1);
    // The screens in the stack each have their own Back button, so the hidden ones are filtered
    // out and the last visible one is taken.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/order-status');
    await page
      .getByText(`Order ID #${latest.sales[0].salesOrderId}`, { exact: true })
      .filter({ visible: true })
      .waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("the dashboard's latest order opens the same status screen", async () => {
    const latest = (await demoHistory())[0].sales[0];
    const { page, context, errors } = await openApp(browser(), { storage: signedInAs(demoRecord), path: '/home' });
    await page.getByText(`Order ID: #${latest.salesOrderId}`, { exact: true }).waitFor();
    await page.getByTestId('latest-order-card').click();
    await page.waitForURL((u) => u.pathname === '/order-status');
    // The order id travels in the address, which is what lets the next test open the status screen
    // directly.
    assert.equal(new URL(page.url()).searchParams.get('salesOrderId'), latest.salesOrderId);
    await page.getByText(`Order ID #${latest.salesOrderId}`, { exact: true }).waitFor();
    await page.getByTestId('delivery-steps').waitFor();
    assert.deepEqual(await stepWords(page), ['done', 'done', 'in progress', 'not yet']);
    await page.getByTestId('item-card-0').waitFor();
    assert.equal((await itemTexts(page))[0][0], latest.itemName);
    await expectNoAxeViolations(page, 'order status from the dashboard');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('every delivery state of the seeded orders shows its own block', async () => {
    const orders = await demoHistory();
    // What the screen shows for each message of the backend: either step words or a sentence in
    // their place. `Could Not Load` is a message the backend sends in a normal answer here, not a
    // failed request.
    const expected: Record<string, { steps?: string[]; text?: string }> = {
      'Delivery In Progress': { steps: ['done', 'done', 'in progress', 'not yet'] },
      'Delivery Completed': { steps: ['done', 'done', 'done', 'done'] },
      'Delivery Job Not Found': { text: 'Delivery status for this current order is not available.' },
      'Delivery Cancelled': { text: 'Delivery was cancelled.' },
      'Could Not Load': { text: 'Could not load delivery status. Try again later..' },
    };
    // For a message that is not in the table: placed is done, packing is in progress, and the rest
    // is still to come.
    const fallback = { steps: ['done', 'in progress', 'not yet', 'not yet'] };
    const { page, context, errors } = await openApp(browser(), {
      storage: signedInAs(demoRecord),
      path: '/order-history',
    });
    await page.getByTestId('order-card-0').waitFor();
    const seen = new Set<string>();
    for (const order of orders) {
      const id = order.sales[0].salesOrderId;
      const state = await deliveryOf(id);
      // One order per state is enough; further orders with the same message would repeat the same
      // screen.
      if (seen.has(state)) continue;
      seen.add(state);
      // The id is encoded because it becomes part of a query string, where characters such as `#`
      // or `&` would cut it short.
      await page.goto(`${new URL(page.url()).origin}/order-status?salesOrderId=${encodeURIComponent(id)}`);
      await page.getByText(`Order ID #${id}`, { exact: true }).waitFor();
      const want = expected[state] ?? fallback;
      if (want.steps) {
        await page.getByTestId('delivery-steps').waitFor();
        assert.deepEqual(await stepWords(page), want.steps, state);
      } else {
        await page.getByText(want.text!, { exact: true }).waitFor();
        assert.equal(await page.getByTestId('delivery-steps').count(), 0);
      }
      await page.getByTestId('item-card-0').waitFor();
      // Turns the state into a file name: `Delivery In Progress` gives
      // `orders-status-delivery-in-progress`.
      await screenshot(page, `orders-status-${state.toLowerCase().replace(/[^a-z]+/g, '-')}`);
      await expectNoAxeViolations(page, `order status, ${state}`);
    }
    // Guards against a seed that has lost a state, which the loop alone would pass over in
    // silence. Six different messages against five in `expected` also means that at least one went
    // through `fallback`.
    assert.equal(seen.size, 6, [...seen].join(', '));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('history while loading, with no orders, and when the request fails', async () => {
    // Set before the app opens, because the history is requested as the screen loads. Four seconds
    // leave room for the screenshot and the accessibility check while the placeholders are up.
    await setFault('get-order-history', 'delay', { delayMs: 4000, times: 1 });
    const { page, context, errors } = await openApp(browser(), {
      storage: signedInAs(demoRecord),
      path: '/order-history',
    });
    // Numbering starts at 0, so this is the tenth placeholder; once it is there the count below
    // can be taken.
    await page.getByTestId('order-placeholder-9').waitFor();
    assert.equal(await page.locator('[data-testid^="order-placeholder-"]').count(), 10);
    await screenshot(page, 'orders-history-loading');
    await expectNoAxeViolations(page, 'order history loading');
    // A longer limit, since the delayed answer has to arrive first.
    await page.getByTestId('order-card-0').waitFor({ timeout: 15000 });

    // A server error and an answer that is not JSON must look the same to the member.
    for (const [fault, name] of [
      ['status500', 'failure'],
      ['notjson', 'not-json'],
    ] as const) {
      // Armed before the reload, whose first history request uses it up; the second round
      // therefore needs its own.
      await setFault('get-order-history', fault, { times: 1 });
      // as a member with no list kept from before (a kept one is shown dated instead: offline suite)
      await removeStored(page, 'lastOrderHistory');
      await page.reload();
      await page.getByText(ORDERS_FAILED, { exact: true }).waitFor();
      assert.equal(await page.getByText(NO_ORDERS).count(), 0, 'a failure is never "no orders"');
      assert.equal(await page.getByTestId('order-card-0').count(), 0);
      await screenshot(page, `orders-history-${name}`);
    }
    await expectNoAxeViolations(page, 'order history failed');
    assert.deepEqual(errors, []);
    await context.close();

    // a member without orders is told so, never left with a blank page
    const friend = await openApp(browser(), { storage: signedInAs(friendRecord), path: '/order-history' });
    await friend.page.getByText(NO_ORDERS, { exact: true }).waitFor();
    assert.equal(await friend.page.getByTestId('order-card-0').count(), 0);
    assert.equal(await friend.page.getByText(ORDERS_FAILED).count(), 0);
    await screenshot(friend.page, 'orders-history-empty-list');
    await friend.context.close();

    // signed out: nothing to ask for, the text at once
    const none = await openApp(browser(), { storage: { onBoard: 1 }, path: '/order-history' });
    await none.page.getByText(NO_ORDERS, { exact: true }).waitFor();
    await screenshot(none.page, 'orders-history-empty');
    await none.context.close();
  });

  it('status while loading, and when both requests fail', async () => {
    // The second order has to be in a state that shows steps, because `delivery-steps` is awaited
    // on this screen after a successful load.
    const id = (await demoHistory())[1].sales[0].salesOrderId;
    // The delivery status and the items come from separate requests, so each is delayed and each
    // block must show its own loading state.
    await setFault('get-delivery-status', 'delay', { delayMs: 4000, times: 1 });
    await setFault('get-user-order-items', 'delay', { delayMs: 4000, times: 1 });
    const { page, context, errors } = await openApp(browser(), {
      storage: signedInAs(demoRecord),
      path: `/order-status?salesOrderId=${encodeURIComponent(id)}`,
    });
    await page.getByText(`Order ID #${id}`, { exact: true }).waitFor();
    await page.getByTestId('delivery-loading').waitFor();
    await page.getByTestId('items-loading').waitFor();
    await screenshot(page, 'orders-status-loading');
    await expectNoAxeViolations(page, 'order status loading');
    await page.getByTestId('delivery-steps').waitFor({ timeout: 15000 });

    // The two requests fail in different ways, and each block must report its own failure with its
    // own text.
    await setFault('get-delivery-status', 'notjson', { times: 1 });
    await setFault('get-user-order-items', 'status500', { times: 1 });
    // as a member who never saw this order's status before (a kept one is shown dated: offline suite)
    await removeStored(page, 'lastDeliveryStatus');
    await page.reload();
    await page.getByText('Delivery status is under maintenance. Please try again later.', { exact: true }).waitFor();
    await page.getByText('Could not load status. Please try again later.', { exact: true }).waitFor();
    // A failure leaves the member on the order's screen instead of sending them elsewhere.
    assert.equal(pathOf(page), '/order-status');
    await screenshot(page, 'orders-status-failure');
    await expectNoAxeViolations(page, 'order status failed');

    // a 500 with a JSON error body is a failure, never a made-up "Packing" step
    await setFault('get-delivery-status', 'status500', { times: 1 });
    await removeStored(page, 'lastDeliveryStatus');
    await page.reload();
    await page.getByText('Delivery status is under maintenance. Please try again later.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('delivery-steps').count(), 0);
    // each block's "Try again" reaches the backend and brings its answer
    const asked = (endpoint: string) =>
      page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/${endpoint}`));
    // Listening starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const again = asked('get-delivery-status');
    await page.getByTestId('delivery-failed').getByRole('button', { name: 'Try again', exact: true }).click();
    await again;
    // The fault was used up by the reload, so this second request gets a normal answer and the
    // steps replace the failure.
    await page.getByTestId('delivery-steps').waitFor();
    // No retry button is left in either block: the items request had no fault on this last reload,
    // and the delivery block has just recovered.
    assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
