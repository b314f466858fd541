// Profile tab figures for the web build: the time from a tap on the profile tab to the tab's first
// paint, and the backend requests it sends on opening, next to the numbers it is meant to send.
// Runs on its own against a web export: `npx tsx bench/profile.ts` (E2E_DIST, E2E_BACKEND_PORT and
// E2E_WEB_PORT as for the end-to-end tests; the export must have been built for that backend port).
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startServer } from '../backend/src/server';
import { launchChromium } from '../e2e/browser';
import { E2E_BACKEND_PORT, E2E_DIST, E2E_WEB_PORT } from '../e2e/config';
import { writeEnvFile } from '../e2e/env-file';
import { serveWeb } from '../scripts/serve-web';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STORE = 'mmkv.default\\';

/** Opening the tab asks once for the points and once for the latest order. */
export const EXPECTED = { 'xilnex-data': 1, 'get-latest-order': 1 } as const;

const member = {
  id: 1,
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  isVerified: 1,
  birthday: '14-02-1990',
  type: 'normal',
};

// Page scripts are plain strings: the transpiler renames inner functions in ways a page can't run.
const SEED = `localStorage.clear(); ${Object.entries({ onBoard: '1', type: 'normal', userData: JSON.stringify(member) })
  .map(([k, v]) => `localStorage.setItem(${JSON.stringify(STORE + k)}, ${JSON.stringify(v)});`)
  .join(' ')}`;

const ARM_PAINT = `(() => {
  window.__tapAt = null;
  window.__paintAt = null;
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
  const seen = () => Array.from(document.querySelectorAll('[data-testid="profile-screen"]')).some((e) => e.getClientRects().length > 0);
  const obs = new MutationObserver(() => {
    if (!seen()) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__paintAt = performance.now(); };
      ch.port2.postMessage(0);
    });
  });
  obs.observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

const PAINT_DELAY = `new Promise((resolve) => {
  const read = () => (window.__paintAt !== null && window.__tapAt !== null ? resolve(window.__paintAt - window.__tapAt) : setTimeout(read, 10));
  read();
})`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Counts API requests by endpoint name and waits for the network to go quiet. */
function requestCounter(page: Page) {
  let counts: Record<string, number> = {};
  let inflight = 0;
  let last = Date.now();
  const api = (r: { url(): string; method(): string }) => /\/api\/v1\//.test(r.url()) && r.method() !== 'OPTIONS';
  page.on('request', (r) => {
    if (!api(r)) return;
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    counts[name] = (counts[name] ?? 0) + 1;
    inflight++;
    last = Date.now();
  });
  const done = (r: { url(): string; method(): string }) => {
    if (!api(r)) return;
    inflight--;
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    reset: () => {
      counts = {};
    },
    get: () => ({ ...counts }),
    async quiet(ms = 1000) {
      while (inflight > 0 || Date.now() - last < ms) await page.waitForTimeout(50);
    },
  };
}

export async function benchProfile(page: Page, appUrl: string): Promise<Record<string, number>> {
  const base = appUrl.replace(/\/+$/, '');
  await page.setViewportSize({ width: 390, height: 844 });
  const requests = requestCounter(page);
  await page.goto(`${base}/`);
  await page.evaluate(SEED);
  await page.goto(`${base}/home`);
  await page.getByTestId('home-body').waitFor({ timeout: 60000 });
  await requests.quiet();

  const paints: number[] = [];
  const opened: Record<string, number>[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-body').filter({ visible: true }).waitFor();
    await requests.quiet();
    await page.evaluate(ARM_PAINT);
    requests.reset();
    await page.getByTestId('tab-4').click();
    paints.push((await page.evaluate(PAINT_DELAY)) as number);
    await page.getByTestId('profile-points-number').filter({ visible: true }).first().waitFor();
    await requests.quiet();
    opened.push(requests.get());
  }
  const out: Record<string, number> = { profile_tap_to_first_paint_ms: median(paints) };
  for (const [e, n] of Object.entries(EXPECTED)) {
    // every opening counts: the fewest and the most any one of them sent
    out[`profile_open_${e}_min`] = Math.min(...opened.map((c) => c[e] ?? 0));
    out[`profile_open_${e}_max`] = Math.max(...opened.map((c) => c[e] ?? 0));
    out[`profile_open_${e}_expected`] = n;
  }
  const others = opened.flatMap((c) => Object.keys(c).filter((k) => !(k in EXPECTED)));
  out.profile_open_other_requests = others.length;
  return out;
}

async function main() {
  const root = join(__dirname, '..');
  const dist = join(root, E2E_DIST);
  writeEnvFile(dist, `http://127.0.0.1:${E2E_BACKEND_PORT}`);
  const backend = await startServer({
    port: E2E_BACKEND_PORT,
    host: '127.0.0.1',
    dbFile: ':memory:',
    faults: false,
    devOutbox: false,
    quiet: true,
  });
  const web = await serveWeb(dist, E2E_WEB_PORT);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    // the CPU slowed four times, as for the start-up figures
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures = await benchProfile(page, `http://127.0.0.1:${E2E_WEB_PORT}`);
    console.log('| figure | value |\n| --- | --- |');
    for (const [k, v] of Object.entries(figures)) console.log(`| ${k} | ${Math.round(v)} |`);
  } finally {
    await browser.close();
    await backend.close();
    await new Promise((ok) => web.close(ok));
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
