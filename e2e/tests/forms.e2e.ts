// The sign-in and profile forms as a member types into them: Enter submits, a slow answer shows a
// busy button, the birthday picker keeps the stored date, and the code screen names the number
// and leads back to fix a mistyped one.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  expectNoAxeViolations,
  latestCode,
  openApp,
  resetBackend,
  screenshot,
  seeded,
  setFault,
  signedIn,
  useBrowser,
} from '../harness';
import { atPath, storedRecord, visible } from './account.helpers';

/** A screenshot for the run's artifacts, and a copy where the reviewer looks when one is named. */
async function shot(page: Page, name: string) {
  // The picture is taken in any case. The copy is made only when E2E_SHOTS_DIR names a folder that
  // exists; a missing one is skipped silently and not created.
  const path = await screenshot(page, name);
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir && existsSync(dir)) copyFileSync(path, join(dir, `${name}.png`));
}

/** The dialog fades in; the picture waits for it (nothing is asserted on the time). */
const settleFade = (page: Page) => page.waitForTimeout(600);

/**
 * Counts from the moment it is called, so call it before the action under test. It returns a
 * function because the number keeps changing. The slash in the comparison demands a whole last
 * segment: /api/v1/user-login counts for user-login, /api/v1/other-user-login does not.
 */
