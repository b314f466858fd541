import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  backendUrl,
  expectNoAxeViolations,
  latestCode,
  leakedSecrets,
  openApp,
  readStored,
  screenshot,
  seeded,
  uniqueAccount,
  useBrowser,
} from '../harness';
import { atPath, PASSWORD, pathOf, storedRecord, visible } from './account.helpers';

/**
 * The HTTP status is not looked at: the backend puts its own result in the `response` field of the
 * body, and the callers assert on that.
 */
async function post(endpoint: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl}/api/v1/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A member with a verified number, made through the backend itself. */
async function verifiedMember(tag: string) {
  const acc = uniqueAccount(tag);
  // Creating the account is what sends the first code, so this must come before latestCode. The
  // backend's message is passed to the assertion to show the reason for a refusal.
  const created = await post('check-user', {
    name: 'Siti Change',
    email: acc.email,
    phone_number: acc.phone,
    password: PASSWORD,
    c_password: PASSWORD,
    outlet: 'Tidewell Ipoh',
    type: 'normal',
  });
  assert.equal(created.response, 200, String(created.message));
  // Polls the outbox up to 50 times with 100 ms between tries, so a missing code fails here after
  // about five seconds.
  const pin = await latestCode(acc.phone);
  const verified = await post('verify-mobile', { pin, phone_number: acc.phone, email: acc.email });
  assert.equal(verified.response, 200, String(verified.message));
  // The record is the one the backend returned after verification; the test stores it unchanged as
  // userData.
  return { acc, record: verified.data as Record<string, unknown> };
}

describe('account: change of mobile number', () => {
  const browser = useBrowser();

  it('from the confirmation page to a verified new number, refusing a number taken by another member', async () => {
    const { acc, record } = await verifiedMember('change');
    // Swaps the leading 17 for 19 and keeps the seven unique digits: 171234567 becomes 191234567,
    // so newPhone is +60191234567. The new number is as fresh as the account and differs from the
    // current one.
    const newNational = `19${acc.nationalNumber.slice(2)}`;
    const newPhone = `+60${newNational}`;
    const { page, context, logs, errors } = await openApp(browser(), {
      path: '/change-mobile-number',
      storage: { onBoard: 1, type: 'normal', userData: JSON.stringify(record) },
    });
    await page.getByText('Are you sure you want to change your mobile number?').waitFor();
    await screenshot(page, 'account-change-confirm');
    await expectNoAxeViolations(page, 'change of number confirmation');
    await page.getByRole('button', { name: 'Continue' }).click();

    await atPath(page, '/new-mobile-number');
    await page.getByText('Make sure your new number is not already registered with another account.').waitFor();
    await screenshot(page, 'account-new-number');
    await expectNoAxeViolations(page, 'new number entry');

    // The demo member's number belongs to someone else: the backend's refusal is shown and the screen stays.
    await visible(page, 'new-number-phone').fill(seeded.demo.phone.slice(3));
    // The field takes the number without its country code: slice(3) turned +60123456789 into
    // 123456789.
    await visible(page, 'new-number-continue').click();
    await page.getByText('This mobile number is already registered with another account.').waitFor();
    assert.equal(pathOf(page), '/new-mobile-number');

    // fill replaces the refused number, so the second attempt starts from the same screen without
    // a reload.
    await visible(page, 'new-number-phone').fill(newNational);
    await visible(page, 'new-number-continue').click();
    await atPath(page, '/otp');
    // No `after` time is needed: the number is new to this test, so the first entry found for it
    // is the code just sent.
    const code = await latestCode(newPhone);
    // Types the code key by key, as a member would, where fill would set the whole value at once.
    await visible(page, 'otp-code').pressSequentially(code);
    await visible(page, 'otp-verify').click();
    await atPath(page, '/claim-referral');
    const stored = await storedRecord(page);
    // The new number beside the old e-mail shows that the same member was updated and no second
    // account was made.
    assert.equal(stored?.phone_number, newPhone);
    assert.equal(stored?.email, acc.email);
    assert.equal(stored?.isVerified, 1);
    // Names this test's own password and code; the check on closing gathers its secrets from the
    // requests, answers and outbox.
    assert.deepEqual(leakedSecrets(logs, [PASSWORD, code]), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('account: Google sign-in stand-in', () => {
  const browser = useBrowser();

  it('a new Google account goes on to the mobile-number screen, keeping only the sign-in kind', async () => {
    const acc = uniqueAccount('google');
    const { page, context, errors } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('dialog', { name: 'Choose an account' }).waitFor();
    await screenshot(page, 'account-google-stand-in');
    await expectNoAxeViolations(page, 'Google stand-in sheet');
    await page.getByRole('button', { name: 'Use another account' }).click();
    await page.getByTestId('google-stand-in-name').fill('Hafiz Google');
    await page.getByTestId('google-stand-in-email').fill(acc.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await atPath(page, '/enter-mobile-number');
    // The e-mail is handed over in memory, not in the address.
    assert.ok(!page.url().includes(acc.email.split('@')[0]), page.url());
    await page.getByText("You're almost done! Enter your mobile number and outlet to continue").waitFor();
    // The visible filter passes over hidden elements that carry the same test id.
    await page.getByTestId('mobile-phone').filter({ visible: true }).first().fill(acc.nationalNumber);
    await page.getByTestId('mobile-outlet').filter({ visible: true }).first().click();
    await page.getByRole('radio', { name: 'Tidewell Kuantan' }).click();
    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/send-verification'));
    await page.getByTestId('mobile-continue').filter({ visible: true }).first().click();
    // With the e-mail absent from the address, its presence in the request shows that it did reach
    // this screen.
    assert.equal(((await sent).postDataJSON() as { email: string }).email, acc.email);
    assert.equal(await readStored(page, 'type'), 'google');
    // No member record is kept yet, because the number has still to be verified; only the sign-in
    // kind is stored.
    assert.equal(await readStored(page, 'userData'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('cancelling the sheet says "Sign in failed." and stays', async () => {
    const { page, context } = await openApp(browser(), { path: '/signup', storage: { onBoard: 1 } });
    await page.getByRole('button', { name: 'Sign up with Google' }).click();
    await page.getByRole('dialog', { name: 'Choose an account' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Sign in failed.').waitFor();
    assert.equal(pathOf(page), '/signup');
    // A cancelled sheet must not leave even the sign-in kind behind, which the completed choice
    // above does store.
    assert.equal(await readStored(page, 'type'), null);
    await context.close();
  });
});
