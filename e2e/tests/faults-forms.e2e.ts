/*
 * Drives the sign-in, sign-up, mobile-number, code and profile-settings forms in a browser while
 * requests fail, stall or drop, and checks what the user is left with. A test fills a form, brings
 * in a fault, submits, then asserts on the path, messages, field values or stored data.
 * backendDown acts on one browser context and returns the function that ends the outage, while
 * setFault names one endpoint and lasts until its times are used up or clearFaults runs. Where
 * earlier steps need a working backend, the fault comes after them. The tests that rename the
 * seeded member reset the backend at their end, because others expect the seeded name.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { backendDown, expectQuietAfter, messageBarText } from '../faults';
import {
  clearFaults,
  expectNoAxeViolations,
  latestCode,
  openApp,
  readStored,
  resetBackend,
  screenshot,
  seeded,
  setFault,
  signedIn,
  uniqueAccount,
  useBrowser,
} from '../harness';
import { atPath, PASSWORD, pathOf, visible } from './account.helpers';

const COULD_NOT_LOGIN = 'Could not login. Try again';
const COULD_NOT_REGISTER = 'Could not register. Try again';
const VERIFY_FAILED = 'Something went wrong, try verifying again.';

/**
 * The menu's test id is built from the field's, so 'signup-outlet' waits on 'signup-outlet-menu'.
 * Waiting until the menu is detached keeps the next fill or click from running while it is still
 * in the page.
 */
async function chooseOutlet(page: Page, field: string, outlet: string) {
  await visible(page, field).click();
  await page.getByRole('radio', { name: outlet }).click();
  await page.getByTestId(`${field}-menu`).waitFor({ state: 'detached' });
}

/**
 * Fills without submitting, so a caller can put a fault in place between the typed entries and the
 * click that sends them.
 */
async function fillLogin(page: Page) {
  await visible(page, 'login-email').fill(seeded.demo.email);
  await visible(page, 'login-password').fill(seeded.demo.password);
}

/** Signs the seeded unverified member in; the app then asks for the mobile number. */
async function toMobileEntry(browser: Browser) {
  // The reset has to come first: the mobile entry test takes this account past the code screen,
  // and a later sign-in would then no longer be sure to land on /enter-mobile-number.
  await resetBackend();
  const session = await openApp(browser, { path: '/login', storage: { onBoard: 1 } });
  const { page } = session;
  await visible(page, 'login-email').fill(seeded.unverified.email);
  await visible(page, 'login-password').fill(seeded.unverified.password);
  await visible(page, 'login-submit').click();
  await atPath(page, '/enter-mobile-number');
  await visible(page, 'mobile-phone').waitFor();
  return session;
}

// Registered outside the suites, so it runs after each test of both. A fault set without times,
// such as the drops below, would otherwise reach the next test, also when an assertion throws
// halfway.
afterEach(async () => {
  await clearFaults();
});

