/*
 * Exercises product scanning with a browser whose camera is a generated video of a QR code. Each
 * suite chooses the code and whether camera access is granted, and its tests open the scan tab or
 * the QR page. A request listener attached before scanning records the codes sent for look-up, so
 * tests can check the number of reads as well as the card shown. Delays on the look-up hold back
 * the answer while the empty card is examined.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  clearFaults,
  expectNoAxeViolations,
  openApp,
  screenshot,
  setFault,
  useBrowser,
  webUrl,
} from '../harness';
import { fakeCameraArgs, writeQrVideo } from '../qr-video';

/**
 * These values must agree with the product the backend returns for the code: name and price are
 * compared with the card, and the handle forms the address of the product page.
 */
const BASIN = {
  code: 'TW-BASIN-001',
  name: 'Orla Countertop Basin 500mm',
  price: 'MYR 459',
  handle: 'orla-countertop-basin',
};
const UNKNOWN = 'TW-NOPE-404';
const REFUSED = 'This code does not belong to a Tidewell product.';

/** A fake camera showing the QR code of `text`, made when the suite starts. */
function cameraShowing(text: string, grant = true) {
  // Returning a function postpones the work, so the video is written only when the browser setup
  // calls it. Each call gets its own directory, which keeps the fixed name feed.y4m from being
  // overwritten by another suite.
  return () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tidewell-scan-')), 'feed.y4m');
    writeQrVideo(file, text);
    return fakeCameraArgs(file, grant);
  };
}

/** Every address the page asks for, and the codes it sent to "qr-scan". */
function watch(page: Page) {
  // The returned arrays keep growing as requests go out, so tests read them again later. Call this
  // before opening the scan tab or early look-ups are missed. A body without a code is recorded as
  // an empty string, so the request still counts and fails the comparison.
  const addresses: string[] = [];
  const codes: string[] = [];
  page.on('request', (r) => {
    addresses.push(r.url());
    if (r.url().endsWith('/qr-scan')) codes.push((JSON.parse(r.postData() ?? '{}') as { code?: string }).code ?? '');
  });
  return { addresses, codes };
}

async function openScanTab(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('qr-body').waitFor();
}

const card = (page: Page) => page.getByTestId('scan-card');

/** Until the camera's picture is live in the page. */
const cameraLive = (page: Page) =>
  page.waitForFunction(() => {
    // A readyState of 2 or more means a frame is available, and a currentTime above zero means
    // playback has begun. A video element that exists but is still black passes neither.
    const v = document.querySelector('video');
    return v !== null && v.readyState >= 2 && v.currentTime > 0;
  });

/** Until `n` look-ups have gone out (the second identical read is the one that pauses). */
async function untilLookUps(page: Page, codes: string[], n: number) {
  // Checks up to 100 times at 100 ms, about 10 seconds in all. The loop ends quietly either way,
  // and the assertion after it reports how many look-ups were really sent.
  for (let i = 0; i < 100 && codes.length < n; i++) await page.waitForTimeout(100);
  assert.ok(codes.length >= n, `${n} look-ups expected, ${codes.length} sent`);
}

