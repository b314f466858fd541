// What a member notices on the sign-in and start-up screens: every message of a tap is seen, a
// blocking dialog is never lost, one request per tap, pasted codes, a list that recovers, no
// personal data in the address, onboarding by keyboard, and every screen at 200 % zoom.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  clearFaults,
  expectNoAxeViolations,
  latestCode,
  openApp,
  resetBackend,
  screenshot,
  seeded,
  setFault,
  uniqueAccount,
  useBrowser,
  webUrl,
} from '../harness';
import { atPath, pathOf, visible } from './account.helpers';

/**
 * Carries no filter or first(), so reading its text fails if two bars are on the page at the same
 * time.
 */
const bar = (page: Page) => page.getByTestId('message-bar');

/**
 * Works for any field whose menu's test id is the field's own plus '-menu'; here that is
 * 'signup-outlet' and 'mobile-outlet'. It returns only when the menu is gone, so the next tap
 * reaches the form.
 */
async function chooseOutlet(page: Page, field: string, outlet: string) {
  await visible(page, field).click();
  await page.getByRole('radio', { name: outlet }).click();
  await page.getByTestId(`${field}-menu`).waitFor({ state: 'detached' });
}

/** Signs the seeded unverified member in; the app then asks for the mobile number. */
async function toMobileEntry(browser: Browser, viewport?: { width: number; height: number }) {
  // The seeded member may have been verified by an earlier test of this run.
  await resetBackend();
  const session = await openApp(browser, { path: '/login', storage: { onBoard: 1 } });
  // The size is changed after the page has opened but before the form is filled, so the login
  // itself already runs in the small window.
  if (viewport) await session.page.setViewportSize(viewport);
  const { page } = session;
  await visible(page, 'login-email').fill(seeded.unverified.email);
  await visible(page, 'login-password').fill(seeded.unverified.password);
  await visible(page, 'login-submit').click();
  await atPath(page, '/enter-mobile-number');
  await visible(page, 'mobile-phone').waitFor();
  // Hands back the whole session, with the app on the mobile entry screen. The caller takes the
  // page, context or errors it needs and closes the context.
  return session;
}

/** Requests the page sent to an endpoint, by the last part of its address. */
function countRequests(page: Page, endpoint: string): () => number {
  // The count lives in this closure and the returned function reads its current value. Only
  // requests sent after the call are counted, so it must come before the tap under test.
  let n = 0;
  page.on('request', (r) => {
    // Compares the path only, so a query string does not matter. The leading slash makes the whole
    // last part match: '/user-login' counts, '/other-user-login' does not.
    if (new URL(r.url()).pathname.endsWith(`/${endpoint}`)) n++;
  });
  return () => n;
}

// Registered outside the groups because several of them set faults; a delay or error left over
// would change the next test.
afterEach(async () => {
  await clearFaults();
});

