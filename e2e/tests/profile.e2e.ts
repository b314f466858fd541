/*
 * Drives the profile screens in a real browser against the test backend, from the points card
 * through the settings form to the drawer. Tests set any backend fault first, open the app with
 * stored sign-in data, act through test ids and visible text, then compare what is shown with what
 * is stored in the page. The picture address read after a save is the value that later screens and
 * the stored record must match. Faults and backend data are reset after each test, because a save
 * changes the shared member.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../../backend/src/png';
import {
  backendUrl,
  clearFaults,
  expectNoAxeViolations,
  openApp,
  readStored,
  resetBackend,
  screenshot,
  seeded,
  setFault,
  signedIn,
  useBrowser,
} from '../harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Created once when the module loads and shared by the tests here. The random suffix added by
 * mkdtempSync keeps the fixed file names below from colliding with those of another run.
 */
const files = mkdtempSync(join(tmpdir(), 'tidewell-profile-'));
/** A real PNG of the given size in pixels; noise keeps it from compressing. */
function pngFile(name: string, width: number, height: number, noise: boolean): string {
  // Three bytes per pixel, so 320 × 320 gives 307,200 raw bytes and 900 × 900 gives 2,430,000. The
  // flat fill shrinks well when compressed, while random bytes barely shrink, which lets the pixel
  // size decide the file size.
  const rgb = noise ? new Uint8Array(randomBytes(width * height * 3)) : new Uint8Array(width * height * 3).fill(90);
  const path = join(files, name);
  writeFileSync(path, encodePng(width, height, rgb));
  return path;
}

/** The element with this test id on the screen shown (screens below the top one stay in the page). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();

/** The address the picture of a round avatar is drawn from. */
const pictureOf = (page: Page, testID: string) => shown(page, testID).locator('img').first().getAttribute('src');

/** Waits until a sliding panel has stopped moving, so the picture shows it in place. */
async function slidIn(page: Page, testID: string) {
  // The left edge is read twice, 150 ms apart, and equal readings end the wait. An absent element
  // answers false, which makes waitForFunction poll again instead of failing, so this may be
  // called before the panel is in the page.
  await page.waitForFunction(
    (id) =>
      new Promise<boolean>((done) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return done(false);
        const before = el.getBoundingClientRect().left;
        setTimeout(() => done(el.getBoundingClientRect().left === before), 150);
      }),
    testID,
  );
}

async function pickPhoto(page: Page, file: string) {
  // The wait for the chooser starts together with the click. Awaiting the click first could let
  // the event pass before anything listened for it, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose a new photo' }).click(),
  ]);
  await chooser.setFiles(file);
}

