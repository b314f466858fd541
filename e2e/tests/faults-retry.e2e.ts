/*
 * Checks that a failed load is told apart from an empty one, and that asking again brings the
 * content. Most tests make an endpoint fail, wait for the failure look, lift the fault and then
 * press the retry button. Where a test must prove that a new request went out, it starts listening
 * before the press or pull and awaits the result afterwards. The fault has to be lifted before the
 * retry, because it would otherwise fail that request too.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendDown, waitForPath } from '../faults';
import {
  clearFaults,
  demoRecord,
  expectNoAxeViolations,
  openApp,
  pullDown,
  removeStored,
  screenshot,
  seeded,
  setFault,
  signedIn,
  signedInAs,
  useBrowser,
} from '../harness';

const ORDERS_FAILED = 'Could not load your orders.';
const NO_ORDERS = 'You do not have any orders made yet.';
const PAGE_FAILED = 'Could not load this page.';

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
/**
 * Has no first(), unlike text above. A click therefore fails if two such buttons are visible, and
 * count() can be used to show that there is none.
 */
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });

/** Resolves when the page sends its next request to this endpoint. */
const nextRequest = (page: Page, endpoint: string) =>
  page.waitForRequest((r) => r.method() !== 'OPTIONS' && new URL(r.url()).pathname.endsWith(`/${endpoint}`));

/** A member with no orders at all. */
const friendRecord = {
  ...demoRecord,
  name: 'Farid Hassan',
  email: seeded.friend.email,
  phone_number: '+60131112222',
  ref_code: seeded.friend.refCode,
};

describe('a failure is never "nothing there", and "Try again" brings the answer', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearFaults();
  });

  it('the demo member with the backend down is told the orders could not be loaded; "Try again" brings all seven', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/order-history' });
    // The list must have loaded before the stored copy is removed; a load still under way could
    // store it again afterwards.
    await page.getByTestId('order-card-0').waitFor();
    // as a member who has no list kept from before (a kept one is shown dated instead: offline suite)
    await removeStored(page, 'lastOrderHistory');
    const up = await backendDown(context);
    // Starts the screen anew, with neither a stored list nor one in memory to fall back on.
    await page.reload();
    await text(page, ORDERS_FAILED).waitFor();
    assert.equal(await page.getByText(NO_ORDERS).count(), 0, 'a failure is never "no orders"');
    await screenshot(page, 'retry-orders-down');
    await expectNoAxeViolations(page, 'order history that failed');

    await up();
    // Not awaited here: the listener must exist before the click, or a fast request would be
    // missed, and awaiting it now would wait for a request that nothing has sent yet. Preflight
    // requests are not counted.
    const asked = nextRequest(page, 'get-order-history');
    await tryAgain(page).click();
    await asked;
    // Cards are numbered from 0, so card 6 proves that all seven orders are there.
    await page.getByTestId('order-card-6').waitFor();
    assert.equal(await page.getByText(ORDERS_FAILED).count(), 0);

    // a pull on the list asks once more
    await page.waitForTimeout(300);
    // The cards are already on screen at this point, so only a new request can prove that the pull
    // did anything.
    const pulled = nextRequest(page, 'get-order-history');
    await pullDown(page);
    await pulled;
    await page.getByTestId('order-card-0').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a member without orders opening Purchase & Order History from the drawer is told there are none', async () => {
    // Signs in with the demo record under the friend's name, email, phone number and referral
    // code, so the backend is asked for a member who has no orders.
    const { page, context, errors } = await openApp(browser(), {
      storage: signedInAs(friendRecord),
      path: '/home',
    });
    await page.getByText('View All', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Purchase & Order History' }).click();
    await waitForPath(page, '/order-history');
    await text(page, NO_ORDERS).waitFor();
    assert.equal(await page.getByText(ORDERS_FAILED).count(), 0);
    // An empty list is a proper answer, so no retry is offered. Together with the missing failure
    // text this is the counterpart of the test above.
    assert.equal(await tryAgain(page).count(), 0);
    await screenshot(page, 'retry-orders-none');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the profile latest-order card that failed says so, and "Try again" brings the order', async () => {
    // Has no count, so it lasts until it is cleared and a second request by the app would fail as
    // well.
    await setFault('get-latest-order', 'status500');
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
    await text(page, 'Could not load your latest order.').waitFor();
    // This is the wording for an empty card, which must not stand in for a failed one.
    assert.equal(await page.getByText('no data', { exact: true }).count(), 0);
    await clearFaults();
    const asked = nextRequest(page, 'get-latest-order');
    // Looked up inside the failed card, so that a retry button elsewhere on the profile is not
    // pressed by mistake.
    await page.getByTestId('latest-order-failed').getByRole('button', { name: 'Try again', exact: true }).click();
    await asked;
    await text(page, 'View Order >').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('policy pages and the FAQ: an answer of the wrong shape is a failure with "Try again", never a blank page', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    // Each row gives the address, the endpoint, the way it fails, and the test id of the content
    // that must appear after the retry. The FAQ is listed twice to cover both an error status and
    // a null answer. The closing "as const" keeps the modes as exact values and not plain strings.
    for (const [path, endpoint, mode, shows] of [
      ['/privacy-policy', 'tidewell-privacy', 'null', 'policy'],
      ['/terms-and-conditions', 'tidewell-terms', 'status500', 'policy'],
      ['/faq', 'tidewell-faq', 'status500', 'faq'],
      ['/faq', 'tidewell-faq', 'null', 'faq'],
    ] as const) {
      await setFault(endpoint, mode);
      await page.goto(new URL(path, page.url()).toString());
      await text(page, PAGE_FAILED).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'My Account' }).count(), 0, `${path} ${mode}`);
      // The content element must be missing altogether: an empty one would be the blank page this
      // test rules out.
      assert.equal(await page.getByTestId(shows).count(), 0, `${path} ${mode}`);
      // Cleared inside the loop, before the retry, which also leaves no fault behind for the next
      // row.
      await clearFaults();
      const asked = nextRequest(page, endpoint);
      await tryAgain(page).click();
      await asked;
      await page.getByTestId(shows).waitFor();
      assert.equal(await page.getByText(PAGE_FAILED).count(), 0);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the news list: a failure offers "Try again", and the list refreshes on a pull', async () => {
    await setFault('get-news', 'status500');
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/wave-news' });
    await text(page, 'Could not load the news.').waitFor();
    await clearFaults();
    // No listener is needed for this press, because the first load failed and a card can only come
    // from a new answer. The pull below differs, since cards are already showing by then.
    await tryAgain(page).click();
    await page.getByTestId('news-card').first().waitFor();
    await page.waitForTimeout(300);
    const pulled = nextRequest(page, 'get-news');
    await pullDown(page);
    await pulled;
    await page.getByTestId('news-card').first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the referral check that failed offers "Try again", which brings the form button', async () => {
    await setFault('check-ref-form', 'status500');
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/refer-a-friend' });
    // The endpoint did answer, with an error status, so the text differs from the one for a server
    // that could not be reached.
    await text(page, 'Error: Exception: Failed to load API data').waitFor();
    await clearFaults();
    const asked = nextRequest(page, 'check-ref-form');
    await tryAgain(page).click();
    await asked;
    await page.getByRole('button', { name: 'Submit Referral Form' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
