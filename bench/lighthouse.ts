// Lighthouse (mobile preset: simulated slow 4G, 4x CPU) on the page `npm run app` serves, a
// first visit, next to the blank Expo app; runs taken in turn, medians reported.
import * as chromeLauncher from 'chrome-launcher';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CHROME_PATH = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/**
 * Keys name the figures in the result and the printed table; values are Lighthouse audit ids. The
 * key cls is also tested by name in once, which rounds it differently.
 */
const METRICS = {
  fcp_ms: 'first-contentful-paint',
  lcp_ms: 'largest-contentful-paint',
  tbt_ms: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speed_index_ms: 'speed-index',
  tti_ms: 'interactive',
} as const;

type Figures = Record<string, number>;

interface LhResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  };
}

async function once(url: string): Promise<Figures> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<LhResult | undefined>;
  };
  // Each run launches its own Chrome with a fresh temporary profile, so nothing cached by an
  // earlier run makes this visit faster.
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME_PATH,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a null score is reported as 0.
    const out: Figures = {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    };
    for (const [k, id] of Object.entries(METRICS)) {
      // An audit without a number gives NaN, not 0, which would read as a perfect time.
      const v = audits[id]?.numericValue ?? NaN;
      // Layout shift is a small unitless number, so it keeps three decimals: 0.1234 becomes 0.123,
      // where whole rounding would give 0. The others are milliseconds.
      out[k] = k === 'cls' ? Math.round(v * 1000) / 1000 : Math.round(v);
    }
    const items = (audits['network-requests']?.details?.items ?? []) as {
      transferSize?: number;
      resourceType?: string;
    }[];
    out.transfer_kib = Math.round(items.reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024);
    out.script_kib = Math.round(
      items.filter((i) => i.resourceType === 'Script').reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024,
    );
    out.font_kib = Math.round(
      items.filter((i) => i.resourceType === 'Font').reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024,
    );
    return out;
  } finally {
    // Runs on failure too, so a thrown error leaves no browser process behind.
    await chrome.kill();
  }
}

/**
 * Sorts a copy, leaving the caller's run order intact. Three runs give index 1, the middle; four
 * give index 2, the upper of the two middle values, with no averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchLighthouse(appUrl: string, blankUrl: string) {
  const app: Figures[] = [];
  const blank: Figures[] = [];
  // Alternating the two pages spreads any drift in the machine's load over both.
  for (let i = 0; i < RUNS; i++) {
    app.push(await once(`${appUrl}/`));
    blank.push(await once(`${blankUrl}/`));
  }
  const keys = Object.keys(app[0]);
  // Each measure gets its own median, so one column can combine figures from different runs.
  const med = (runs: Figures[]) => Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
  const range = (runs: Figures[], k: string) =>
    `${Math.min(...runs.map((r) => r[k]))}–${Math.max(...runs.map((r) => r[k]))}`;
  const a = med(app);
  const b = med(blank);
  console.log(`\nLighthouse ${RUNS} runs each, mobile preset; median (min–max)`);
  console.log('| measure | Tidewell | blank Expo app |\n|---|---|---|');
  for (const k of keys) console.log(`| ${k} | ${a[k]} (${range(app, k)}) | ${b[k]} (${range(blank, k)}) |`);
  return { runs: RUNS, preset: 'mobile (simulated slow 4G, 4x CPU)', app: a, blank: b, appRuns: app, blankRuns: blank };
}
