// The app's figures against a blank Expo app of the same SDK, built in the same run. Each step
// registers below; `npm run bench` runs them all, `npm run bench -- startup lighthouse` only
// those named. Web timings are taken in Chromium with the CPU slowed four times, the app's and
// the blank app's runs taken in turn (app, blank, app, blank…) so that a change of load on the
// machine falls on both halves of a ratio. Results go to bench/results/<step>.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startServer } from '../backend/src/server';
import { launchChromium } from '../e2e/browser';
import { writeEnvFile } from '../e2e/env-file';
import { demoRecord } from '../e2e/harness';
import { serveWeb as currentServer } from '../scripts/serve-web';
import { addServiceWorker, type WorkerReport } from '../scripts/service-worker';

/**
 * Source of the installed packages the blank project links to, and the default checkout to
 * measure.
 */
const root = join(__dirname, '..');
// Another checkout of the app (an older commit, say) to measure instead, with its own web server.
const appRoot = process.env.BENCH_APP_ROOT ?? root;
/**
 * Holds the throwaway blank project and each export; expoExport empties its own target folder
 * before building, so leftovers from an earlier run do no harm here.
 */
const tmp = process.env.BENCH_TMP ?? join(__dirname, 'tmp');
const resultsDir = process.env.BENCH_RESULTS_DIR ?? join(__dirname, 'results');
/**
 * Seven is the least the steps in this file use: unset gives 9, BENCH_RUNS=3 gives 7,
 * BENCH_RUNS=20 gives 20.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
/**
 * Ends up inside the exported apps through backendUrl, so an export made for one port can't be
 * served against a backend on another.
 */
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18887);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18181);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 18182);
const STORE = 'mmkv.default\\';

// ---- what the steps share, each made once and only when a step asks for it

function once<T>(make: () => Promise<T>): () => Promise<T> {
  // Keeps the promise and not its value, so callers that arrive while the work is still going
  // share it. A rejected promise is kept too: a failed build fails again for later callers instead
  // of being retried.
  let made: Promise<T> | null = null;
  return () => (made ??= make());
}

/**
 * Blocks until the export ends. The caller's env is spread last, so it wins over the inherited
 * variables. Normal output is dropped, but errors still reach the terminal.
 */
function expoExport(cwd: string, platform: 'web' | 'android' | 'ios', out: string, env: Record<string, string> = {}) {
  // Bundles from an earlier build would otherwise stay beside the new ones, and the native step
  // adds up every bundle it finds in the folder.
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
  });
  // The status is null when the process could not start or was killed by a signal, so this test
  // catches those cases as well as a non-zero exit.
  if (r.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
}

/** The floor: a blank Expo app of the same SDK, sharing this project's installed packages. */
const blankProject = once(async () => {
  // Written afresh on the first request of each run, then shared by the web export and the native
  // step.
  const dir = join(tmp, 'blank');
  // The node_modules entry in here is a link; removing the folder drops the link and leaves the
  // real packages alone.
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
  // A link instead of an install gives both builds the very same package versions, so a ratio
  // compares app code and not differing libraries.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
});

/**
 * Goes into the exports as TIDEWELL_BACKEND_HOST and into their env file, so both have to name the
 * same address.
 */
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
/**
 * The export has to come first, as the other two calls work on the folder it fills. The worker's
 * report is set aside for the offline step's precache row.
 */
const appDist = once(async () => {
  const out = join(tmp, 'app-dist');
  expoExport(appRoot, 'web', out, { TIDEWELL_BACKEND_HOST: backendUrl });
  workerReport = await addServiceWorker(out);
  writeEnvFile(out, backendUrl);
  return out;
});
/**
 * Null until appDist has run, so read it after awaiting appUrl or appDist. Being declared below
 * the function that sets it is fine, because that function runs long after the module has loaded.
 */
let workerReport: WorkerReport | null = null;
// The leak step's build: the same app with the live counters and push/pop hook baked in.
const hooksDist = once(async () => {
  const out = join(tmp, 'app-hooks-dist');
  expoExport(appRoot, 'web', out, { TIDEWELL_BACKEND_HOST: backendUrl, TIDEWELL_BENCH_HOOKS: '1' });
  writeEnvFile(out, backendUrl);
  return out;
});
/**
 * Gets neither a service worker nor an env file, so its figures are those of a plain export.
 */