describe('profile screens', () => {
  const browser = useBrowser();
  // Both resets are needed: one drops a fault that was set but not used up, the other restores the
  // name and picture that a successful save changes for the following tests.
  afterEach(async () => {
    await clearFaults();
    await resetBackend();
  });

  it('profile tab: loading, then the member, points, latest order, menus and version', async () => {
    // Set before the app opens, since the points are requested while the screen loads. The 2.5
    // second delay leaves time to see and photograph the loading state, and it applies to one
    // request only.
    await setFault('xilnex-data', 'delay', { delayMs: 2500, times: 1 });
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
    await page.getByTestId('profile-points-loading').waitFor();
    await page.getByText('Aisyah Rahman', { exact: true }).first().waitFor();
    await screenshot(page, 'profile-loading');
    const card = page.getByTestId('profile-points');
    // The 10 second limit leaves ample room for the 2.5 second delay. The checks after it use
    // isVisible, which does not wait, so they rely on the card being filled by now.
    await card.getByText('1250', { exact: true }).waitFor({ timeout: 10000 });
    assert.ok(await card.getByText('Points', { exact: true }).isVisible());
    assert.ok(await page.getByText('Tidewell Member', { exact: true }).isVisible());
    await page.getByText(/^Order ID: #SO/).waitFor();
    assert.ok(await page.getByText('Version 1.0.1', { exact: true }).isVisible());
    await screenshot(page, 'profile-signed-in');
    await expectNoAxeViolations(page, 'profile tab');
    await page.getByText('Our Store Locations', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-signed-in-menus');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed points request shows the neutral card, with no tier', async () => {
    await setFault('xilnex-data', 'status500', { times: 1 });
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
    await page.getByText('Your points could not be loaded. Please try again later.', { exact: true }).waitFor();
    // count() answers at once, so it means something only after the failure message has appeared.
    // Before that, a missing tier could just be a card still loading.
    assert.equal(await page.getByText('Tidewell Member', { exact: true }).count(), 0);
    await screenshot(page, 'profile-points-failed');
    await expectNoAxeViolations(page, 'profile tab, points failed');
    await context.close();
  });

  // One save is followed through the actions screen, the stored record, the profile tab and the
  // drawer. The order matters, as each step starts from the screen the previous one left open.
  it('actions → settings: a new name and photo show on the profile and in the drawer', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
    await page.getByTestId('profile-header').click();
    await page.waitForURL((u) => u.pathname === '/profile-actions');
    await page.getByText('Account Information', { exact: true }).waitFor();
    await screenshot(page, 'profile-actions');
    await expectNoAxeViolations(page, 'profile actions');

    await page.getByRole('button', { name: 'Account Information' }).click();
    await page.waitForURL((u) => u.pathname === '/profile-settings');
    const nameField = page.getByTestId('profile-settings-name');
    await nameField.waitFor();
    assert.equal(await nameField.inputValue(), 'Aisyah Rahman');
    assert.equal(await page.getByTestId('profile-settings-email').inputValue(), seeded.demo.email);
    await screenshot(page, 'profile-settings-filled');
    await expectNoAxeViolations(page, 'profile settings');

    // Nothing typed in the password: the field says so and nothing is sent.
    await nameField.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please enter your name', { exact: true }).waitFor();
    // Name and password are both empty here, so one press of Save must report both. Waiting for
    // the name message first lets this check read the page without a wait of its own.
    assert.ok(await page.getByText('Please enter your current password', { exact: true }).isVisible());
    await screenshot(page, 'profile-settings-errors');
    await expectNoAxeViolations(page, 'profile settings with errors');

    await nameField.fill('Aisyah R.');
    await pickPhoto(page, pngFile('portrait.png', 320, 320, false));
    // A blob: address shows that the page is previewing the chosen file. Saving before this point
    // could send the form without the new photo.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="profile-settings-photo"] img')?.getAttribute('src')?.startsWith('blob:'),
    );
    await page.getByTestId('profile-settings-password').fill(seeded.demo.password);
    await screenshot(page, 'profile-settings-picked');

    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL((u) => u.pathname === '/profile-actions');
    await page.getByText('Aisyah R.', { exact: true }).waitFor();
    // Saving with a photo shows no message before the screen is replaced.
    assert.equal(await page.getByTestId('message-bar').count(), 0);
    const uploaded = await pictureOf(page, 'profile-actions-avatar');
    // The pattern wants digits, a hyphen, lowercase hex and .png, so "/images/uploads/12-a3f.png"
    // passes while the blob: preview used before the save does not. This proves the picture now
    // comes from the upload.
    assert.match(uploaded ?? '', /\/images\/uploads\/\d+-[0-9a-f]+\.png$/);
    // With the '{}' fallback, a missing record fails on the name comparison below instead of
    // inside JSON.parse.
    const stored = JSON.parse((await readStored(page, 'userData')) ?? '{}');
    assert.equal(stored.name, 'Aisyah R.');
    assert.equal(stored.profile_image, uploaded);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/profile-main');
    // The lookup goes through the visible-only helper because screens lower in the stack stay in
    // the page and could hold an element with the same test id.
    await shown(page, 'profile-name').getByText('Aisyah R.', { exact: true }).waitFor();
    assert.equal(await pictureOf(page, 'profile-avatar'), uploaded);
    await shown(page, 'profile-points').getByText('1250', { exact: true }).waitFor();
    await screenshot(page, 'profile-after-save');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByTestId('navigation-drawer');
    await drawer.getByText('Aisyah R.', { exact: true }).waitFor();
    await slidIn(page, 'navigation-drawer');
    assert.equal(await pictureOf(page, 'drawer-avatar'), uploaded);
    await screenshot(page, 'profile-after-save-drawer');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a picture over 2 MB says "Image must be less than 2mb" and changes nothing', async () => {
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-settings' });
    const nameField = page.getByTestId('profile-settings-name');
    await nameField.waitFor();
    await nameField.fill('Someone Else');
    // The noise matters: 900 × 900 × 3 is 2,430,000 bytes, above 2 MB even when counted as
    // 2,097,152, and random pixels keep the PNG from compressing below the limit.
    const big = pngFile('big.png', 900, 900, true);
    await pickPhoto(page, big);
    await page.getByTestId('profile-settings-password').fill(seeded.demo.password);
    // Listening starts just before Save, so POST requests made while the screen loaded are not in
    // the list.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') sent.push(new URL(r.url()).pathname);
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Image must be less than 2mb', { exact: true }).waitFor();
    await screenshot(page, 'profile-settings-too-big');
    assert.equal(pathOf(page), '/profile-settings');
    // The exact list shows that the photo goes first and that its refusal stops the save: a
    // profile update sent afterwards would add a second path.
    assert.deepEqual(sent, ['/api/v1/update-user-photo']);
    assert.equal(JSON.parse((await readStored(page, 'userData')) ?? '{}').name, 'Aisyah Rahman');
    // The backend kept the old name and no picture either.
    const login = await fetch(`${backendUrl}/api/v1/user-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: seeded.demo.email, password: seeded.demo.password }),
    });
    // A fresh login reads the member from the backend itself, independent of anything the page
    // holds in memory or storage.
    const answer = (await login.json()) as { data: { name: string; profile_image: string | null } };
    assert.equal(answer.data.name, 'Aisyah Rahman');
    // String() turns a null picture into "null", so both no picture and one from outside the
    // uploads folder pass.
    assert.doesNotMatch(String(answer.data.profile_image), /uploads/);
    await context.close();
  });
});