describe('messages and dialogs', () => {
  const browser = useBrowser();

  it('after one tap on "Sign Up" with the passwords "abc" and "abcd" the member sees each message in turn', async () => {
    const { page, context } = await openApp(browser(), { path: '/signup', storage: { onBoard: 1 } });
    await visible(page, 'signup-name').fill('Nur Aisyah');
    await visible(page, 'signup-email').fill('nur@example.my');
    await chooseOutlet(page, 'signup-outlet', 'Tidewell Kuantan');
    await visible(page, 'signup-phone').fill('171234567');
    // 'abc' and 'abcd' break two rules at once: they differ, and both are shorter than 8
    // characters.
    await visible(page, 'signup-password').fill('abc');
    await visible(page, 'signup-confirm').fill('abcd');
    // The only tap in this test. The messages awaited below must come from it one after another,
    // without another submit.
    await visible(page, 'signup-submit').click();
    const seen: string[] = [];
    for (const [i, text] of [
      'Passwords do not match.',
      'Password must be at least 8 characters.',
      'Please fill in the required fields',
    ].entries()) {
      // Each message gets up to 6 seconds to take its turn, counted from the end of the step
      // before. If a later message replaced an earlier one unseen, the wait for the earlier one
      // would run out.
      await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 6000 });
      // The bar's whole text is recorded, so the final comparison also fails if two messages are
      // shown joined together.
      seen.push((await bar(page).innerText()).trim());
      await screenshot(page, `corrections-message-${i + 1}`);
      if (i === 0) await expectNoAxeViolations(page, 'sign-up with a message');
    }
    assert.deepEqual(seen, [
      'Passwords do not match.',
      'Password must be at least 8 characters.',
      'Please fill in the required fields',
    ]);
    // After the last message the bar must leave the page, so nothing is still queued.
    await bar(page).waitFor({ state: 'detached', timeout: 6000 });
    await context.close();
  });

  it('a notification opened over the update dialog shows above it; closing it shows the update dialog again', async () => {
    const { page, context } = await openApp(browser(), { storeVersion: '1.2.0' });
    const update = page.getByRole('alertdialog', { name: 'New Version Available' });
    await update.waitFor();
    await page.evaluate(() => {
      // Runs inside the page, where the app's push hook is reached as a global. A missing hook
      // throws at once with a clear text; otherwise the test would only time out waiting for the
      // dialog.
      const hook = (globalThis as { __TIDEWELL_PUSH_HOOK__?: unknown }).__TIDEWELL_PUSH_HOOK__;
      if (typeof hook !== 'function') throw new Error('push hook missing');
      hook('opened', {
        messageId: 'm-2',
        data: {},
        notification: { title: 'Weekend sale', body: 'Basins 20 % off.', android: {} },
      });
    });
    const sale = page.getByRole('alertdialog', { name: 'Weekend sale' });
    await sale.waitFor();
    await screenshot(page, 'corrections-dialog-above');
    await expectNoAxeViolations(page, 'notification above the update dialog');
    // A point near the window's left edge, outside the dialog. This tap closes the notification,
    // and the same tap is repeated below on the update dialog, which must ignore it.
    await page.mouse.click(10, 830);
    await sale.waitFor({ state: 'detached' });
    await update.waitFor();
    await page.getByRole('button', { name: 'Update Now' }).waitFor();
    await screenshot(page, 'corrections-dialog-beneath');
    // The update dialog still cannot be dismissed.
    await page.mouse.click(10, 830);
    await page.keyboard.press('Escape');
    // Nothing is expected to change, so there is no event to wait for. The pause gives a closing
    // dialog time to vanish before visibility is checked.
    await page.waitForTimeout(500);
    assert.ok(await update.isVisible());
    assert.equal(pathOf(page), '/');
    await context.close();
  });
});

describe('one request per tap', () => {
  const browser = useBrowser();

  it('"Sign In" tapped twice while the answer is slow sends one login', async () => {
    // The 1.5 second delay keeps the first answer pending while the further taps land, which is
    // when a second request could slip out.
    await setFault('user-login', 'delay', { delayMs: 1500, times: 2 });
    const { page, context } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    const logins = countRequests(page, 'user-login');
    // Two spaces before and one after the address: the login must succeed although the typed text
    // is not exactly the stored e-mail.
    await visible(page, 'login-email').fill(`  ${seeded.demo.email} `);
    await visible(page, 'login-password').fill(seeded.demo.password);
    await visible(page, 'login-submit').dblclick();
    // With the double click this makes three taps. The count is read only after /home is reached,
    // so it covers the whole time the answer was pending.
    await visible(page, 'login-submit').click();
    // The e-mail that passed the check, without its spaces, signs in.
    await atPath(page, '/home');
    assert.equal(logins(), 1);
    await context.close();
  });

  it('"Continue" tapped twice sends one SMS', async () => {
    const { page, context } = await toMobileEntry(browser());
    const acc = uniqueAccount('twice');
    await setFault('send-verification', 'delay', { delayMs: 1500, times: 2 });
    // Set after the entry helper has finished, so the delay and the count concern only the taps
    // made on this screen.
    const sends = countRequests(page, 'send-verification');
    await visible(page, 'mobile-phone').fill(acc.nationalNumber);
    await chooseOutlet(page, 'mobile-outlet', 'Tidewell Kuantan');
    await visible(page, 'mobile-continue').dblclick();
    await atPath(page, '/otp');
    assert.equal(sends(), 1);
    await context.close();
  });
});