describe('sign-in forms when the network fails', () => {
  const browser = useBrowser();

  it('sign-in: backend down says "Could not login. Try again" and keeps the entries; a second try works', async () => {
    const { page, context, errors } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await fillLogin(page);
    // The outage starts after the form is filled, so the submit is the step that meets it.
    const up = await backendDown(context);
    await visible(page, 'login-submit').click();
    assert.equal(await messageBarText(page), COULD_NOT_LOGIN);
    assert.equal(pathOf(page), '/login');
    assert.equal(await visible(page, 'login-email').inputValue(), seeded.demo.email);
    // A failed sign-in must leave no member record in storage, as the app could otherwise look
    // signed in later.
    assert.equal(await readStored(page, 'userData'), null);
    await screenshot(page, 'faults-login-down');
    await expectNoAxeViolations(page, 'login with the backend down');
    await up();
    // Nothing is typed again before this click, so reaching /home proves the kept entries,
    // password included, are still usable.
    await visible(page, 'login-submit').click();
    await atPath(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sign-in: a 10-second answer keeps the member on the form, then opens the main frame', async () => {
    await setFault('user-login', 'delay', { delayMs: 10_000, times: 1 });
    const { page, context, errors } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await fillLogin(page);
    await visible(page, 'login-submit').click();
    // Four seconds is well inside the 10-second delay, so the next two checks run while the answer
    // is still out: the path has not changed and no message has come up early.
    await page.waitForTimeout(4000);
    assert.equal(pathOf(page), '/login');
    assert.equal(await page.getByTestId('message-bar').count(), 0);
    // About 6 of the 10 seconds are left at this point, so the 15-second limit leaves roughly 9 to
    // spare.
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
    await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sign-in: going back before the answer leaves the member signed out on the home tab', async () => {
    const session = await openApp(browser(), { path: '/home', storage: { onBoard: 1 } });
    const { page, context } = session;
    await page.getByText('Non-Member', { exact: true }).waitFor();
    await page.getByTestId('member-card').click();
    await atPath(page, '/login');
    await fillLogin(page);
    await setFault('user-login', 'delay', { delayMs: 2500, times: 1 });
    await visible(page, 'login-submit').click();
    await page.goBack();
    await atPath(page, '/home');
    // The 3000 ms watch outlasts the 2500 ms delay, so the late answer arrives while the page is
    // still being watched. A watch shorter than the delay would end too soon and prove nothing.
    await expectQuietAfter(session, '/home', 3000);
    // The path alone would not show a late sign-in applied on the same screen, so the card's text
    // is checked too.
    assert.ok(await page.getByText('Non-Member', { exact: true }).isVisible());
    await context.close();
  });

  it('leaving sign-in or sign-up before the connection drops shows no message on the screen below', async () => {
    const session = await openApp(browser(), { path: '/home', storage: { onBoard: 1 } });
    const { page, context } = session;
    await page.getByText('Non-Member', { exact: true }).waitFor();
    await page.getByTestId('member-card').click();
    await atPath(page, '/login');
    await fillLogin(page);
    // until cleared: the browser sends a request again once when a kept-alive connection closes
    await setFault('user-login', 'drop', { delayMs: 1500 });
    await visible(page, 'login-submit').click();
    await page.goBack();
    await atPath(page, '/home');
    // The drop comes 1500 ms after the request, which leaves about a second of the watch for a
    // wrong message to appear.
    await expectQuietAfter(session, '/home', 2500);

    await page.getByTestId('member-card').click();
    await atPath(page, '/login');
    await page.getByText('Sign Up', { exact: true }).click();
    await atPath(page, '/signup');
    const acc = uniqueAccount('dropsignup');
    await visible(page, 'signup-name').fill('Nur Aisyah');
    await visible(page, 'signup-email').fill(acc.email);
    await chooseOutlet(page, 'signup-outlet', 'Tidewell Kuantan');
    await visible(page, 'signup-phone').fill(acc.nationalNumber);
    await visible(page, 'signup-password').fill(PASSWORD);
    await visible(page, 'signup-confirm').fill(PASSWORD);
    await setFault('check-user', 'drop', { delayMs: 1500 });
    await visible(page, 'signup-submit').click();
    // The busy label shows the submit has started. Going back before that could leave the form
    // with no attempt under way, and the quiet check would pass without testing anything.
    await visible(page, 'signup-submit').getByText('Signing Up...', { exact: true }).waitFor();
    await page.goBack();
    await atPath(page, '/login');
    await expectQuietAfter(session, '/login', 2500);
    await context.close();
  });

  it('sign-up: backend down says "Could not register. Try again" and keeps the form', async () => {
    const acc = uniqueAccount('downsignup');
    const { page, context, errors } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await page.getByText('Sign Up', { exact: true }).click();
    await atPath(page, '/signup');
    await visible(page, 'signup-name').fill('Nur Aisyah');
    await visible(page, 'signup-email').fill(acc.email);
    await chooseOutlet(page, 'signup-outlet', 'Tidewell Kuantan');
    await visible(page, 'signup-phone').fill(acc.nationalNumber);
    await visible(page, 'signup-password').fill(PASSWORD);
    await visible(page, 'signup-confirm').fill(PASSWORD);
    const up = await backendDown(context);
    await visible(page, 'signup-submit').click();
    assert.equal(await messageBarText(page), COULD_NOT_REGISTER);
    assert.equal(pathOf(page), '/signup');
    // The label must return from 'Signing Up...' to 'Sign Up', which shows the button has left its
    // busy state and can take the second submit below.
    await visible(page, 'signup-submit').getByText('Sign Up', { exact: true }).waitFor();
    assert.equal(await visible(page, 'signup-email').inputValue(), acc.email);
    await up();

    // a slow answer shows the busy label until it comes
    await setFault('check-user', 'delay', { delayMs: 2500, times: 1 });
    await visible(page, 'signup-submit').click();
    await visible(page, 'signup-submit').getByText('Signing Up...', { exact: true }).waitFor();
    await atPath(page, '/otp');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('mobile entry: backend down, then a 10-second code request with its busy label, then the code screen', async () => {
    const { page, context, errors } = await toMobileEntry(browser());
    const acc = uniqueAccount('downmobile');
    await visible(page, 'mobile-phone').fill(acc.nationalNumber);
    await chooseOutlet(page, 'mobile-outlet', 'Tidewell Kuantan');
    const up = await backendDown(context);
    await visible(page, 'mobile-continue').click();
    // This step shows the same message text as a failed sign-up, so both tests use one constant.
    assert.equal(await messageBarText(page), COULD_NOT_REGISTER);
    await visible(page, 'mobile-continue').getByText('Continue', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/enter-mobile-number');
    await up();

    await setFault('send-verification', 'delay', { delayMs: 10_000, times: 1 });
    await visible(page, 'mobile-continue').click();
    // The long delay leaves room to see the busy label and take the screenshot before the answer
    // moves the page on.
    await visible(page, 'mobile-continue').getByText('Sending OTP...', { exact: true }).waitFor();
    await screenshot(page, 'faults-mobile-slow');
    await atPath(page, '/otp');
    assert.deepEqual(errors, []);

    // the code screen: a verification that cannot reach the backend says so and may be tried again
    const code = await latestCode(acc.phone);
    // pressSequentially sends one key event per character, as a typing user would, whereas fill
    // sets the whole value at once.
    await visible(page, 'otp-code').pressSequentially(code);
    const up2 = await backendDown(context);
    await visible(page, 'otp-verify').click();
    await page.getByRole('alert', { name: VERIFY_FAILED }).waitFor();
    assert.equal(pathOf(page), '/otp');
    await up2();
    // The alert is clicked before the second try and the code is not typed again, so reaching
    // /claim-referral shows that the entered code outlived the failure.
    await page.getByRole('alert').click();
    await visible(page, 'otp-verify').click();
    await atPath(page, '/claim-referral');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('profile settings when the network fails', () => {
  const browser = useBrowser();

  // Walks in by taps instead of opening /profile-settings directly, which leaves /profile-actions
  // beneath it in the history. The test that goes back relies on this. The parameter hides the
  // suite's browser getter, so callers pass browser(), not browser.
  async function openSettings(browser: Browser) {
    const session = await openApp(browser, { storage: signedIn, path: '/profile-main' });
    const { page } = session;
    await page.getByTestId('profile-header').click();
    await atPath(page, '/profile-actions');
    await page.getByRole('button', { name: 'Account Information' }).click();
    await atPath(page, '/profile-settings');
    await visible(page, 'profile-settings-name').waitFor();
    return session;
  }

  it('"Save" with the backend down keeps the screen, the entries and the stored record', async () => {
    const { page, context, errors } = await openSettings(browser());
    await visible(page, 'profile-settings-name').fill('Aisyah Offline');
    await visible(page, 'profile-settings-password').fill(seeded.demo.password);
    const up = await backendDown(context);
    await page.getByRole('button', { name: 'Save' }).click();
    // The test has no message to wait for here, so a fixed second gives a wrong navigation time to
    // happen before the path is read.
    await page.waitForTimeout(1000);
    assert.equal(pathOf(page), '/profile-settings');
    assert.equal(await visible(page, 'profile-settings-name').inputValue(), 'Aisyah Offline');
    // The stored name must still be the seeded one, not the typed one. With no record, the '{}'
    // fallback gives an undefined name, so the assertion fails with a clear difference instead of
    // an error on null.
    assert.equal(JSON.parse((await readStored(page, 'userData')) ?? '{}').name, 'Aisyah Rahman');
    await up();
    // once the backend is back the same entries save
    await page.getByRole('button', { name: 'Save' }).click();
    await atPath(page, '/profile-actions');
    await page.getByText('Aisyah Offline', { exact: true }).first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
    await resetBackend();
  });

  it('going back while a save is out: no screen is replaced and no message shows', async () => {
    const session = await openSettings(browser());
    const { page, context } = session;
    await visible(page, 'profile-settings-name').fill('Aisyah Late');
    await visible(page, 'profile-settings-password').fill(seeded.demo.password);
    await setFault('update-user', 'delay', { delayMs: 2500, times: 1 });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.goBack();
    await atPath(page, '/profile-actions');
    // A save that succeeds on the open form leads to /profile-actions, as the test above shows.
    // Here the member is already there when the answer comes after 2500 ms, so the 3000 ms watch
    // would catch a second navigation or a late message.
    await expectQuietAfter(session, '/profile-actions', 3000);
    await visible(page, 'profile-actions').waitFor();
    await context.close();
    // The save was sent although the member left, so the backend may hold 'Aisyah Late' by now.
    await resetBackend();
  });
});
