/*
 * Drives sign-up and login in a real browser and follows a member from the form through the code
 * screen and the referral step to profile completion and the main frame. A test opens its own
 * page, acts on shown elements by test id, and waits for the next path before touching the next
 * screen. After the flow it reads the stored member record, and several tests also search the
 * page's logs for the password, code or token that was used. The code typed by the shared step is
 * handed back for that search.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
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
 * The menu's test id is built from the field's, so 'signup-outlet' waits for 'signup-outlet-menu'
 * to go. Without that last wait the next fill or click could meet the menu while it is still
 * closing.
 */
async function chooseOutlet(page: Page, field: string, outlet: string) {
  await visible(page, field).click();
  await page.getByRole('radio', { name: outlet }).click();
  await page.getByTestId(`${field}-menu`).waitFor({ state: 'detached' });
}

/**
 * Needs the full number the code was sent to (acc.phone), not the national number typed into the
 * form. The path and heading are awaited before the code is looked up, so the lookup comes after
 * the app has moved to the code screen. The code is returned so that callers can search the logs
 * for it.
 */
async function enterCode(page: Page, phone: string) {
  await atPath(page, '/otp');
  await page.getByText('Verification', { exact: true }).waitFor();
  const code = await latestCode(phone);
  // Sends one key press per digit, where fill would set the whole value at once, so the field's
  // handling of ordinary typing is exercised.
  await visible(page, 'otp-code').pressSequentially(code);
  await visible(page, 'otp-verify').click();
  return code;
}

/**
 * Expects the app to be on its way to /profile-update and leaves it on /home. Both ways through
 * the referral step, claiming and skipping, finish with it.
 */
async function completeProfile(page: Page) {
  await atPath(page, '/profile-update');
  await page.getByText("Let's finish up your profile").waitFor();
  await visible(page, 'profile-birthday').click();
  await page.getByTestId('birthday-picker-input').fill('05-03-1990');
  await page.getByRole('button', { name: 'OK' }).click();
  // getByText does not match what is typed in a text input, so this waits for the date to be shown
  // as text outside the picker's input. The password fields are filled only after that.
  await page.getByText('05-03-1990').waitFor();
  await visible(page, 'profile-password').fill(PASSWORD);
  await visible(page, 'profile-confirm').fill(PASSWORD);
  await visible(page, 'profile-update').click();
  await atPath(page, '/home');
}

