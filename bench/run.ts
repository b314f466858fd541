// Start-up figures of the web build against a blank Expo app built in the same run, in Chromium
// with the CPU slowed four times. Prints a table and writes bench/results/startup.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startServer } from '../backend/src/server';
import { launchChromium } from '../e2e/browser';
import { writeEnvFile } from '../e2e/env-file';
import { serveWeb } from '../scripts/serve-web';

const root = join(__dirname, '..');
const tmp = join(__dirname, 'tmp');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BACKEND_PORT = 18887;
const APP_PORT = 18181;
const BLANK_PORT = 18182;

function exportWeb(cwd: string, out: string, env: Record<string, string> = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

/** The floor: a blank Expo app of the same SDK, sharing this project's installed packages. */
function buildBlank(): string {
  const dir = join(tmp, 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}
registerRootComponent(App);
`,
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  exportWeb(dir, 'dist');
  return join(dir, 'dist');
}

/** Gzip size of the scripts the first page loads. */
function initialJsGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length, 0);
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

// A plain string: the test runner's transpiler renames inner functions in ways a page can't run.
const FIRST_PAINT = `new Promise((resolve) => {
  const read = () => {
    const e = performance.getEntriesByName('first-contentful-paint')[0] || performance.getEntriesByName('first-paint')[0];
    if (e) resolve(e.startTime); else setTimeout(read, 20);
  };
  read();
})`;

async function firstPaint(page: Page): Promise<number> {
  return (await page.evaluate(FIRST_PAINT)) as number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser: Browser, url: string, routed?: { storage: Record<string, string>; path: string }) {
  const paints: number[] = [];
  const routes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await throttled(browser);
    if (routed) {
      await page.addInitScript((seed) => {
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      }, routed.storage);
    }
    const start = Date.now();
    await page.goto(url);
    paints.push(await firstPaint(page));
    if (routed) {
      await page.waitForURL((u) => u.pathname === routed.path, { timeout: 60000 });
      routes.push(Date.now() - start);
    }
    await page.context().close();
  }
  return { firstPaintMs: median(paints), routedMs: routes.length ? median(routes) : null };
}

async function main() {
  mkdirSync(tmp, { recursive: true });
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  const appDist = join(tmp, 'app-dist');
  exportWeb(root, appDist, { TIDEWELL_BACKEND_HOST: backendUrl });
  writeEnvFile(appDist, backendUrl);
  const blankDist = buildBlank();

  const backend = await startServer({ port: BACKEND_PORT, host: '127.0.0.1', dbFile: ':memory:', quiet: true });
  const appServer = await serveWeb(appDist, APP_PORT);
  const blankServer = await serveWeb(blankDist, BLANK_PORT);
  const browser = await launchChromium();

  const member = JSON.stringify({
    email: 'demo@tidewell.my',
    name: 'Aisyah Rahman',
    phone_number: '+60123456789',
    isVerified: 1,
    birthday: '14-02-1990',
  });
  const app = await measure(browser, `http://127.0.0.1:${APP_PORT}/`, {
    storage: { 'mmkv.default\\userData': member, 'mmkv.default\\onBoard': '1', 'mmkv.default\\type': 'normal' },
    path: '/home',
  });
  const blank = await measure(browser, `http://127.0.0.1:${BLANK_PORT}/`);
  const appJs = initialJsGzip(appDist);
  const blankJs = initialJsGzip(blankDist);

  let home: Record<string, number> = {};
  if (existsSync(join(__dirname, 'home.ts'))) {
    const { benchHome } = (await import(join(__dirname, 'home.ts'))) as {
      benchHome: (page: Page, appUrl: string) => Promise<Record<string, number>>;
    };
    const page = await throttled(browser);
    home = await benchHome(page, `http://127.0.0.1:${APP_PORT}`);
    await page.context().close();
  }

  let scan: Record<string, number> = {};
  if (existsSync(join(__dirname, 'scan.ts'))) {
    const { benchScan } = (await import(join(__dirname, 'scan.ts'))) as {
      benchScan: (appUrl: string) => Promise<Record<string, number>>;
    };
    scan = await benchScan(`http://127.0.0.1:${APP_PORT}`);
  }
  let orders: Record<string, number> = {};
  if (existsSync(join(__dirname, 'orders.ts'))) {
    const { benchOrders } = (await import(join(__dirname, 'orders.ts'))) as {
      benchOrders: (browser: Browser, appUrl: string) => Promise<Record<string, number>>;
    };
    orders = await benchOrders(browser, `http://127.0.0.1:${APP_PORT}`);
  }
  let news: Record<string, number> = {};
  if (existsSync(join(__dirname, 'news.ts'))) {
    const { benchNews } = (await import(join(__dirname, 'news.ts'))) as {
      benchNews: (page: Page, appUrl: string) => Promise<Record<string, number>>;
    };
    const page = await throttled(browser);
    news = await benchNews(page, `http://127.0.0.1:${APP_PORT}`);
    await page.context().close();
  }

  await browser.close();
  await backend.close();
  appServer.close();
  blankServer.close();

  const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
  const rows = [
    ['splash first paint (ms, 4x CPU)', app.firstPaintMs, blank.firstPaintMs],
    ['first routed screen (ms, 4x CPU)', app.routedMs ?? 0, blank.firstPaintMs],
    ['initial JS gzip (KiB)', Math.round(appJs / 1024), Math.round(blankJs / 1024)],
  ] as const;
  console.log('\n| measure | Tidewell | blank Expo app | ratio |\n|---|---|---|---|');
  for (const [name, a, b] of rows) console.log(`| ${name} | ${Math.round(a)} | ${Math.round(b)} | ${ratio(a, b)} |`);
  for (const [k, v] of Object.entries({ ...home, ...scan })) console.log(`| ${k} | ${Math.round(v)} | – | – |`);
  for (const [k, v] of Object.entries(orders)) console.log(`| ${k} | ${v} | – | – |`);
  for (const [k, v] of Object.entries(news)) console.log(`| ${k} | ${v} | – | – |`);

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuThrottling: 4,
    app: { ...app, initialJsGzipBytes: appJs },
    blank: { firstPaintMs: blank.firstPaintMs, initialJsGzipBytes: blankJs },
    ratios: {
      firstPaint: ratio(app.firstPaintMs, blank.firstPaintMs),
      routedVsBlankPaint: app.routedMs ? ratio(app.routedMs, blank.firstPaintMs) : null,
      initialJsGzip: ratio(appJs, blankJs),
    },
    home,
    scan,
    orders,
    news,
  };
  mkdirSync(join(__dirname, 'results'), { recursive: true });
  writeFileSync(join(__dirname, 'results', 'startup.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('\nwritten to bench/results/startup.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