describe('scan tab with a product code before the camera', () => {
  const browser = useBrowser(cameraShowing(BASIN.code));

  it('shows the product, stops looking it up, and "View Info" opens its page', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const seen = watch(page);
    // a slow first answer keeps the tab's empty card in view over the live camera
    await setFault('qr-scan', 'delay', { delayMs: 1500, times: 1 });
    // The listener and the delay are already in place, because the camera may read the code as
    // soon as the tab opens.
    await openScanTab(page);
    await cameraLive(page);
    // One look-up has left but its answer is held for 1.5 seconds, so the empty card can still be
    // checked and photographed over the live picture.
    await untilLookUps(page, seen.codes, 1);
    assert.ok(await card(page).getByText('Please scan the product QR', { exact: true }).isVisible());
    await screenshot(page, 'scan-tab');
    await card(page).getByText(BASIN.name, { exact: true }).waitFor({ timeout: 30000 });
    await clearFaults();
    assert.equal(await page.getByTestId('scan-result-price').textContent(), BASIN.price);
    assert.ok(await card(page).getByRole('button', { name: 'Scan Again' }).isVisible());
    // the second identical read paused the camera: no further look-ups
    await page.waitForTimeout(1500);
    // Exactly two entries: the first read and the identical one that pauses the camera. A third
    // during the 1.5 second wait would mean scanning had gone on.
    assert.deepEqual(seen.codes, [BASIN.code, BASIN.code]);
    await screenshot(page, 'scan-result');
    await expectNoAxeViolations(page, 'scan tab with a product');
    // nothing comes from anywhere but the app and its backend, the decoder's wasm included
    const outside = seen.addresses.filter(
      (a) => !a.startsWith(webUrl) && !a.startsWith(backendUrl) && !/^(data|blob):/.test(a),
    );
    // data: and blob: addresses are left out of the list since they do not go over the network.
    // Any other foreign address appears in the failure output.
    assert.deepEqual(outside, []);
    assert.ok(
      seen.addresses.some((a) => a.startsWith(webUrl) && a.endsWith('.wasm')),
      'the wasm is served by the app',
    );

    await card(page).getByRole('button', { name: 'View Info' }).click();
    await page.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    const frame = page.locator('iframe[title="Tidewell Store"]');
    assert.equal(await frame.getAttribute('src'), `${backendUrl}/products/${BASIN.handle}`);
    // the scan tab stays mounted under the product page, but its camera is let go
    await page.waitForFunction(() => document.querySelector('video') === null);
    await screenshot(page, 'scan-covered');
    // Going back must show the product still on the card and a video element again, so the result
    // outlives the camera being released.
    await page.goBack();
    await card(page).getByText(BASIN.name, { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelector('video') !== null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Scan Again" starts afresh in the same frame, with its tabs, and reads the code again', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const seen = watch(page);
    await openScanTab(page);
    await card(page).getByText(BASIN.name, { exact: true }).waitFor({ timeout: 30000 });
    // Both look-ups of the first scan must be out before they are counted. A late one would
    // otherwise be taken for part of the new scan.
    await untilLookUps(page, seen.codes, 2);
    await page.waitForTimeout(500);
    const before = seen.codes.length;
    // slow answers keep the fresh page's empty card in view long enough to see it
    await setFault('qr-scan', 'delay', { delayMs: 1500, times: 2 });
    // Taken before the tap so that a new history entry, even one with the same address, would be
    // noticed.
    const history = await page.evaluate(() => window.history.length);
    await card(page).getByRole('button', { name: 'Scan Again' }).click();
    await card(page).getByText('Please scan the product QR', { exact: true }).waitFor();
    // the member stays where they were: the same address, the same history, the frame's tabs
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.equal(await page.evaluate(() => window.history.length), history);
    assert.equal(await page.getByRole('tab').count(), 5);
    assert.equal(await page.getByRole('tab', { name: 'Scan a product' }).getAttribute('aria-selected'), 'true');
    // The delayed answer is still pending, so a product name found now could only be left over
    // from the previous scan.
    assert.equal(await card(page).getByText(BASIN.name).count(), 0);
    await cameraLive(page);
    await screenshot(page, 'scan-again-page');
    await expectNoAxeViolations(page, 'scan page waiting for a code');
    await card(page).getByText(BASIN.name, { exact: true }).waitFor({ timeout: 30000 });
    // slice(before) drops the earlier look-ups: with before at 2, only entries from index 2 on
    // remain. The fresh scan must again send two and then pause.
    assert.deepEqual(seen.codes.slice(before), [BASIN.code, BASIN.code]);
    await clearFaults();
    // another tab is one tap away
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('body-HomeBody').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the QR frame as a page of its own', () => {
  const browser = useBrowser(cameraShowing(BASIN.code));

  it('has a visible way home and to the drawer, whose picks close it', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/qr' });
    await page.getByRole('heading', { name: 'Scan a product' }).waitFor();
    await cameraLive(page);
    await screenshot(page, 'qr-page');
    await expectNoAxeViolations(page, 'QR page of its own');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    await drawer.getByRole('button', { name: 'News', exact: true }).click();
    // Any path other than the QR page will do, since the test is about leaving and returning and
    // not about where the news item leads.
    await page.waitForURL((u) => u.pathname !== '/qr');
    await page.goBack();
    await page.getByRole('heading', { name: 'Scan a product' }).waitFor();
    // coming back: the drawer is closed
    await drawer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/home');
    assert.equal(await page.getByRole('tab').count(), 5);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('scan tab with a code the shop does not know', () => {
  const browser = useBrowser(cameraShowing(UNKNOWN));

  it("shows the backend's message, keeps the prompt, and offers a new scan", async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const seen = watch(page);
    await openScanTab(page);
    const bar = page.getByRole('alert');
    await bar.waitFor({ timeout: 30000 });
    // The message is read from the alert's aria-label, so this also checks the text that assistive
    // technology is given.
    assert.equal(await bar.getAttribute('aria-label'), REFUSED);
    await card(page).getByRole('button', { name: 'Scan Again' }).waitFor();
    assert.ok(await card(page).getByText('Please scan the product QR', { exact: true }).isVisible());
    assert.equal(await page.getByTestId('scan-result').count(), 0);
    await expectNoAxeViolations(page, 'scan tab after an unknown code');
    const before = seen.codes.length;
    // The number of reads is not fixed for a refused code, so the test asks for at least one and
    // requires each to be the unknown code.
    assert.ok(before >= 1 && seen.codes.every((c) => c === UNKNOWN));
    await card(page).getByRole('button', { name: 'Scan Again' }).click();
    assert.equal(new URL(page.url()).pathname, '/home');
    // Waits up to about 10 seconds for the count to rise above its value before the tap, which is
    // the proof that scanning restarted.
    for (let i = 0; i < 100 && seen.codes.length === before; i++) await page.waitForTimeout(100);
    assert.ok(seen.codes.length > before, 'the code is read again');
    await page.getByRole('alert').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('scan tab when camera access is refused', () => {
  // The video still shows a valid product code, so the refused permission is the only thing that
  // differs from the successful suites.
  const browser = useBrowser(cameraShowing(BASIN.code, false));

  it('says "no Permission" and keeps the prompt', async () => {
    const { page, context, logs } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await openScanTab(page);
    const bar = page.getByRole('alert');
    await bar.waitFor({ timeout: 30000 });
    assert.equal(await bar.getAttribute('aria-label'), 'no Permission');
    await page.getByTestId('scanner-notice').waitFor();
    assert.ok(await card(page).getByText('Please scan the product QR', { exact: true }).isVisible());
    // The log line must be a timestamp with milliseconds and no zone, an underscore, then the
    // event and its value, with nothing before or after. On failure the message lists the
    // collected logs.
    assert.ok(
      logs.some((l) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}_onPermissionSet false$/.test(l)),
      logs.join('\n'),
    );
    await screenshot(page, 'scan-permission');
    await expectNoAxeViolations(page, 'scan tab without camera access');
    await context.close();
  });
});