describe('the code screen and the page address', () => {
  const browser = useBrowser();

  it('the number and e-mail stay out of the address; pasting "12 34" fills 1234; a reload keeps the code screen', async () => {
    const { page, context, errors } = await toMobileEntry(browser());
    const acc = uniqueAccount('paste');
    // Only the part before '@' is searched for, because the '@' itself may be written as %40 in an
    // address and the full e-mail would then be missed.
    assert.ok(!page.url().includes(seeded.unverified.email.split('@')[0]), page.url());
    await visible(page, 'mobile-phone').fill(acc.nationalNumber);
    await chooseOutlet(page, 'mobile-outlet', 'Tidewell Kuantan');
    await visible(page, 'mobile-continue').click();
    await atPath(page, '/otp');
    const address = page.url();
    // Looks for the values and for signs of them: the encoded '@' and the field names. A parameter
    // such as 'email=' is caught even if its value is written in some other form.
    for (const secret of [acc.nationalNumber, 'unverified', '%40', 'phone_number', 'email'])
      assert.ok(!address.includes(secret), `${secret} in ${address}`);
    // The history entry's state is kept beside the address and survives a reload, so both are
    // joined into one string and searched together.
    const state = await page.evaluate((): string => location.href + JSON.stringify(window.history.state ?? null));
    assert.ok(!state.includes(acc.nationalNumber), state);

    await latestCode(acc.phone);
    const cells = visible(page, 'otp-code');
    await cells.focus();
    // insertText delivers the whole string in one input event without key presses, much like a
    // paste. From '12 34' only the digits may remain.
    await page.keyboard.insertText('12 34');
    assert.equal(await cells.inputValue(), '1234');
    await cells.fill('');
    // The text goes to whatever has the focus, so the field is emptied and focused again before
    // the second try. 'Your code is 4321' must leave just 4321.
    await cells.focus();
    await page.keyboard.insertText('Your code is 4321');
    assert.equal(await cells.inputValue(), '4321');
    await screenshot(page, 'corrections-otp-pasted');

    // A reload keeps the member on the code screen with the number handed over (kept in the tab,
    // never in the address): the code sent before the reload verifies that number.
    await page.reload();
    await visible(page, 'otp-code').waitFor();
    assert.equal(new URL(page.url()).pathname, '/otp');
    assert.ok(!page.url().includes(acc.nationalNumber), page.url());
    // The wait begins before the code is submitted. The request's body is the evidence here: it
    // must still name the number entered before the reload.
    const verified = page.waitForRequest((r) => r.url().endsWith('/verify-mobile'));
    await visible(page, 'otp-code').fill(await latestCode(acc.phone));
    await visible(page, 'otp-verify').click();
    // A request without a body falls back to '{}', so the number is undefined and the comparison
    // fails with a readable difference instead of a parsing error.
    assert.equal(
      (JSON.parse((await verified).postData() ?? '{}') as { phone_number?: string }).phone_number,
      acc.phone,
    );
    // Leaving the code screen is enough for this test; which screen comes next is checked in the
    // account tests.
    await page.waitForURL((u) => new URL(u.toString()).pathname !== '/otp');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the outlet list recovers', () => {
  const browser = useBrowser();

  it('a failed list says so under the field and loads again when opened', async () => {
    // The fault is limited to one request, so the first load of the list fails and the one started
    // by opening the field can succeed.
    await setFault('get-outlets', 'status500', { times: 1 });
    const { page, context } = await openApp(browser(), { path: '/signup', storage: { onBoard: 1 } });
    // Submits an empty form while the list is missing. The field must then report the failed load,
    // not 'Outlet is required', since the member had nothing to choose from.
    await visible(page, 'signup-submit').click();
    await page.getByText('The outlet list could not be loaded. Tap to try again.').waitFor();
    assert.equal(await page.getByText('Outlet is required', { exact: true }).count(), 0);
    await screenshot(page, 'corrections-outlets-failed');
    await visible(page, 'signup-outlet').click();
    // An outlet to choose exists only if the list was loaded again, so this click is the proof of
    // recovery; the failure text must then disappear.
    await page.getByRole('radio', { name: 'Tidewell Kuantan' }).click();
    await page.getByText('The outlet list could not be loaded. Tap to try again.').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('onboarding by keyboard', () => {
  const browser = useBrowser();

  // Gives the focused element's aria-label, or its text if it has none. An empty string means that
  // the focus is on no element or on the page body, that is, outside the controls.
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      return (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
    });

  it('Tab reaches only the shown page, and Enter on "Next" moves exactly one page', async () => {
    const { page, context } = await openApp(browser());
    await atPath(page, '/onboard');
    await page.getByText('Menu Button').waitFor();
    const names: string[] = [];
    // Three presses are one more than the page's two controls. The third shows whether the focus
    // goes on to the 'Next' of a page that is out of sight.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      names.push(await focusedName(page));
    }
    // "Skip", the shown page's "Next", then out of the page: no hidden page's "Next".
    assert.deepEqual(names.slice(0, 2), ['Skip', 'Next'], names.join(' | '));
    assert.notEqual(names[2], 'Next', names.join(' | '));
    await page.getByRole('img', { name: 'Page 1 of 8' }).waitFor();
    // The pager did not scroll away from page 1.
    const title = await page.getByText('Menu Button').boundingBox();
    // Moving the focus can make a browser scroll the focused element into view. The title must
    // therefore still lie fully between 0 and 390 px across.
    assert.ok(title && title.x >= 0 && title.x + title.width <= 390, JSON.stringify(title));

    // The third Tab has moved on from the button, so the focus is put back before Enter is
    // pressed.
    await visible(page, 'onboard-next-0').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('img', { name: 'Page 2 of 8' }).waitFor();
    await page.getByText('Search Button').waitFor();
    // The focus must have moved to page 2's own 'Next'. The second Enter relies on it, and one
    // press must lead from page 2 to page 3, not further.
    assert.equal(await focusedName(page), 'Next');
    await page.keyboard.press('Enter');
    await page.getByRole('img', { name: 'Page 3 of 8' }).waitFor();
    await screenshot(page, 'corrections-onboard-keyboard');
    await expectNoAxeViolations(page, 'onboarding page 3');
    await context.close();
  });

  it('stays aligned when the window is resized', async () => {
    const { page, context } = await openApp(browser());
    await atPath(page, '/onboard');
    await visible(page, 'onboard-next-0').click();
    await page.getByRole('img', { name: 'Page 2 of 8' }).waitFor();
    await page.setViewportSize({ width: 700, height: 844 });
    // Gives the pager time to settle at the new width before positions are measured.
    await page.waitForTimeout(300);
    const box = await page.getByText('Search Button').boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 700, JSON.stringify(box));
    const hidden = await page.getByText('Menu Button').boundingBox();
    // The first page's title may have no box at all. If it has one, it must lie wholly outside the
    // window: its right edge at 0 or less, or its left edge at 700 or more.
    assert.ok(!hidden || hidden.x + hidden.width <= 0 || hidden.x >= 700, JSON.stringify(hidden));
    await screenshot(page, 'corrections-onboard-resized');
    await context.close();
  });
});

describe('200 % zoom', () => {
  const browser = useBrowser();
  // Half of 390 by 844. Together with a device scale of 2 this gives the page the room it has at
  // 200 % zoom.
  const ZOOMED = { width: 195, height: 422 };

  // Creates its own context because the device scale can only be given when a context is made. The
  // caller must close it.
  async function zoomed(path: string, storage: Record<string, string | number> = { onBoard: 1 }) {
    const context = await browser().newContext({ viewport: ZOOMED, deviceScaleFactor: 2, hasTouch: true });
    await context.addInitScript((seed) => {
      // An init script runs on every page load. The mark limits seeding to the first one, so a
      // later load does not overwrite what the app has stored since.
      if (!localStorage.getItem('__e2e_seeded')) {
        // The doubled backslash is a single one in the key, and values are stored as text: onBoard
        // 1 becomes the key 'mmkv.default\onBoard' with '1'.
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(`mmkv.default\\${k}`, String(v));
        localStorage.setItem('__e2e_seeded', '1');
      }
    }, storage);
    const page = await context.newPage();
    await page.goto(webUrl + path);
    return { context, page };
  }

  /** The element lies within the window's width (nothing cut off at the sides). */
  async function withinWidth(page: Page, testId: string) {
    const box = await visible(page, testId).boundingBox();
    assert.ok(box, testId);
    // Only the sides are checked, not top and bottom. The half pixel allows for fractional layout,
    // so a right edge at 195.4 passes and one at 196 fails.
    assert.ok(box.x >= 0 && box.x + box.width <= ZOOMED.width + 0.5, `${testId}: ${JSON.stringify(box)}`);
    return box;
  }

  it('mobile entry: the number field keeps room for the number', async () => {
    const { page, context } = await toMobileEntry(browser(), ZOOMED);
    const box = await withinWidth(page, 'mobile-phone');
    // Fitting into the window is not enough: a field squeezed to a few pixels would pass that
    // check, so at least 100 of the 195 px must be left for the number.
    assert.ok(box.width >= 100, `phone field ${box.width}px wide`);
    await visible(page, 'mobile-phone').fill('171234567');
    await screenshot(page, 'corrections-zoom-mobile');
    await visible(page, 'mobile-continue').scrollIntoViewIfNeeded();
    await withinWidth(page, 'mobile-continue');
    await expectNoAxeViolations(page, 'mobile entry at 200 %');
    await context.close();
  });

  it('sign-up: the number field keeps room and the page scrolls to "Sign Up"', async () => {
    const { page, context } = await zoomed('/signup');
    await visible(page, 'signup-phone').scrollIntoViewIfNeeded();
    const box = await withinWidth(page, 'signup-phone');
    assert.ok(box.width >= 100, `phone field ${box.width}px wide`);
    await screenshot(page, 'corrections-zoom-signup');
    // withinWidth does not look at the height, so scrolling first is what shows that the button
    // can be reached.
    await visible(page, 'signup-submit').scrollIntoViewIfNeeded();
    await withinWidth(page, 'signup-submit');
    await context.close();
  });

  it('code screen: all four cells are inside the window', async () => {
    const acc = uniqueAccount('zoom');
    const { page, context } = await toMobileEntry(browser());
    await visible(page, 'mobile-phone').fill(acc.nationalNumber);
    await chooseOutlet(page, 'mobile-outlet', 'Tidewell Kuantan');
    await visible(page, 'mobile-continue').click();
    await atPath(page, '/otp');
    // The steps up to the code screen run at normal size; only the screen under test is made
    // small, just before the digits are typed.
    await page.setViewportSize(ZOOMED);
    await visible(page, 'otp-code').pressSequentially('1234');
    // Goes to the parent of the input and finds the elements whose text is exactly one digit.
    // Typing '1234' must give four of them, one per cell.
    const cells = page.getByTestId('otp-code').locator('xpath=..').getByText(/^\d$/);
    assert.equal(await cells.count(), 4);
    for (let i = 0; i < 4; i++) {
      const box = await cells.nth(i).boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= ZOOMED.width, `cell ${i + 1}: ${JSON.stringify(box)}`);
    }
    await screenshot(page, 'corrections-zoom-otp');
    await context.close();
  });

  it('onboarding: title, text and "Next" can be scrolled to', async () => {
    // The empty storage replaces the default mark onBoard, so the app starts as it would for
    // someone who has not been through the pages.
    const { page, context } = await zoomed('/onboard', {});
    await page.getByText('Menu Button').waitFor();
    await screenshot(page, 'corrections-zoom-onboard-top');
    const next = visible(page, 'onboard-next-0');
    await next.scrollIntoViewIfNeeded();
    const box = await next.boundingBox();
    // Here the height counts: after scrolling, the button must lie wholly between 0 and 422 px
    // from the top.
    assert.ok(box && box.y >= 0 && box.y + box.height <= ZOOMED.height, JSON.stringify(box));
    await screenshot(page, 'corrections-zoom-onboard-next');
    await next.click();
    await page.getByRole('img', { name: 'Page 2 of 8' }).waitFor();
    await context.close();
  });

  it('main frame: the chat button covers no field or text', async () => {
    const { page, context } = await zoomed('/home');
    await page.getByText('Our Latest Additions').waitFor({ timeout: 10000 });
    const chat = await visible(page, 'frame-chat').boundingBox();
    const body = await page.getByTestId('body-HomeBody').boundingBox();
    assert.ok(chat && body, 'chat button and body shown');
    // The button must begin where the body ends, with half a pixel allowed for rounding. A body
    // starting at 60 with a height of 300 ends at 360, so the button's top may be 359.5 or lower
    // down the page.
    assert.ok(chat.y >= body.y + body.height - 0.5, `chat ${JSON.stringify(chat)} over body ${JSON.stringify(body)}`);
    await screenshot(page, 'corrections-zoom-home');
    await context.close();
  });
});
