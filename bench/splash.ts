// The splash hand-over: the HTML splash (scripts off) against the app's own splash, pixel by
// pixel outside the spinner, and the layout shift of a full start. Saves the pictures under
// e2e/artifacts/ for a look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

const artifacts = join(__dirname, '..', 'e2e', 'artifacts');
const VIEW = { width: 390, height: 844 };

// Page scripts are plain strings: the bench's transpiler renames inner functions in ways a page can't run.
const WATCH_SHIFTS = `(() => {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

/**
 * Share of pixels that differ by more than a small tolerance, the spinner's box left out. The
 * browser decodes and compares the two pictures, so no image library is needed here.
 */
async function pixelDifference(
  page: Page,
  a: Buffer,
  b: Buffer,
  skip: { x: number; y: number; w: number; h: number },
): Promise<number> {
  const script = `(async () => {
    const load = async (src) => { const i = new Image(); i.src = src; await i.decode(); return i; };
    const [a, b] = await Promise.all([load(${JSON.stringify('data:image/png;base64,' + a.toString('base64'))}), load(${JSON.stringify('data:image/png;base64,' + b.toString('base64'))})]);
    if (a.width !== b.width || a.height !== b.height) return 1;
    const read = (img) => { const c = document.createElement('canvas'); c.width = img.width; c.height = img.height; const x = c.getContext('2d'); x.drawImage(img, 0, 0); return x.getImageData(0, 0, img.width, img.height).data; };
    const pa = read(a), pb = read(b), s = ${JSON.stringify(skip)};
    let differ = 0, counted = 0;
    for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) {
      if (x >= s.x && x < s.x + s.w && y >= s.y && y < s.y + s.h) continue;
      const i = (y * a.width + x) * 4;
      counted++;
      if (Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2])) > 24) differ++;
    }
    return differ / counted;
  })()`;
  return (await page.evaluate(script)) as number;
}

async function spinnerBox(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no spinner at ${selector}`);
  return {
    x: Math.floor(box.x) - 2,
    y: Math.floor(box.y) - 2,
    w: Math.ceil(box.width) + 4,
    h: Math.ceil(box.height) + 4,
  };
}

export async function benchSplash(browser: Browser, appUrl: string): Promise<Record<string, number>> {
  mkdirSync(artifacts, { recursive: true });
  // 1. the first HTML alone, as a phone shows it before any script has run
  const off = await browser.newContext({ viewport: VIEW, javaScriptEnabled: false });
  const htmlPage = await off.newPage();
  await htmlPage.goto(appUrl);
  const htmlShot = await htmlPage.screenshot({ path: join(artifacts, 'splash-html.png'), animations: 'disabled' });
  const htmlSpinner = await spinnerBox(htmlPage, '#tw-splash .spin');
  await off.close();

  // 2. the app's own splash with the HTML one taken away, and 3. a full start's layout shift
  const on = await browser.newContext({ viewport: VIEW });
  const page = await on.newPage();
  await page.addInitScript(WATCH_SHIFTS);
  await page.goto(appUrl);
  await page.locator('[data-testid="splash"] [role="progressbar"]').waitFor();
  await page.waitForFunction('!document.getElementById("tw-splash")');
  const handedOver = await page.screenshot({ path: join(artifacts, 'splash-takeover.png'), animations: 'disabled' });
  const appSpinner = await spinnerBox(page, '[data-testid="splash"] [role="progressbar"]');
  const skip = {
    x: Math.min(htmlSpinner.x, appSpinner.x),
    y: Math.min(htmlSpinner.y, appSpinner.y),
    w: Math.max(htmlSpinner.w, appSpinner.w) + Math.abs(htmlSpinner.x - appSpinner.x),
    h: Math.max(htmlSpinner.h, appSpinner.h) + Math.abs(htmlSpinner.y - appSpinner.y),
  };
  // the next screen follows the splash timer
  await page.waitForFunction('!document.querySelector(\'[data-testid="splash"]\')', undefined, { timeout: 60000 });
  await page.waitForTimeout(500);
  const cls = (await page.evaluate('window.__cls')) as number;
  await page.screenshot({ path: join(artifacts, 'splash-next.png') });
  const differing = await pixelDifference(page, htmlShot, handedOver, skip);
  await on.close();

  const out = {
    splash_handover_pixels_differing_pct: Math.round(differing * 10000) / 100,
    splash_spinner_offset_px: Math.round(Math.hypot(htmlSpinner.x - appSpinner.x, htmlSpinner.y - appSpinner.y)),
    start_cumulative_layout_shift: Math.round(cls * 1000) / 1000,
  };
  writeFileSync(join(artifacts, 'splash.json'), JSON.stringify(out, null, 2) + '\n');
  return out;
}