const blankDist = once(async () => {
  const out = join(tmp, 'blank-dist');
  expoExport(await blankProject(), 'web', out);
  return out;
});

/**
 * Whatever starts a listener adds it here; main closes the list at the end, whether the steps
 * passed or failed.
 */
const servers: { close(): unknown }[] = [];
/**
 * The database lives in memory, so each bench run starts from the same state and leaves nothing on
 * disk. The steps share this one instance, and with it any data an earlier step has changed.
 */
const backend = once(async () => {
  const b = await startServer({ port: BACKEND_PORT, host: '127.0.0.1', dbFile: ':memory:', quiet: true });
  servers.push(b);
  return b;
});
type ServeWeb = (dir: string, port: number) => Promise<Server>;
/**
 * With BENCH_APP_ROOT set, the server is loaded from that checkout, and it then serves the blank
 * app too, so both halves of a ratio go through the same server code.
 */
const serveWeb = once(async (): Promise<ServeWeb> =>
  appRoot === root
    ? currentServer
    : ((await import(join(appRoot, 'scripts', 'serve-web.ts'))) as { serveWeb: ServeWeb }).serveWeb,
);
/**
 * Returns a function and starts nothing yet: the first call builds the export, then listens, then
 * gives the base URL without a trailing slash. Later calls get the same URL.
 */
const serve = (dist: () => Promise<string>, port: number) =>
  once(async () => {
    const s: Server = await (await serveWeb())(await dist(), port);
    servers.push(s);
    return `http://127.0.0.1:${port}`;
  });
const appUrl = serve(appDist, APP_PORT);
const blankUrl = serve(blankDist, BLANK_PORT);
/**
 * Two above the app's port by default, 18183, because 18182 is the blank app's.
 */
const hooksUrl = serve(hooksDist, Number(process.env.BENCH_HOOKS_PORT ?? APP_PORT + 2));
/**
 * Kept apart from the once-wrapper so that main can close the browser if there is one; calling
 * browser() there would launch one just to close it.
 */
let launched: Browser | null = null;
const browser = once(async () => (launched = await launchChromium()));

/**
 * Each call opens a new context, so a page starts with empty storage and no cache or worker from
 * an earlier run. The caller closes it through page.context(), as closing the page alone would
 * leave the context behind.
 */
async function throttled(b: Browser, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<Page> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Applies to the page this session is attached to, not to the context; a second page in the same
  // context needs its own call, as openRepeat makes.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Storage entries that make the app start signed in. Values must stay plain strings, since the
 * record is sent into the page and written to localStorage as it is.
 */
export const signedIn: Record<string, string> = {
  [`${STORE}userData`]: JSON.stringify(demoRecord),
  [`${STORE}onBoard`]: '1',
  [`${STORE}type`]: 'normal',
};

// ---- figures

export interface Spread {
  /**
   * This and the four figures below keep the unit of the numbers given, rounded to one decimal.
   */
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  runs: number;
}

/**
 * Takes a sorted, non-empty list and interpolates between neighbours. For [10, 20, 30, 40] and q =
 * 0.25, the position is 0.75, so the result is 10 + 10 × 0.75 = 17.5. With 9 runs the quartiles
 * land exactly on the third and seventh values.
 */
const quantile = (sorted: number[], q: number) => {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo] + (sorted[Math.ceil(at)] - sorted[lo]) * (at - lo);
};

/**
 * Needs at least one number; an empty list gives NaN figures.
 */
export function spread(xs: number[]): Spread {
  // Sorts a copy: the startup step pairs runs by index, so the caller's order has to survive.
  const s = [...xs].sort((a, b) => a - b);
  const r = (n: number) => Math.round(n * 10) / 10;
  return {
    median: r(quantile(s, 0.5)),
    p25: r(quantile(s, 0.25)),
    p75: r(quantile(s, 0.75)),
    min: r(s[0]),
    max: r(s[s.length - 1]),
    runs: s.length,
  };
}