describe('account: sign-up, code, referral, profile', () => {
  const browser = useBrowser();

  it('sign-up by e-mail → code → claim a friend’s code → profile completion → main frame', async () => {
    const acc = uniqueAccount('signup');
    // From the login screen, so that a screen lies below the code screen for the back action.
    const { page, context, logs, errors } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await page.getByText('Sign Up', { exact: true }).click();
    await atPath(page, '/signup');
    await visible(page, 'signup-name').waitFor();
    await screenshot(page, 'account-signup');
    await expectNoAxeViolations(page, 'sign-up');

    await visible(page, 'signup-name').fill('Nur Aisyah');
    await visible(page, 'signup-email').fill(acc.email);
    await chooseOutlet(page, 'signup-outlet', 'Tidewell Kuantan');
    await visible(page, 'signup-phone').fill(acc.nationalNumber);
    await visible(page, 'signup-password').fill(PASSWORD);
    await visible(page, 'signup-confirm').fill(PASSWORD);
    await screenshot(page, 'account-signup-filled');
    await visible(page, 'signup-submit').click();

    await atPath(page, '/otp');
    await page.getByText('Verification', { exact: true }).waitFor();
    await screenshot(page, 'account-otp');
    await expectNoAxeViolations(page, 'code screen');
    // The system back action is refused here: the browser's back stays on the code screen.
    await page.evaluate(() => history.back());
    // The expected result is that nothing happens, so there is no event to wait for. Half a second
    // gives an unwanted navigation time to show before the path is read.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/otp');
    // The path alone would not prove that the screen is still drawn, so its button must be shown
    // too.
    await visible(page, 'otp-verify').waitFor();
    const code = await enterCode(page, acc.phone);

    await atPath(page, '/claim-referral');
    await page.getByText('Do you have a referral code?').waitFor();
    await screenshot(page, 'account-claim-referral');
    await expectNoAxeViolations(page, 'referral claim');
    // Read before the referral is claimed: the record must already be marked verified at this
    // point. It holds the full number, although the form was given only the national one.
    const verified = await storedRecord(page);
    assert.equal(verified?.phone_number, acc.phone);
    assert.equal(verified?.isVerified, 1);

    await visible(page, 'referral-code').fill(seeded.friend.refCode);
    await visible(page, 'referral-claim').click();
    await page.getByText(/Referral code claimed!/).waitFor();
    await atPath(page, '/profile-update');
    await page.getByText("Let's finish up your profile").waitFor();
    await screenshot(page, 'account-profile-update');
    await expectNoAxeViolations(page, 'profile completion');
    await visible(page, 'profile-birthday').click();
    await page.getByRole('dialog', { name: 'Set Birthday' }).waitFor();
    await screenshot(page, 'account-birthday-picker');
    await expectNoAxeViolations(page, 'birthday picker');
    // The first opening of the picker is cancelled. completeProfile then opens it again, so
    // cancelling must leave the form usable.
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await completeProfile(page);

    const done = await storedRecord(page);
    assert.equal(done?.birthday, '05-03-1990');
    assert.equal(done?.email, acc.email);
    // The sign-up route stores 'normal' as the sign-in kind, while the e-mail login test below
    // expects no stored value at all.
    assert.equal(await readStored(page, 'type'), 'normal');
    assert.deepEqual(leakedSecrets(logs, [PASSWORD, code]), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sign-up, then skipping the referral claim, still ends in profile completion and the main frame', async () => {
    const acc = uniqueAccount('skip');
    const { page, context, logs } = await openApp(browser(), { path: '/signup', storage: { onBoard: 1 } });
    await visible(page, 'signup-name').fill('Daniel Lee');
    await visible(page, 'signup-email').fill(acc.email);
    await chooseOutlet(page, 'signup-outlet', 'Tidewell Puchong');
    await visible(page, 'signup-phone').fill(acc.nationalNumber);
    await visible(page, 'signup-password').fill(PASSWORD);
    await visible(page, 'signup-confirm').fill(PASSWORD);
    await visible(page, 'signup-submit').click();
    const code = await enterCode(page, acc.phone);
    await atPath(page, '/claim-referral');
    // Takes the other way out of the referral step; from here the steps are the same as after a
    // claim. The record must be verified all the same, since verification belongs to the code and
    // not to the referral.
    await page.getByText('No, I do not. Skip.').click();
    await completeProfile(page);
    assert.equal((await storedRecord(page))?.isVerified, 1);
    assert.deepEqual(leakedSecrets(logs, [PASSWORD, code]), []);
    await context.close();
  });
});

describe('account: login', () => {
  const browser = useBrowser();

  // Only fills and submits, without waiting for a result. The same helper therefore serves the
  // accepted, the refused and the unverified login, and each caller waits for its own outcome.
  async function login(page: Page, email: string, password: string) {
    await visible(page, 'login-email').fill(email);
    await visible(page, 'login-password').fill(password);
    await visible(page, 'login-submit').click();
  }

  it('the demo member signs in and reaches the main frame', async () => {
    const { page, context, logs, errors } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    let token = '';
    // Attached before the login is sent, because a listener does not see responses that came
    // earlier. An answer without a token leaves the empty string, which the length check further
    // down rejects.
    page.on('response', (r) => {
      if (r.url().endsWith('/user-login')) void r.json().then((b: { token?: string }) => (token = b.token ?? ''));
    });
    await visible(page, 'login-email').waitFor();
    await screenshot(page, 'account-login');
    await expectNoAxeViolations(page, 'login');
    await login(page, seeded.demo.email, seeded.demo.password);
    await atPath(page, '/home');
    assert.equal((await storedRecord(page))?.email, seeded.demo.email);
    assert.equal(await readStored(page, 'type'), null, 'the e-mail login stores no sign-in kind');
    // Checked before the leak search: with an empty token, that search would say nothing about the
    // real one.
    assert.ok(token.length > 10, 'the answer carried a token');
    assert.deepEqual(leakedSecrets(logs, [seeded.demo.password, token]), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a wrong password shows the backend’s message and stays', async () => {
    const { page, context } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await login(page, seeded.demo.email, 'not-the-password');
    // Waiting for the message first means the path and storage are read after the refusal has
    // arrived, not while the request is still running.
    await page.getByText('Invalid e-mail or password.').waitFor();
    await screenshot(page, 'account-login-refused');
    assert.equal(pathOf(page), '/login');
    assert.equal(await readStored(page, 'userData'), null);
    await context.close();
  });

  it('the unverified member signs in, enters a number and outlet, verifies the code and reaches the referral claim', async () => {
    // Only the phone number of this account is used; the e-mail and password come from the seeded
    // member. The final record must combine the two.
    const acc = uniqueAccount('unverified');
    const { page, context, logs } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await login(page, seeded.unverified.email, seeded.unverified.password);
    await atPath(page, '/enter-mobile-number');
    await page.getByText("You're almost done! Enter your mobile number and outlet to continue").waitFor();
    await screenshot(page, 'account-enter-mobile');
    await expectNoAxeViolations(page, 'mobile-number entry');

    // An 8-digit number is refused before anything is sent.
    await visible(page, 'mobile-phone').fill('12345678');
    await visible(page, 'mobile-continue').click();
    // Both texts must be on the page: the refusal appears in two wordings, and finding one does
    // not stand in for the other.
    await page.getByText('Invalid mobile number.').waitFor();
    await page.getByText('Invalid phone number').waitFor();
    await screenshot(page, 'account-enter-mobile-invalid');

    await visible(page, 'mobile-phone-country').click();
    await page.getByRole('dialog', { name: 'Select your country' }).waitFor();
    await screenshot(page, 'account-country-sheet');
    await expectNoAxeViolations(page, 'country list');
    // The country is chosen explicitly before the valid national number is typed, and the record
    // is later compared with the full number.
    await page.getByTestId('country-search').fill('Malaysia');
    await page.getByTestId('country-MY').click();

    await visible(page, 'mobile-phone').fill(acc.nationalNumber);
    // These are the steps of chooseOutlet written out, because the picture and the accessibility
    // check need the list while it is still open.
    await visible(page, 'mobile-outlet').click();
    await page.getByRole('dialog', { name: 'Choose Tidewell Outlet' }).waitFor();
    await screenshot(page, 'account-outlet-menu');
    await expectNoAxeViolations(page, 'outlet list');
    await page.getByRole('radio', { name: 'Tidewell Penang' }).click();
    await page.getByTestId('mobile-outlet-menu').waitFor({ state: 'detached' });
    await screenshot(page, 'account-enter-mobile-filled');
    await visible(page, 'mobile-continue').click();
    const code = await enterCode(page, acc.phone);
    await atPath(page, '/claim-referral');
    const record = await storedRecord(page);
    assert.equal(record?.email, seeded.unverified.email);
    assert.equal(record?.phone_number, acc.phone);
    assert.equal(record?.isVerified, 1);
    assert.deepEqual(leakedSecrets(logs, [seeded.unverified.password, code]), []);
    await context.close();
  });
});
