// Reads a drawn barcode or QR code back with ZXing, as a scanner at the till would.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { webUrl } from './harness';

// The test's own copy of the decoder, served from node_modules on addresses only this test uses.
const modules = join(__dirname, '../node_modules');
const DETECTOR = readFileSync(join(modules, 'barcode-detector/dist/iife/index.js'));
const WASM = readFileSync(join(modules, 'zxing-wasm/dist/reader/zxing_reader.wasm'));

export async function serveDecoder(page: Page) {
  await page.route(`${webUrl}/__e2e/detector.js`, (r) => r.fulfill({ body: DETECTOR, contentType: 'text/javascript' }));
  await page.route(`${webUrl}/__e2e/zxing_reader.wasm`, (r) =>
    r.fulfill({ body: WASM, contentType: 'application/wasm' }),
  );
}

// Runs in the page; kept as text so the test runner's transpiler adds nothing to it.
const DECODE_IN_PAGE = `async (data) => {
  if (!window.BarcodeDetectionAPI) {
    await new Promise((ok, fail) => {
      const s = document.createElement('script');
      s.src = '/__e2e/detector.js';
      s.onload = () => ok();
      s.onerror = () => fail(new Error('decoder did not load'));
      document.head.appendChild(s);
    });
    window.BarcodeDetectionAPI.prepareZXingModule({
      overrides: { locateFile: () => '/__e2e/zxing_reader.wasm' },
      fireImmediately: true,
    });
  }
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const detector = new window.BarcodeDetectionAPI.BarcodeDetector({ formats: ['code_128', 'qr_code'] });
  return (await detector.detect(bitmap)).map((b) => ({ format: b.format, rawValue: b.rawValue }));
}`;

/** What a scanner reads off the drawn element: its picture as the page shows it, decoded by ZXing. */
export async function decode(page: Page, testID: string): Promise<{ format: string; rawValue: string }[]> {
  const png = (await page.getByTestId(testID).filter({ visible: true }).screenshot()).toString('base64');
  return page.evaluate(`(${DECODE_IN_PAGE})(${JSON.stringify(png)})`);
}

/**
 * The same, in a page of its own with the network up: for a picture taken while the app's page
 * is offline.
 */
export async function decodePicture(browser: Browser, png: Buffer): Promise<{ format: string; rawValue: string }[]> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await serveDecoder(page);
    await page.route(`${webUrl}/__e2e/blank.html`, (r) =>
      r.fulfill({ body: '<!doctype html><title>decode</title>', contentType: 'text/html' }),
    );
    await page.goto(`${webUrl}/__e2e/blank.html`);
    return await page.evaluate(`(${DECODE_IN_PAGE})(${JSON.stringify(png.toString('base64'))})`);
  } finally {
    await context.close();
  }
}
