// Home dashboard figures for the web build: the time from a tap on the home tab to the dashboard's
// first paint, and the backend requests the dashboard sends on open and on a pull to refresh,
// next to the numbers its drawing rules call for.
import type { Page } from 'playwright-core';

import { DASHBOARD, demoRecord, pullDown } from '../e2e/harness';
import { armPaint, PAINT_DELAY } from './paint';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STORE = 'mmkv.default\\';

/**
 * What the dashboard is to send. Signed in, it draws on opening and again when the member data
 * and the membership status arrive; each draw asks for banners, products and the latest order.
 * A refresh draws once and again when the new member data arrives; the status is not asked again.
 */
export const EXPECTED = {
  openSignedOut: { 'get-banners': 1, 'get-exclusive-deals': 1 },
  open: {
    'get-banners': 3,
    'get-exclusive-deals': 3,
    'get-latest-order': 3,
    'xilnex-data': 1,
    'get-membership-expiry-date': 1,
  },
  refresh: { 'get-banners': 2, 'get-exclusive-deals': 2, 'get-latest-order': 2, 'xilnex-data': 1 },
} as const;

const seedScript = (values: Record<string, string>) =>
  `localStorage.clear(); ${Object.entries(values)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(STORE + k)}, ${JSON.stringify(v)});`)
    .join(' ')}`;

const ARM_PAINT = armPaint('home-body');

/** Counts the requests to the backend's API by endpoint name; waits for the network to go quiet. */
function requestCounter(page: Page) {
  let counts: Record<string, number> = {};
  let inflight = 0;
  let last = Date.now();
  const api = (url: string) => /\/api\/v1\//.test(url);
  page.on('request', (r) => {
    if (!api(r.url()) || r.method() === 'OPTIONS') return;
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    counts[name] = (counts[name] ?? 0) + 1;
    inflight++;
    last = Date.now();
  });
  const done = (r: { url(): string; method(): string }) => {
    if (!api(r.url()) || r.method() === 'OPTIONS') return;
    inflight--;
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    reset() {
      counts = {};
    },
    get: () => ({ ...counts }),
    async quiet(ms = 1000, timeout = 30000) {
      const start = Date.now();
      while (Date.now() - start < timeout) {
        if (inflight <= 0 && Date.now() - last >= ms) return;
        await page.waitForTimeout(50);
      }
    },
  };
}

const total = (c: Record<string, number>) => DASHBOARD.reduce((s, e) => s + (c[e] ?? 0), 0);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchHome(page: Page, appUrl: string): Promise<Record<string, number>> {
  const base = appUrl.replace(/\/+$/, '');
  await page.setViewportSize({ width: 390, height: 844 });
  const requests = requestCounter(page);
  const out: Record<string, number> = {};

  // signed out: the dashboard as a new frame opens it
  await page.goto(`${base}/`);
  await page.evaluate(seedScript({ onBoard: '1' }));
  requests.reset();
  await page.goto(`${base}/home`);
  await page.getByTestId('home-body').waitFor({ timeout: 60000 });
  await requests.quiet();
  const signedOut = requests.get();
  out.home_open_requests_signed_out = total(signedOut);
  out.home_open_requests_signed_out_expected = total(EXPECTED.openSignedOut);

  // signed in
  await page.evaluate(seedScript({ onBoard: '1', type: 'normal', userData: JSON.stringify(demoRecord) }));
  await page.goto(`${base}/home`);
  await page.getByTestId('member-card').waitFor({ timeout: 60000 });
  await requests.quiet();

  const paints: number[] = [];
  let opened: Record<string, number> = {};
  for (let i = 0; i < RUNS; i++) {
    await page.getByTestId('tab-1').click();
    await page.getByTestId('categories').waitFor();
    await requests.quiet();
    await page.evaluate(ARM_PAINT);
    requests.reset();
    await page.getByTestId('tab-0').click();
    paints.push((await page.evaluate(PAINT_DELAY)) as number);
    await requests.quiet();
    if (i === 0) opened = requests.get();
  }
  out.home_tap_to_first_paint_ms = median(paints);
  out.home_open_requests = total(opened);
  out.home_open_requests_expected = total(EXPECTED.open);
  for (const e of DASHBOARD) out[`home_open_${e}`] = opened[e] ?? 0;

  await page.getByTestId('member-card').waitFor();
  requests.reset();
  await pullDown(page);
  await requests.quiet(1500);
  const refreshed = requests.get();
  out.home_refresh_requests = total(refreshed);
  out.home_refresh_requests_expected = total(EXPECTED.refresh);
  for (const e of DASHBOARD) out[`home_refresh_${e}`] = refreshed[e] ?? 0;
  return out;
}
