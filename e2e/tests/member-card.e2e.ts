/*
 * Opens the member card from the club page, the profile and its own path, and checks what it shows
 * with and without an answer for the points. The barcode and QR code are read back by a decoder,
 * so their content is tested and not just their presence. The offline tests make the points
 * request fail through a fault in the backend, which is cleared after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { decode, serveDecoder } from '../decode';
import {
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

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
/**
 * Unlike the text helper this takes no first match, so a click fails if two visible buttons share
 * the name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Day, month and year as the card prints them. Months count from 0, so March is 2 and becomes
 * "03".
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
};

describe('member card (browser build)', () => {
  const browser = useBrowser();
  afterEach(clearFaults);

  it('opens from the club page, loads its encoder only then, and its codes read back as the E.164 number', async () => {
    await resetBackend();
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/privilege-club' });
    await serveDecoder(page);
    const encoder: string[] = [];
    page.on('request', (r) => {
      // The file name carries a hash, so the encoder is recognised by pattern; the list then shows
      // when it was requested and how often.
      if (/\/symbols-[0-9a-f]+\.js$/.test(r.url())) encoder.push(r.url());
    });
    await text(page, 'You currently have 1,250 points.').waitFor();
    assert.deepEqual(encoder, [], 'the barcode encoder loads with the card, not before');
    await screenshot(page, 'club-member-card-button');

    await button(page, 'Show my member card').click();
    await page.getByRole('img', { name: `Barcode of ${seeded.demo.phone}` }).waitFor();
    await text(page, 'Aisyah Rahman').waitFor();
    await text(page, '1,250 Points').waitFor();
    await text(page, '+60 12 345 6789').waitFor();
    assert.equal(encoder.length, 1);
    // Points that have just been loaded carry no "as of" line; it belongs to the kept ones.
    assert.equal(await page.getByTestId('member-card-as-of').count(), 0);
    await screenshot(page, 'member-card');
    await expectNoAxeViolations(page, 'member card');

    assert.deepEqual(await decode(page, 'member-card-barcode'), [{ format: 'code_128', rawValue: '+60123456789' }]);
    assert.deepEqual(await decode(page, 'member-card-qr'), [{ format: 'qr_code', rawValue: '+60123456789' }]);
    // the kept answer for offline use carries the member's number and the day it came
    const kept = JSON.parse((await readStored(page, 'lastPoints')) ?? 'null');
    assert.equal(kept?.phone, seeded.demo.phone);
    // Kept as the plain number 1250; the comma in "1,250 Points" is added for display.
    assert.equal(kept?.value?.data?.points, 1250);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('offline, the card shows the points kept from before with their date, and the barcode still', async () => {
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
    await button(page, 'Show my member card').waitFor();
    await screenshot(page, 'profile-member-card-button');
    await expectNoAxeViolations(page, 'profile with the member card button');
    await button(page, 'Show my member card').click();
    // The points have to arrive once before the fault is set, since this answer is the one the
    // card falls back on after the reload.
    await text(page, '1,250 Points').waitFor();
    await setFault('xilnex-data', 'status500');
    await page.reload();
    await page
      .getByText(new RegExp(`^as of ${today()} \\d{2}:\\d{2}$`))
      .first()
      .waitFor();
    await text(page, '1,250 Points').waitFor();
    await page.getByRole('img', { name: `Barcode of ${seeded.demo.phone}` }).waitFor();
    await screenshot(page, 'member-card-offline');
    await expectNoAxeViolations(page, 'member card, offline');
    await context.close();
  });

  it('offline with nothing kept, the card says the points could not be loaded', async () => {
    // Set before the app opens, so the first request already fails and this session has no earlier
    // answer to show.
    await setFault('xilnex-data', 'status500');
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/member-card' });
    await text(page, 'Your points could not be loaded.').waitFor();
    // The barcode is drawn from the member's phone number, so it must appear even though the
    // points are missing.
    await page.getByRole('img', { name: `Barcode of ${seeded.demo.phone}` }).waitFor();
    assert.equal(await page.getByTestId('member-card-as-of').count(), 0);
    await context.close();
  });
});