/**
 * Two decimals, so 480 against 320 gives 1.5.
 */
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
/**
 * Dividing by 102.4 gives tenths of a KiB, which are rounded and then divided by 10: 1536 bytes
 * become 15 tenths, so 1.5.
 */
const kib = (n: number) => Math.round(n / 102.4) / 10;
/**
 * Whole numbers for the printed tables; the saved JSON keeps the decimal.
 */
const show = (s: Spread) =>
  `${Math.round(s.median)} (${Math.round(s.p25)}–${Math.round(s.p75)}, ${Math.round(s.min)}–${Math.round(s.max)})`;

/**
 * Prints a Markdown table, so each row needs as many cells as the header.
 */
function table(title: string, header: string[], rows: (string | number)[][]) {
  console.log(`\n${title}\n| ${header.join(' | ')} |\n|${header.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

/**
 * Replaces the step's earlier result. The data is spread into the top level beside the date, so it
 * has to be an object.
 */
function save(step: string, data: unknown) {
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `${step}.json`);
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), ...(data as object) }, null, 2) + '\n');
  console.log(`written to ${file}`);
}

// Page scripts are plain strings: the bench's transpiler renames inner functions in ways a page can't run.
const FIRST_PAINT = `new Promise((resolve) => {
  const read = () => {
    const e = performance.getEntriesByName('first-contentful-paint')[0] || performance.getEntriesByName('first-paint')[0];
    if (e) resolve(e.startTime); else setTimeout(read, 20);
  };
  read();
})`;

/** Notes when the "Welcome back" line is first on screen (after the frame that draws it). */
const WATCH_WELCOME = `(() => {
  window.__welcomeAt = null;
  const seen = () => document.body && /Welcome back/.test(document.body.innerText || '');
  const arm = () => {
    const obs = new MutationObserver(() => {
      if (!seen()) return;
      obs.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { window.__welcomeAt = performance.now(); };
        ch.port2.postMessage(0);
      });
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  };
  arm();
})()`;

/**
 * Needs WATCH_WELCOME installed as an init script before the page loads. Without it the variable
 * is undefined, which is not null, and this resolves at once with no time. Polling delays the
 * answer but not the figure, which the page recorded itself.
 */
const WELCOME_AT = `new Promise((resolve) => {
  const read = () => (window.__welcomeAt !== null ? resolve(window.__welcomeAt) : setTimeout(read, 20));
  read();
})`;

/**
 * Mixes two clocks: firstPaint and welcome count from the page's own navigation start, while
 * routed is wall time in this process from just before goto and includes the driver's round trips.
 */
async function openApp(b: Browser, url: string) {
  const page = await throttled(b);
  await page.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, signedIn);
  // Init scripts run before the page's own scripts, so the observer is in place before the app can
  // draw anything.
  await page.addInitScript(WATCH_WELCOME);
  const start = Date.now();
  await page.goto(url);
  const firstPaint = (await page.evaluate(FIRST_PAINT)) as number;
  const welcome = (await page.evaluate(WELCOME_AT)) as number;
  // Reached after both paint figures have been read, so routed covers those waits as well as the
  // change of URL.
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 60000 });
  const routed = Date.now() - start;
  await page.context().close();
  return { firstPaint, welcome, routed };
}

/** First paint and "Welcome back" of a page already open in the browser (its timers armed). */
async function measureOpen(page: Page, url: string) {
  // The figures are read once goto returns, yet they are times noted inside the page, so reading
  // them late does not lengthen them.
  await page.goto(url);
  const firstPaint = (await page.evaluate(FIRST_PAINT)) as number;
  const welcome = (await page.evaluate(WELCOME_AT)) as number;
  return { firstPaint, welcome };
}

/** A first visit with or without the offline worker: what the worker costs the first visit. */
async function openFirst(b: Browser, url: string, serviceWorkers: 'allow' | 'block') {
  // With 'block' the context refuses service workers, so the same export serves both halves of the
  // comparison.
  const page = await throttled(b, serviceWorkers);
  await page.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, signedIn);
  await page.addInitScript(WATCH_WELCOME);
  const r = await measureOpen(page, url);
  await page.context().close();
  return r;
}

/** A second visit in the same browser, once the first visit's worker holds the app. */
async function openRepeat(b: Browser, url: string) {
  const first = await throttled(b);
  // on the context, so the second page runs them too
  await first.context().addInitScript((seed) => {
    // The key is written out because this function runs inside the page, where STORE does not
    // exist. The check leaves storage alone on the second visit, so that visit finds what the
    // first one left.
    if (!localStorage.getItem('mmkv.default\\onBoard'))
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, signedIn);
  await first.context().addInitScript(WATCH_WELCOME);
  await measureOpen(first, url);
  // Waits until a worker is active; without it the second page could open too early to be served
  // by one. The registration is swapped for undefined as it is of no use outside the page.
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const context = first.context();
  // Closes the page and not the context, which keeps the storage and the worker for the second
  // visit.
  await first.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const r = await measureOpen(page, url);
  // Tells whether a worker really had charge of this page; the offline step refuses its figures if
  // any run says no.
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  return { ...r, controlled };
}

/**
 * The floor for the ratios: no stored user and no watcher, because the blank app has just the one
 * screen to paint.
 */
async function openBlank(b: Browser, url: string) {
  const page = await throttled(b);
  await page.goto(url);
  const firstPaint = (await page.evaluate(FIRST_PAINT)) as number;
  await page.context().close();
  return { firstPaint };
}

/** Scripts named in index.html's script tags: what a first visit runs before any screen. */
function initialScripts(dist: string): string[] {
  // Inline scripts have no src and are skipped. A leading slash is cut so the path falls inside
  // the export: "/a/b.js" becomes <dist>/a/b.js.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, m[1].replace(/^\//, '')));
}

/**
 * Compresses each file by itself and adds the sizes, as the files would travel separately; joining
 * them first would give a smaller figure.
 */
const gz = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
const br = (files: string[]) => files.reduce((sum, f) => sum + brotliCompressSync(readFileSync(f)).length, 0);

// ---- what a bundle holds, from its source map

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Looks up a character's value from 0 to 63 without searching the alphabet each time; source maps
 * hold a great many of them.
 */
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/**
 * Turns one source map segment into its signed numbers. Each character carries five bits, lowest
 * group first, and the finished value keeps its sign in the lowest bit. "gB" is 32 then 1: the
 * first adds 0 and asks for more, the second adds 1 << 5 = 32, and halving gives 16. "D" is 3,
 * which is odd, so it gives -1.
 */
function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    let digit = B64_INDEX.get(c) ?? 0;
    // The sixth bit says that the number goes on in the next character; it must be masked off
    // before the digit is added.
    const more = digit & 32;
    digit &= 31;
    value += digit << shift;
    if (more) shift += 5;
    else {
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Generated bytes per source file, then per package (node_modules) or per app folder. */
export function bundleContents(bundle: string): { packages: Record<string, number>; files: Record<string, number> } {
  // Needs the .map file beside the bundle, which is why expoExport passes --source-maps.
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const bySource = new Map<number, number>();
  // Declared outside the loop over lines because source indexes are differences from the segment
  // before, across the whole map. The column, in contrast, starts from 0 on each generated line.
  let source = 0;
  map.mappings.split(';').forEach((line, li) => {
    let col = 0;
    let prev: { s: number; c: number } | null = null;
    for (const seg of line ? line.split(',') : []) {
      const d = decodeVlq(seg);
      col += d[0];
      // A segment with a single number moves the column and names no source, so its span is
      // counted under the source named last.
      if (d.length > 1) source += d[1];
      // A segment's length is known once the next one starts: with segments at columns 0 and 40,
      // the first source gets 40.
      if (prev) bySource.set(prev.s, (bySource.get(prev.s) ?? 0) + col - prev.c);
      prev = { s: source, c: col };
    }
    // The last segment on a line has no successor, so it runs to the end of the line's text.
    if (prev) bySource.set(prev.s, (bySource.get(prev.s) ?? 0) + (lines[li]?.length ?? 0) - prev.c);
  });
  const files: Record<string, number> = {};
  const packages: Record<string, number> = {};
  for (const [s, bytes] of bySource) {
    const name = (map.sources[s] ?? '?').replace(/^.*node_modules\//, 'node_modules/').replace(/^.*\/src\//, 'src/');
    // Adds instead of setting, since shortened paths from different sources can come out the same.
    files[name] = (files[name] ?? 0) + bytes;
    const parts = name.split('/');
    const pkg =
      parts[0] === 'node_modules'
        ? parts.slice(1, parts[1].startsWith('@') ? 3 : 2).join('/')
        : parts.slice(0, 3).join('/');
    packages[pkg] = (packages[pkg] ?? 0) + bytes;
  }
  return { packages, files };
}

const top = (o: Record<string, number>, n: number) =>
  Object.entries(o)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, bytes]) => ({ name, kib: kib(bytes) }));

// ---- steps

interface Step {
  name: string;
  run(): Promise<void>;
}

/**
 * Filled as the module loads. Steps run in this order, even when the command line names them in
 * another.
 */
const STEPS: Step[] = [];
function register(name: string, run: () => Promise<void>) {
  STEPS.push({ name, run });
}

register('startup', async () => {
  // The awaits inside the array run one after another, so the two exports are not built at the
  // same time.
  const [app, blank, b] = [await appUrl(), await blankUrl(), await browser()];
  // Has to be listening before the first page opens, since the exported app carries its address.
  await backend();
  const appRuns: { firstPaint: number; welcome: number; routed: number }[] = [];
  const blankRuns: { firstPaint: number }[] = [];
  // one of each to warm the servers' caches, not counted
  await openApp(b, `${app}/`);
  await openBlank(b, `${blank}/`);
  // The two lists must grow in step: the run-by-run ratio matches them by index.
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await openApp(b, `${app}/`));
    blankRuns.push(await openBlank(b, `${blank}/`));
  }
  const appPaint = spread(appRuns.map((r) => r.firstPaint));
  const welcome = spread(appRuns.map((r) => r.welcome));
  const routed = spread(appRuns.map((r) => r.routed));
  const blankPaint = spread(blankRuns.map((r) => r.firstPaint));
  // the same ratio run by run (each app run with the blank run beside it)
  const paired = (xs: number[]) => {
    // Works in percent because spread rounds to one decimal. A ratio of 1.27 goes in as 127 and
    // comes out as "1.27"; unscaled, it would be rounded to 1.3.
    const s = spread(xs.map((x, i) => (100 * x) / blankRuns[i].firstPaint));
    const f = (n: number) => (n / 100).toFixed(2);
    return `${f(s.median)} (${f(s.p25)}–${f(s.p75)})`;
  };

  // The exports are already built at this point, so these awaits just fetch the folder names.
  const appFiles = initialScripts(await appDist());
  const blankFiles = initialScripts(await blankDist());
  const js = {
    app: { gzip: gz(appFiles), brotli: br(appFiles) },
    blank: { gzip: gz(blankFiles), brotli: br(blankFiles) },
  };
  // Sizes here are uncompressed, unlike the gzip and brotli totals above. Just the 15 largest
  // packages and files are kept for each script.
  const holds = Object.fromEntries(
    appFiles.map((f) => {
      const c = bundleContents(f);
      return [
        f.replace(/^.*\//, ''),
        { kib: kib(statSync(f).size), packages: top(c.packages, 15), files: top(c.files, 15) },
      ];
    }),
  );

  table(
    `Start-up, signed in, ${RUNS} runs each, interleaved; median (p25–p75, min–max), ms at 4x CPU`,
    ['measure', 'Tidewell', 'blank Expo app', 'ratio of medians', 'ratio run by run'],
    [
      [
        'first paint',
        show(appPaint),
        show(blankPaint),
        ratio(appPaint.median, blankPaint.median),
        paired(appRuns.map((r) => r.firstPaint)),
      ],
      [
        '"Welcome back" on screen',
        show(welcome),
        `${show(blankPaint)} (first paint)`,
        ratio(welcome.median, blankPaint.median),
        paired(appRuns.map((r) => r.welcome)),
      ],
      ['URL at /home (wall clock)', show(routed), '–', ratio(routed.median, blankPaint.median), '–'],
      ['initial JS gzip (KiB)', kib(js.app.gzip), kib(js.blank.gzip), ratio(js.app.gzip, js.blank.gzip), '–'],
      ['initial JS brotli (KiB)', kib(js.app.brotli), kib(js.blank.brotli), ratio(js.app.brotli, js.blank.brotli), '–'],
    ],
  );
  // Prints the packages alone; the list of files goes to the saved result.
  for (const [file, h] of Object.entries(holds)) {
    console.log(`\n${file} (${h.kib} KiB): ${h.packages.map((p) => `${p.name} ${p.kib}`).join(', ')}`);
  }
  save('startup', {
    runs: RUNS,
    cpuThrottling: 4,
    app: { firstPaintMs: appPaint, welcomeBackMs: welcome, routedMs: routed, initialJs: js.app },
    blank: { firstPaintMs: blankPaint, initialJs: js.blank },
    ratios: {
      firstPaint: ratio(appPaint.median, blankPaint.median),
      welcomeBackVsBlankPaint: ratio(welcome.median, blankPaint.median),
      routedVsBlankPaint: ratio(routed.median, blankPaint.median),
      initialJsGzip: ratio(js.app.gzip, js.blank.gzip),
      initialJsBrotli: ratio(js.app.brotli, js.blank.brotli),
    },
    firstBundle: holds,
  });
});

register('offline', async () => {
  const [app, blank, b] = [await appUrl(), await blankUrl(), await browser()];
  await backend();
  const repeat: { firstPaint: number; welcome: number; controlled: boolean }[] = [];
  const withWorker: { firstPaint: number; welcome: number }[] = [];
  const withoutWorker: { firstPaint: number; welcome: number }[] = [];
  const blankRuns: { firstPaint: number }[] = [];
  // Uncounted warm-up, as in the startup step.
  await openFirst(b, `${app}/`, 'block');
  await openBlank(b, `${blank}/`);
  for (let i = 0; i < RUNS; i++) {
    // One of each kind per round, so a slow spell on the machine touches all four lists.
    repeat.push(await openRepeat(b, `${app}/`));
    withWorker.push(await openFirst(b, `${app}/`, 'allow'));
    withoutWorker.push(await openFirst(b, `${app}/`, 'block'));
    blankRuns.push(await openBlank(b, `${blank}/`));
  }
  // Without the worker in charge, a repeat visit would measure ordinary caching. One such run is
  // enough to stop the step before anything is printed or saved.
  if (repeat.some((r) => !r.controlled)) throw new Error('a repeat visit was not served by the offline worker');
  const s = {
    repeatPaint: spread(repeat.map((r) => r.firstPaint)),
    repeatWelcome: spread(repeat.map((r) => r.welcome)),
    firstWelcome: spread(withWorker.map((r) => r.welcome)),
    firstPaint: spread(withWorker.map((r) => r.firstPaint)),
    noWorkerPaint: spread(withoutWorker.map((r) => r.firstPaint)),
    noWorkerWelcome: spread(withoutWorker.map((r) => r.welcome)),
    blankPaint: spread(blankRuns.map((r) => r.firstPaint)),
  };
  // The report was filled in while appUrl built the export; the zeros cover the null its type
  // allows.
  const precache = workerReport ?? { count: 0, size: 0 };
  // a measure, what it is set against and the ratio of their medians
  const against = (measure: string, a: Spread, b: Spread, bShown = show(b)) => [
    measure,
    show(a),
    bShown,
    ratio(a.median, b.median),
  ];
  table(
    `Repeat visit with the offline worker, signed in, ${RUNS} runs each, interleaved; median (p25–p75, min–max), ms at 4x CPU`,
    ['measure', 'Tidewell', 'against', 'ratio of medians'],
    [
      against(
        '"Welcome back", repeat visit',
        s.repeatWelcome,
        s.blankPaint,
        `${show(s.blankPaint)} (blank first paint)`,
      ),
      against('"Welcome back", repeat vs first visit', s.repeatWelcome, s.firstWelcome),
      against('first paint, repeat visit', s.repeatPaint, s.blankPaint),
      against('first paint, first visit with / without worker', s.firstPaint, s.noWorkerPaint),
      against('"Welcome back", first visit with / without worker', s.firstWelcome, s.noWorkerWelcome),
      ['precache (files, KiB)', precache.count, kib(precache.size), '–'],
    ],
  );
  save('offline', {
    runs: RUNS,
    cpuThrottling: 4,
    ...s,
    precache: { files: precache.count, kib: kib(precache.size) },
    ratios: {
      repeatWelcomeVsBlankPaint: ratio(s.repeatWelcome.median, s.blankPaint.median),
      repeatWelcomeVsFirstWelcome: ratio(s.repeatWelcome.median, s.firstWelcome.median),
      firstPaintWithVsWithoutWorker: ratio(s.firstPaint.median, s.noWorkerPaint.median),
      firstWelcomeWithVsWithoutWorker: ratio(s.firstWelcome.median, s.noWorkerWelcome.median),
    },
  });
});

register('splash', async () => {
  // Loaded when the step runs, as in the steps below, so running one step does not load the
  // modules of the others.
  const { benchSplash } = await import('./splash');
  await backend();
  const out = await benchSplash(await browser(), `${await appUrl()}/`);
  table('Splash hand-over', ['measure', 'value'], Object.entries(out));
  save('splash', out);
});

register('home', async () => {
  const { benchHome } = await import('./home');
  await backend();
  const page = await throttled(await browser());
  const home = await benchHome(page, await appUrl());
  await page.context().close();
  table(
    'Home dashboard',
    ['measure', 'Tidewell'],
    Object.entries(home).map(([k, v]) => [k, Math.round(v)]),
  );
  // The saved figures keep their decimals; rounding is for the table.
  save('home', home);
});

register('leak', async () => {
  const { benchLeak } = await import('./leak');
  await backend();
  // its own browser, with a fake camera the scan tab opens on each trip (its tracks and scan loop counted too)
  const camera = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  // Uses the build with the hooks, on its own port, not the one the timing steps open. The finally
  // closes this browser even when the run fails, since main knows just the shared one.
  const out = await benchLeak(
    camera,
    await hooksUrl(),
    backendUrl,
    {
      // the stored record as a login leaves it, with the referral code the refer-a-friend screen shows
      signedIn,
      signedOut: { [`${STORE}onBoard`]: '1' },
    },
    demoRecord,
  ).finally(() => camera.close());
  // Rises in the live counts get a plus sign, and a screen with no entries shows 0 instead of an
  // empty cell.
  table(
    `Screens pushed and popped ${out.trips_per_screen} times each: heap after forced GC, live timers/listeners/subscriptions`,
    ['group', 'screen', 'heap growth (KiB)', 'of it compiled code', 'of it objects', 'live change', 'DOM nodes change'],
    out.screens.map((s) => [
      s.group,
      s.screen,
      s.heap_growth_kib,
      s.compiled_code_growth_kib,
      s.objects_growth_kib,
      Object.entries(s.live_change)
        .map(([k, v]) => `${k} ${v > 0 ? '+' : ''}${v}`)
        .join(', ') || '0',
      s.dom_nodes_change,
    ]),
  );
  table(
    'By group',
    ['group', 'screens', 'heap growth (KiB)', 'of it objects (KiB)', 'live change'],
    Object.entries(out.groups).map(([g, v]) => [g, v.screens, v.heap_growth_kib, v.objects_growth_kib, v.live_change]),
  );
  // The live before and after cells are sums over all kinds of counter, so a rise in one can hide
  // a fall in another; the last cell lists the change by kind.
  table(
    `Totals (after ${out.warm_up_trips_per_screen} warm-up trips of every screen, to the end)`,
    [
      'session',
      'heap before (MiB)',
      'heap after (MiB)',
      'growth (MiB)',
      'of it compiled code',
      'of it objects',
      'live before',
      'live after',
      'live change',
    ],
    out.totals.map((t) => [
      t.session,
      t.heap_before_mib,
      t.heap_after_mib,
      t.heap_growth_mib,
      t.compiled_code_growth_mib,
      t.objects_growth_mib,
      Object.values(t.live_before).reduce((a, b) => a + b, 0),
      Object.values(t.live_after).reduce((a, b) => a + b, 0),
      JSON.stringify(t.live_change),
    ]),
  );
  save('leak', out);
});

register('lighthouse', async () => {
  const { benchLighthouse } = await import('./lighthouse');
  // as `npm run app` serves it: the backend's seeded data, a first visit
  await backend();
  // Takes two URLs and none of the shared pages, so the throttling set up in throttled does not
  // apply here.
  const out = await benchLighthouse(await appUrl(), await blankUrl());
  save('lighthouse', out);
});

register('scan', async () => {
  const { benchScan } = await import('./scan');
  await backend();
  const out = await benchScan(await appUrl());
  table('Scan tab', ['measure', 'value'], Object.entries(out));
  save('scan', out);
});

register('orders', async () => {
  const { benchOrders } = await import('./orders');
  await backend();
  const out = await benchOrders(await browser(), await appUrl());
  table('Order history, 10 and 10,000 orders', ['measure', 'value'], Object.entries(out));
  save('orders', out);
});

register('news', async () => {
  const { benchNews } = await import('./news');
  await backend();
  const page = await throttled(await browser());
  const out = await benchNews(page, await appUrl());
  await page.context().close();
  table('News list, 10 and 10,000 articles', ['measure', 'value'], Object.entries(out));
  save('news', out);
});

register('profile', async () => {
  // Importing the module does not start its standalone run, which is guarded by a require.main
  // check. It reads BENCH_RUNS itself, with a default of 5 and no minimum of 7.
  const { benchProfile } = await import('./profile');
  await backend();
  const page = await throttled(await browser());
  const out = await benchProfile(page, await appUrl());
  await page.context().close();
  table('Profile tab', ['measure', 'value'], Object.entries(out));
  save('profile', out);
});

// Compares file sizes alone, so it needs no backend, web server or browser.
register('native', async () => {
  const blank = await blankProject();
  const sizes: Record<string, Record<string, number>> = {};
  for (const platform of ['android', 'ios'] as const) {
    for (const [who, cwd] of [
      ['app', appRoot],
      ['blank', blank],
    ] as const) {
      const out = join(tmp, `${who}-${platform}`);
      expoExport(cwd, platform, out, who === 'app' ? { TIDEWELL_BACKEND_HOST: backendUrl } : {});
      const dir = join(out, '_expo', 'static', 'js', platform);
      // Source maps lie in the same folder but end in .map, so this filter keeps them out of the
      // total.
      const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
      sizes[platform] ??= {};
      // Adds up all bundles, uncompressed, so an app split into several files is still counted
      // whole.
      sizes[platform][who] = bundles.reduce((s, f) => s + statSync(join(dir, f)).size, 0);
    }
  }
  table(
    'Native Hermes bundles (npx expo export), KiB',
    ['platform', 'Tidewell', 'blank Expo app', 'ratio'],
    Object.entries(sizes).map(([p, s]) => [p, kib(s.app), kib(s.blank), ratio(s.app, s.blank)]),
  );
  save('native', {
    bytes: sizes,
    ratios: Object.fromEntries(Object.entries(sizes).map(([p, s]) => [p, ratio(s.app, s.blank)])),
  });
});

async function main() {
  mkdirSync(tmp, { recursive: true });
  // Arguments that begin with a dash are ignored; what remains are step names.
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  // A misspelt name stops the run here, before any slow export has begun and while there is
  // nothing to close.
  const unknown = asked.filter((a) => !STEPS.some((s) => s.name === a));
  if (unknown.length)
    throw new Error(`unknown bench step ${unknown.join(', ')}; steps: ${STEPS.map((s) => s.name).join(', ')}`);
  const steps = asked.length ? STEPS.filter((s) => asked.includes(s.name)) : STEPS;
  // Steps run one at a time, as they share the machine, the backend and the ports. The first
  // failure skips the rest, though results already saved stay on disk.
  try {
    for (const step of steps) {
      console.log(`\n== ${step.name}`);
      await step.run();
    }
  } finally {
    // The browser goes first so that its open connections do not hold the servers; it is null if
    // no step asked for it.
    await launched?.close();
    for (const s of servers) await s.close();
  }
}

// Exits explicitly in both cases, since a handle left open could keep the process alive. A failure
// gives status 1, so a calling script can tell.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