function countRequests(page: Page, endpoint: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${endpoint}`)) n++;
  });
  return () => n;
}

async function chooseOutlet(page: Page, field: string, outlet: string) {
  await visible(page, field).click();
  await page.getByRole('radio', { name: outlet }).click();
  // Waits until the menu has left the document, so it cannot cover whatever the test clicks next.
  await page.getByTestId(`${field}-menu`).waitFor({ state: 'detached' });
}

// Registered at the top level, so it runs after each test in the file, failed ones included, and a
// leftover fault does not slow or break the next test.
afterEach(async () => {
  await clearFaults();
});

describe('Enter submits, and a slow answer shows a busy button', () => {
  const browser = useBrowser();

  it('Enter in the login password signs in once; while the answer is slow, "Signing In..." is busy', async () => {
    // Set before the form is sent. The delay of 2.5 seconds leaves time to look at the busy state,
    // and times: 1 limits it to a single answer.
    await setFault('user-login', 'delay', { delayMs: 2500, times: 1 });
    const { page, context } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    const logins = countRequests(page, 'user-login');
    await visible(page, 'login-email').fill(seeded.demo.email);
    await visible(page, 'login-password').fill(seeded.demo.password);
    await visible(page, 'login-password').press('Enter');
    const button = visible(page, 'login-submit');
    await button.getByText('Signing In...', { exact: true }).waitFor();
    assert.equal(await button.getAttribute('aria-busy'), 'true');
    // includeHidden lets the role query find the spinner even where it is kept out of the
    // accessibility tree; isVisible then checks that it is really drawn.
    assert.ok(await button.getByRole('progressbar', { includeHidden: true }).isVisible());
    await shot(page, 'forms-sign-in-busy');
    await expectNoAxeViolations(page, 'login while signing in');
    // A second click and a second Enter while the answer is pending. Neither may send another
    // request, which the count of 1 proves once the home page is reached.
    await button.click();
    await visible(page, 'login-password').press('Enter');
    await atPath(page, '/home');
    assert.equal(logins(), 1);
    await context.close();
  });

  it('Enter in the current password saves the profile; "Saving..." while the answer is slow', async () => {
    // Starts from the seeded data, as this test changes the member's name on the backend.
    await resetBackend();
    await setFault('update-user', 'delay', { delayMs: 2500, times: 1 });
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-settings' });
    const saves = countRequests(page, 'update-user');
    await visible(page, 'profile-settings-name').fill('Aisyah R.');
    await visible(page, 'profile-settings-password').fill(seeded.demo.password);
    await visible(page, 'profile-settings-password').press('Enter');
    const button = visible(page, 'profile-settings-save');
    await button.getByText('Saving...', { exact: true }).waitFor();
    assert.equal(await button.getAttribute('aria-busy'), 'true');
    assert.ok(await button.getByRole('progressbar', { includeHidden: true }).isVisible());
    await expectNoAxeViolations(page, 'profile settings while saving');
    await shot(page, 'forms-save-busy');
    // Pressing the busy button again must not save twice; the count below is read after the page
    // has moved on.
    await button.click();
    await atPath(page, '/profile-actions');
    assert.equal(saves(), 1);
    // The new name must also have reached the record stored on the device, not just the backend.
    assert.equal((await storedRecord(page))?.name, 'Aisyah R.');
    await context.close();
  });

  it('a name is cut at 100 characters in profile settings', async () => {
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-settings' });
    // 130 letters go in and 100 stay. As the letters are all the same, this checks the length and
    // not which end is cut.
    await visible(page, 'profile-settings-name').fill('N'.repeat(130));
    assert.equal(await visible(page, 'profile-settings-name').inputValue(), 'N'.repeat(100));
    await context.close();
  });
});

describe('the birthday picker', () => {
  const browser = useBrowser();

  it('opens on the stored birthday in dd-MM-yyyy; OK keeps it; a date after today is refused', async () => {
    await resetBackend();
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-settings' });
    await visible(page, 'profile-settings-birthday').click();
    const field = page.getByTestId('profile-settings-birthday-picker-input');
    await field.waitFor();
    assert.equal(await field.inputValue(), '14-02-1990');
    assert.equal(await field.getAttribute('placeholder'), 'dd-MM-yyyy');
    // Lets the fade finish first, so the picture and the contrast checks see the dialog in its
    // final colours.
    await settleFade(page);
    await shot(page, 'forms-birthday-picker');
    await expectNoAxeViolations(page, 'birthday picker');
    await page.getByRole('button', { name: 'OK' }).click();
    // The picker has to be gone before the stored date is looked for on the form, and before it is
    // opened a second time.
    await field.waitFor({ state: 'detached' });
    assert.ok(await visible(page, 'profile-settings-birthday').getByText('14-02-1990', { exact: true }).isVisible());

    await visible(page, 'profile-settings-birthday').click();
    // Eight bare digits are typed and the field puts in the dashes: 31122099 becomes 31-12-2099.
    await field.fill('31122099');
    assert.equal(await field.inputValue(), '31-12-2099');
    // The lower bound is fixed, while the upper one is matched by its shape because it moves with
    // the current date.
    await page.getByText(/^Choose a date between 01-01-1900 and \d{2}-\d{2}-\d{4}\.$/).waitFor();
    await shot(page, 'forms-birthday-future');
    await page.getByRole('button', { name: 'OK' }).click();
    // OK on a refused date leaves the picker open with the field in it, so the test can go on to
    // type a valid date.
    assert.ok(await field.isVisible(), 'a future date is not picked');
    await field.fill('05-03-1991');
    // Enter in the field does the same as OK: the picker closes and the form shows the new date.
    await field.press('Enter');
    await field.waitFor({ state: 'detached' });
    await visible(page, 'profile-settings-birthday').getByText('05-03-1991', { exact: true }).waitFor();
    await context.close();
  });
});

describe('the code screen', () => {
  const browser = useBrowser();

  it('names the number, leads back to fix a mistyped one with the outlet kept, and shows no digits behind the cells', async () => {
    // The member used here has no verified number in the seeded data, and this test ends by giving
    // it one, so it needs a fresh backend each time.
    await resetBackend();
    const { page, context } = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    await visible(page, 'login-email').fill(seeded.unverified.email);
    await visible(page, 'login-password').fill(seeded.unverified.password);
    await visible(page, 'login-password').press('Enter');
    await atPath(page, '/enter-mobile-number');
    await chooseOutlet(page, 'mobile-outlet', 'Tidewell Kuantan');
    // A mistyped number, sent with Enter.
    await visible(page, 'mobile-phone').fill('175550199');
    // The number goes in without its country code; the code screen then shows it with +60 in front
    // and spaced in groups.
    await visible(page, 'mobile-phone').press('Enter');
    await atPath(page, '/otp');
    await visible(page, 'otp-sent-to').getByText('+60 17 555 0199', { exact: true }).waitFor();
    await shot(page, 'forms-code-screen');
    await expectNoAxeViolations(page, 'code screen');

    await page.getByRole('button', { name: 'Wrong number? Change it' }).click();
    await atPath(page, '/enter-mobile-number');
    // Going back must keep what was entered, number and outlet alike, so the member corrects a
    // digit instead of starting over.
    assert.equal(await visible(page, 'mobile-phone').inputValue(), '175550199');
    assert.ok(await visible(page, 'mobile-outlet').getByText('Tidewell Kuantan').isVisible());
    await shot(page, 'forms-number-to-fix');

    // The right number is a Singapore one, from the list.
    await visible(page, 'mobile-phone-country').click();
    await page.getByTestId('country-search').fill('Singapore');
    await page.getByTestId('country-SG').click();
    await visible(page, 'mobile-phone').fill('81234567');
    await visible(page, 'mobile-continue').click();
    await atPath(page, '/otp');
    await visible(page, 'otp-sent-to').getByText('+65 8123 4567', { exact: true }).waitFor();

    // The code is looked up by the number in full international form without spaces, unlike the
    // spaced form shown on the screen.
    const code = await latestCode('+6581234567');
    // Typed in full-width digits, as a Chinese or Japanese keyboard does.
    const wide = code.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)));
    // Full-width digits start at U+FF10, so a 7 is sent as U+FF17. Reaching the referral page
    // below shows that the app accepts them.
    await visible(page, 'otp-code').fill(wide);
    const input = visible(page, 'otp-code');
    // The input over the cells draws neither its text nor a border or focus ring.
    const drawn = await input.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        color: s.color,
        outline: s.outlineStyle === 'auto' || parseFloat(s.outlineWidth) > 0,
        border: parseFloat(s.borderTopWidth) > 0,
      };
    });
    assert.deepEqual(drawn, { color: 'rgba(0, 0, 0, 0)', outline: false, border: false });
    await shot(page, 'forms-code-typed');
    await visible(page, 'otp-code').press('Enter');
    await atPath(page, '/claim-referral');
    const record = await storedRecord(page);
    // The stored number is the corrected one, with its country code and without spaces.
    assert.equal(record?.phone_number, '+6581234567');
    await context.close();
  });
});
