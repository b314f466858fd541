/*
 * Feeds the browser a fake camera showing one product's QR code and checks the scan tab while the
 * look-up fails, is slow or is answered out of order. Scanning needs no click: once the tab is
 * open the camera finds the code and the app sends its look-ups. Faults and holds must therefore
 * be set before the tab is opened. Until an answer is accepted, the card has to keep its prompt.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendDown, expectQuietAfter, holdRequests } from '../faults';
import { clearFaults, expectNoAxeViolations, openApp, screenshot, setFault, useBrowser } from '../harness';
import { fakeCameraArgs, writeQrVideo } from '../qr-video';

const CODE = 'TW-BASIN-001';
/**
 * The name the look-up gives for the code above, so the two constants must be changed together.
 */
const NAME = 'Orla Countertop Basin 500mm';
const PROMPT = 'Please scan the product QR';

/**
 * Writes the video into a new temporary folder, so parallel runs do not overwrite each other's
 * feed, and returns the browser arguments that play it. The function itself is handed to
 * useBrowser, because the file must exist before the browser starts.
 */
function camera() {
  const file = join(mkdtempSync(join(tmpdir(), 'tidewell-scanfaults-')), 'feed.y4m');
  writeQrVideo(file, CODE);
  return fakeCameraArgs(file, true);
}

const card = (page: Page) => page.getByTestId('scan-card');

async function openScanTab(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('qr-body').waitFor();
}

/**
 * Builds an edit that replaces only data.name in an answer and keeps all other fields, so the app
 * still receives a complete product.
 */
const renamed = (name: string) => (body: unknown) => {
  const b = body as { data: Record<string, unknown> };
  return { ...b, data: { ...b.data, name } };
};

describe('product scan when the network fails', () => {
  const browser = useBrowser(camera);
  afterEach(async () => {
    await clearFaults();
  });

  it('backend down: the member is told something went wrong; the prompt stays and no product shows', async () => {
    const session = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const { page, context, errors } = session;
    // Home has been opened by now, so the first thing to meet the cut is the scan itself.
    const up = await backendDown(context);
    await openScanTab(page);
    const bar = page.getByRole('alert');
    // Allows for the camera starting, the code being read and the look-up failing, which together
    // can take longer than an ordinary wait.
    await bar.waitFor({ timeout: 30_000 });
    assert.equal(await bar.getAttribute('aria-label'), 'Something went wrong, try again.');
    assert.ok(await card(page).getByText(PROMPT, { exact: true }).isVisible());
    assert.equal(await page.getByTestId('scan-result').count(), 0);
    await screenshot(page, 'faults-scan-down');
    await expectNoAxeViolations(page, 'scan tab with the backend down');
    await up();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('look-ups answered in reverse order: the newest answer is the product shown', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    // Both look-ups are caught here, as the hold is in place before the camera starts.
    const hold = await holdRequests(context, 'qr-scan');
    await openScanTab(page);
    // the camera reads the code twice before it pauses
    const [older, newer] = await hold.waitFor(2, page);
    assert.ok(await card(page).getByText(PROMPT, { exact: true }).isVisible(), 'the prompt while both are out');
    // The two answers get different names, since both look-ups are for the same code and would
    // otherwise show the same product.
    await newer.passEdited(renamed('Newer Answer Basin'));
    await card(page).getByText('Newer Answer Basin', { exact: true }).waitFor();
    await older.passEdited(renamed('Older Answer Basin'));
    // Leaves time for the older answer to be drawn if it were accepted; the check after it reads
    // the page only once.
    await page.waitForTimeout(800);
    assert.equal(await card(page).getByText('Older Answer Basin').count(), 0, 'the older answer replaced the newer');
    assert.ok(await card(page).getByText('Newer Answer Basin', { exact: true }).isVisible());
    await hold.release();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a 10-second look-up keeps the prompt, then shows the product', async () => {
    // Two delays for the two reads of the code. With one, the second look-up would be answered at
    // once and the product would show too early.
    await setFault('qr-scan', 'delay', { delayMs: 10_000, times: 2 });
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await openScanTab(page);
    await page.waitForTimeout(3000);
    assert.ok(await card(page).getByText(PROMPT, { exact: true }).isVisible());
    assert.equal(await page.getByTestId('scan-result').count(), 0);
    await card(page).getByText(NAME, { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('message-bar').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaving the scan tab with a look-up out shows no message on the home tab when it fails', async () => {
    const session = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const { page, context } = session;
    const hold = await holdRequests(context, 'qr-scan');
    await openScanTab(page);
    // One look-up is enough to go on, but a second may be held by the time the tab is left, so the
    // loop below drops them all.
    await hold.waitFor(1, page);
    await page.getByTestId('tab-0').click();
    // Home must be showing before the look-ups are dropped, so that the failure arrives after the
    // scan tab has been left.
    await page.getByText('View All', { exact: true }).first().waitFor();
    for (const h of hold.held) await h.drop();
    await hold.release();
    await expectQuietAfter(session, '/home', 1500);
    await context.close();
  });
});
