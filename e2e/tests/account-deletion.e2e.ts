/*
 * Checks account deletion from both sides: the browser goes through the confirmation screen, while
 * direct calls to the backend tell whether the account, its codes and its order details are still
 * there. The cases cover a password account, a backend that lacks the deletion endpoint, repeated
 * taps and a Google account. The tests change shared seeded data and faults, so the backend is
 * reset before each one and the faults are cleared after it. Sign-in probes run before and after
 * the deletion, since a message on the screen alone would not prove what the backend did.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  clearFaults,
  expectNoAxeViolations,
  openApp,
  type OutboxEntry,
  readStored,
  resetBackend,
  screenshot,
  seeded,
  setFault,
  signedIn,
  signedInAs,
  useBrowser,
} from '../harness';

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
/**
 * Unlike `text`, this does not take the first match: Playwright refuses to click when two visible
 * buttons share the name, so an ambiguous screen fails the test.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The body is returned as text and parsed by the callers, because demoOrders has to alter it
 * first.
 */
async function post(name: string, body: unknown): Promise<{ status: number; text: string }> {
  const res = await fetch(`${backendUrl}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * Asks the backend itself, apart from the page's session. The `response` field is 200 while the
 * demo account exists with its seeded password and 401 once it has been deleted.
 */
const login = async () =>
  JSON.parse((await post('user-login', { email: seeded.demo.email, password: seeded.demo.password })).text) as {
    response: number;
  };

/** The demo member's order identifiers, from the history the app reads. */
async function demoOrders(): Promise<string[]> {
  const { text: body } = await post('get-order-history', { phone_number: seeded.demo.phone });
  // Line breaks are removed before parsing, since a raw one inside a JSON string makes JSON.parse
  // throw.
  const history = JSON.parse(body.replace(/\n/g, '')) as { sales: { salesOrderId: string }[] };
  return history.sales.map((o) => o.salesOrderId);
}

/** From the actions screen to the confirmation, as the member gets there. */
async function openConfirmation(page: Page) {
  await button(page, 'Delete Account').click();
  await text(page, 'Delete your Tidewell account?').waitFor();
}

/** The requests the page sends to the deletion endpoint. */
function deletionRequests(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so call this before the tap to
  // be counted and read the length only at the end.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/delete-account')) seen.push(r.url());
  });
  return seen;
}

describe('account deletion (browser build)', () => {
  const browser = useBrowser();
  // The first test deletes the demo member that the next ones sign in as, so each test needs the
  // seeded accounts restored.
  beforeEach(resetBackend);
  afterEach(clearFaults);

  it('deletes the account: login screen with the message, no sign-in, no codes, orders without a name', async () => {
    // a code waiting in the outbox, to see it go with the account
    await post('change-mobile-number', { email: seeded.demo.email, phone_number: '+60175550123' });
    // The identifiers are read while the account still exists, for the owner lookups after the
    // deletion. An empty list would let that loop pass without checking anything, hence the next
    // assertion.
    const orders = await demoOrders();
    assert.ok(orders.length > 0);

    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/profile-actions' });
    await openConfirmation(page);
    await screenshot(page, 'delete-account');
    await expectNoAxeViolations(page, 'delete account');

    // a wrong password is refused in the backend's words and nothing is removed
    await page.getByRole('textbox', { name: 'Current Password' }).fill('not-my-password');
    await button(page, 'Delete my account').click();
    await text(page, 'The current password is incorrect.').waitFor();
    // The login still works, so the refused attempt left the account in place and did not just
    // show a message.
    assert.equal((await login()).response, 200);

    await page.getByRole('textbox', { name: 'Current Password' }).fill(seeded.demo.password);
    await button(page, 'Delete my account').click();
    await text(page, 'Your account has been deleted.').waitFor();
    await page.waitForURL((u) => new URL(u.toString()).pathname === '/login');
    await screenshot(page, 'delete-account-done');
    await expectNoAxeViolations(page, 'login after deletion');
    assert.equal(await readStored(page, 'userData'), null);
    // A copy, because `errors` keeps growing: the assertion at the end covers the deletion and the
    // login screen, not what going back may raise.
    const errorsBefore = [...errors];
    // the stack was replaced: going back does not return to the account
    await page.goBack();
    assert.doesNotMatch(page.url(), /delete-account|profile-actions/);

    // The same credentials gave 200 after the refused attempt, so the 401 comes from the deletion.
    assert.equal((await login()).response, 401);
    const outbox = (await (
      await fetch(`${backendUrl}/dev/outbox`, { headers: { Accept: 'application/json' } })
    ).json()) as OutboxEntry[];
    // Codes are matched by e-mail, by the old number and by the number requested at the start, as
    // an entry's e-mail may be null and its number may be the new one.
    assert.deepEqual(
      outbox.filter(
        (e) =>
          e.email === seeded.demo.email || e.phone_number === seeded.demo.phone || e.phone_number === '+60175550123',
      ),
      [],
    );
    for (const id of orders) {
      const owner = (await (await fetch(`${backendUrl}/__test/order-owner?id=${encodeURIComponent(id)}`)).json()) as {
        name: string;
        email: string;
        phone_number: string | null;
      };
      // The order survives with a placeholder owner, such as deleted-12.
      assert.match(owner.name, /^deleted-\d+$/);
      // Searching the whole object as text covers its three fields together, so a personal detail
      // left in any of them is found.
      assert.doesNotMatch(JSON.stringify(owner), /Aisyah|demo@tidewell|60123456789/);
    }
    assert.deepEqual(errorsBefore, []);
    await context.close();
  });

  it('where the backend has no deletion endpoint, the store deletion page opens in the viewer', async () => {
    // Set before the app opens and without a `times` limit; clearFaults removes it after the test.
    await setFault('delete-account', 'notfound');
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-actions' });
    await openConfirmation(page);
    await page.getByRole('textbox', { name: 'Current Password' }).fill(seeded.demo.password);
    await button(page, 'Delete my account').click();
    await page.getByRole('heading', { name: 'Chat With Us' }).waitFor();
    // The deletion page is a document of its own inside the viewer, so its heading has to be
    // looked up through the frame and not the page.
    const frame = page.frameLocator('iframe').first();
    await frame.getByRole('heading', { name: 'Delete your Tidewell account' }).waitFor();
    await screenshot(page, 'delete-account-page');
    await expectNoAxeViolations(page, 'account deletion page');
    // nothing was deleted and the member is still signed in
    assert.equal((await login()).response, 200);
    assert.notEqual(await readStored(page, 'userData'), null);
    await context.close();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    // Holding one answer back for 1.5 seconds gives the test time to see the busy label and tap
    // again.
    await setFault('delete-account', 'delay', { delayMs: 1500, times: 1 });
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-actions' });
    // The listener goes on before the first tap, so that request is counted too.
    const sent = deletionRequests(page);
    await openConfirmation(page);
    await page.getByRole('textbox', { name: 'Current Password' }).fill(seeded.demo.password);
    await button(page, 'Delete my account').click();
    await text(page, 'Deleting…').waitFor();
    await screenshot(page, 'delete-account-busy');
    // The button is now found under its busy label, so these taps are made while the first request
    // is still waiting.
    await button(page, 'Deleting…').click();
    await button(page, 'Deleting…').click();
    await text(page, 'Your account has been deleted.').waitFor();
    // Counted after the success message: one request from the first tap and none from the two that
    // followed.
    assert.equal(sent.length, 1);
    await context.close();
  });

  it('a Google account confirms with the sign-in sheet: its signed token deletes it, another account does not', async () => {
    // The account is made without a password, so the confirmation has to rest on the Google
    // sign-in.
    const google = { name: 'Gina Google', email: 'gina.delete@gmail.test', image: null, type: 'google' };
    const created = JSON.parse((await post('check-user', google)).text) as { response: number; data: object };
    assert.equal(created.response, 200);
    // This probe also writes: check-user welcomes a known account back but creates an unknown one.
    // Once the account is deleted, only the first call can return false.
    const stillThere = async () =>
      (JSON.parse((await post('check-user', google)).text) as { message: string }).message === 'Welcome back!';

    const { page, context, errors } = await openApp(browser(), {
      storage: signedInAs(created.data, 'google'),
      path: '/profile-actions',
    });
    await openConfirmation(page);
    // Goes through the whole sheet each time, so both attempts differ in nothing but the e-mail.
    const useAccount = async (email: string) => {
      await button(page, 'Delete my account').click();
      await button(page, 'Use another account').click();
      await page.getByTestId('google-stand-in-email').fill(email);
      await button(page, 'Continue').click();
    };
    await useAccount('someone.else@gmail.test');
    await text(
      page,
      `Please sign in with the Google account of this profile (${google.email}). Your account was not deleted.`,
    ).waitFor();
    // The first sheet must be gone before the second attempt, or its buttons and e-mail field
    // could be taken for the new one's.
    await page.getByText('Choose an account', { exact: true }).waitFor({ state: 'hidden' });
    await screenshot(page, 'delete-account-google-other-account');
    // Asked before the second attempt, to tie the refusal to an account that still exists.
    assert.ok(await stillThere());

    await useAccount(google.email);
    await text(page, 'Your account has been deleted.').waitFor();
    await page.waitForURL((u) => new URL(u.toString()).pathname === '/login');
    assert.equal(await readStored(page, 'userData'), null);
    assert.deepEqual(errors, []);
    await context.close();
    // the account is gone: the same sign-in now makes a new one
    assert.equal(await stillThere(), false);
  });
});
