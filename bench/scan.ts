// Scan tab figures for the web build, on Chromium's fake camera playing a seeded product's QR
// code: the time from a tap on the scan tab to the first decoded read (the first "qr-scan"
// request), and the bytes that load only with the scanner (its scripts and the decoder's wasm).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../e2e/browser';
import { fakeCameraArgs, writeQrVideo } from '../e2e/qr-video';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STORE = 'mmkv.default\\';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchScan(appUrl: string): Promise<Record<string, number>> {
  const base = appUrl.replace(/\/+$/, '');
  const feed = join(mkdtempSync(join(tmpdir(), 'tidewell-bench-scan-')), 'feed.y4m');
  writeQrVideo(feed, 'TW-BASIN-001');
  const browser = await launchChromium(fakeCameraArgs(feed));
  const reads: number[] = [];
  let js = 0;
  let wasm = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((key) => localStorage.setItem(key, '1'), `${STORE}onBoard`);
      const page = await context.newPage();
      await page.goto(`${base}/home`);
      await page.getByTestId('tab-2').waitFor({ timeout: 60000 });
      const loaded: { url: string; bytes: number }[] = [];
      page.on('response', (r) => {
        const url = r.url();
        if (/\.(js|wasm)$/.test(new URL(url).pathname))
          void r.body().then(
            (b) => loaded.push({ url, bytes: b.length }),
            () => {},
          );
      });
      const firstRead = page.waitForRequest((r) => r.url().endsWith('/qr-scan'), { timeout: 60000 });
      const tapped = Date.now();
      await page.getByTestId('tab-2').click();
      await firstRead;
      reads.push(Date.now() - tapped);
      if (i === 0) {
        await page.waitForTimeout(500);
        js = loaded.filter((l) => l.url.endsWith('.js')).reduce((s, l) => s + l.bytes, 0);
        wasm = loaded.filter((l) => l.url.endsWith('.wasm')).reduce((s, l) => s + l.bytes, 0);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { scan_tap_to_first_read_ms: median(reads), scan_only_js_bytes: js, scan_only_wasm_bytes: wasm };
}
