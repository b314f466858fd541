// Leak check: every screen the app can push is pushed and popped many times through the app's own
// navigation functions (src/navigation, reached through the hook the bench build puts on the page),
// the reference backend answering, each screen shown with its real data before it is popped. The
// JS heap is read after a forced garbage collection, and the live timers, listeners and
// subscriptions are counted by the app's own counters, before and after each screen's trips.
//
// The app is exported for this step with TIDEWELL_BENCH_HOOKS=1, which bakes in the counters and
// the push/pop hook (src/dev/install.ts) that a development build also has; a development export
// (`expo export --dev`) cannot serve here: it names its lazy chunks by the hash of an empty text,
// so the chunks of the three `index.web` platform layers overwrite each other.
// BENCH_LEAK_TRIPS (default 100) sets the trips per screen, BENCH_LEAK_WARM_UP (default 20) the
// trips of each before, BENCH_LEAK_SCREENS=A,B a few screens.
import type { Browser, CDPSession, Page } from 'playwright-core';

const TRIPS = Math.max(1, Number(process.env.BENCH_LEAK_TRIPS ?? 100));
/** A quick look at a few screens: BENCH_LEAK_SCREENS=QRScreen,LoginScreen. */
const ONLY = (process.env.BENCH_LEAK_SCREENS ?? '').split(',').filter(Boolean);
const chosen = (trips: Trip[]) => (ONLY.length ? trips.filter((t) => ONLY.includes(t.screen)) : trips);
/**
 * Trips of each screen before anything is measured: its chunk loaded, its first-use caches filled,
 * and most of the optimised code V8 makes of the hot functions already made. With two trips that
 * code was still growing through the measured window (1.5 of 1.7 MiB on six screens, against 0.7
 * of 0.8 MiB after twenty), so a heap figure showed the JIT at work rather than anything kept.
 */
const WARM_UP = Math.max(1, Number(process.env.BENCH_LEAK_WARM_UP ?? 20));
/** How long the counters may take to settle after a screen's trips (a message bar lasts 4 s). */
const SETTLE_MS = 6000;

type Counts = Record<string, number>;

interface Trip {
  group: string;
  screen: string;
  params?: Record<string, string>;
  /** Values the number screens take from memory instead of the route. */
  handOver?: Record<string, string>;
  /** What the screen shows once its data (or its failure text) is on screen. */
  ready: RegExp;
  /** The text is inside the viewer's web page, not the app's own. */
  inFrame?: boolean;
  /** A page condition that must hold as well (the camera's picture playing, say). */
  also?: string;
}

/** Real route parameters, read from the reference backend as the screens that push them would. */
async function realParams(backendUrl: string, phone: string) {
  const api = `${backendUrl}/api/v1`;
  const history = await (
    await fetch(`${api}/get-order-history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone }),
    })
  ).text();
  const salesOrderId = /"salesOrderId"\s*:\s*"([^"]+)"/.exec(history)?.[1];
  const news = (await (await fetch(`${api}/get-news`)).json()) as { title: string; image: string; content: string }[];
  if (!salesOrderId || !news[0]) throw new Error('the reference backend has no order or no news for the demo member');
  return { salesOrderId, news: news[0] };
}

function signedInTrips(backendUrl: string, p: Awaited<ReturnType<typeof realParams>>, email: string): Trip[] {
  const b = backendUrl;
  const title = p.news.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [
    { group: 'club', screen: 'PrivilegeClub', ready: /You currently have \d+ points/ },
    { group: 'club', screen: 'ClubBenefits', ready: /Join Now/ },
    { group: 'club', screen: 'RedemptionClub', ready: /Redeem Now/ },
    { group: 'club', screen: 'PdfViewPage', params: { path: `${b}/files/club-rules.pdf` }, ready: /Page 1 of \d+/ },
    { group: 'club', screen: 'MemberCard', ready: /\d+ Points/ },
    { group: 'orders', screen: 'OrderHistory', ready: /Order Total: RM/ },
    { group: 'orders', screen: 'OrderStatus', params: { salesOrderId: p.salesOrderId }, ready: /Quantity: \d+/ },
    { group: 'news', screen: 'WaveNews', ready: /Read More/ },
    {
      group: 'news',
      screen: 'ViewNews',
      params: { title: p.news.title, image: p.news.image, content: p.news.content },
      ready: new RegExp(title),
    },
    { group: 'profile', screen: 'ProfileScreenMain', ready: /Order ID: #/ },
    { group: 'profile', screen: 'ProfileScreen', ready: /Order ID: #/ },
    { group: 'profile', screen: 'ProfileSettings', ready: /Current Password/ },
    { group: 'profile', screen: 'ProfileActions', ready: /Account Information/ },
    { group: 'profile', screen: 'ChangeMobileNumber', ready: /Are you sure you want to change/ },
    {
      group: 'profile',
      screen: 'changeMobileNumberScreen',
      handOver: { email, type: 'normal' },
      ready: /Send OTP|Mobile Number/i,
    },
    { group: 'profile', screen: 'DeleteAccount', ready: /Delete my account/ },
    { group: 'policies', screen: 'PrivacyPolicy', ready: /Personal Data Protection Act/ },
    { group: 'policies', screen: 'RefundPolicy', ready: /14 working days/ },
    { group: 'policies', screen: 'ReturnPolicy', ready: /original packaging/ },
    { group: 'policies', screen: 'ShippingPolicy', ready: /Peninsular Malaysia/ },
    { group: 'policies', screen: 'TermsAndConditions', ready: /no cash value/ },
    { group: 'policies', screen: 'FAQ', ready: /Where can I see my orders/ },
    { group: 'member', screen: 'ReviewScreen', ready: /\d\.\d\/5 Ratings/ },
    { group: 'member', screen: 'ReferAFriend', ready: /AISYAH2026/ },
    {
      group: 'member',
      screen: 'QRScreen',
      ready: /scan/i,
      also: "[...document.querySelectorAll('video')].some((v) => v.readyState >= 2)",
    },
    { group: 'member', screen: 'ClaimReferral', ready: /referral/i },
    { group: 'member', screen: 'ProfileUpdateScreen', ready: /finish up your profile/ },
    {
      group: 'viewers',
      screen: 'ProductViewer',
      params: { url: `${b}/collections/all` },
      ready: /Buy Now/,
      inFrame: true,
    },
    {
      group: 'viewers',
      screen: 'HubSpotViewer',
      params: { url: `${b}/initialize-chat2?email=${encodeURIComponent(email)}` },
      ready: /Hi/,
      inFrame: true,
    },
    {
      group: 'viewers',
      screen: 'RedemptionViewer',
      params: { url: `${b}/redemption` },
      ready: /Redemption/i,
      inFrame: true,
    },
    {
      group: 'viewers',
      screen: 'ReviewViewer',
      params: { url: `${b}/pages/about-us` },
      ready: /Tidewell/,
      inFrame: true,
    },
  ];
}

function signedOutTrips(backendUrl: string): Trip[] {
  return [
    { group: 'signed out', screen: 'LoginScreen', ready: /Forgot Password/i },
    { group: 'signed out', screen: 'SignUpScreen', ready: /Sign Up/i },
    { group: 'signed out', screen: 'OnBoard', ready: /Skip|Next/i },
    {
      group: 'signed out',
      screen: 'PasswordChangeViewer',
      params: { url: `${backendUrl}/tide-app/user/forgot-password` },
      ready: /Send reset link/,
      inFrame: true,
    },
    {
      group: 'signed out',
      screen: 'enterMobileNumberScreen',
      handOver: { email: 'newbie@tidewell.my', type: 'normal' },
      ready: /Send OTP|Mobile Number/i,
    },
  ];
}

/**
 * Used JS heap after forced collections. The browser's own bounded buffers that the page cannot
 * free are emptied first: the console lines DevTools keeps for the bench's connection and the
 * resource-timing entries of the backend requests (capped at 250 by the browser).
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/**
 * The heap split from a snapshot: compiled code (V8 optimises more of the app's functions the
 * longer it runs, which grows the heap without anything being kept) and everything else.
 */
async function heapSplit(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [width, type, size] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')];
  const out = { code: 0, objects: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const t = types[snap.nodes[i + type]];
    // native nodes are the browser's (DOM, inspector buffers), reported apart as DOM nodes
    if (t === 'code') out.code += snap.nodes[i + size];
    else if (t !== 'native' && t !== 'synthetic') out.objects += snap.nodes[i + size];
  }
  return out;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
}

// Page scripts are plain strings: the bench's transpiler renames inner functions in ways a page can't run.
const LIVE = '(() => window.__tidewellNav.live())()';
const live = async (page: Page) => (await page.evaluate(LIVE)) as Counts;

/** Kinds whose count changed, with the change. */
export function countChange(before: Counts, after: Counts): Counts {
  const out: Counts = {};
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const d = (after[k] ?? 0) - (before[k] ?? 0);
    if (d !== 0) out[k] = d;
  }
  return out;
}

const total = (c: Counts) => Object.values(c).reduce((s, n) => s + n, 0);

/** Waits for the counters to come back to `want` (timers of a message bar may still be running). */
async function settle(page: Page, want: Counts): Promise<Counts> {
  const end = Date.now() + SETTLE_MS;
  let now = await live(page);
  while (Date.now() < end && Object.keys(countChange(want, now)).length > 0) {
    await page.waitForTimeout(250);
    now = await live(page);
  }
  return now;
}

async function shown(page: Page, t: Trip) {
  if (t.inFrame) {
    // the viewer's page in its frame, loaded from the reference backend
    await page.frameLocator('iframe').locator('body').getByText(t.ready).first().waitFor({ timeout: 30000 });
    return;
  }
  await page.waitForFunction(
    `new RegExp(${JSON.stringify(t.ready.source)}, ${JSON.stringify(t.ready.flags)}).test(document.body.innerText)` +
      (t.also ? ` && (${t.also})` : ''),
    undefined,
    { timeout: 30000, polling: 50 },
  );
}

async function trip(page: Page, t: Trip, routes: Record<string, string>) {
  await page.evaluate(
    `(() => { const n = window.__tidewellNav; const p = ${JSON.stringify(t.params ?? {})};
      const h = ${JSON.stringify(t.handOver ?? null)};
      n.push(${JSON.stringify(t.screen)}, h ? { ...p, ...n.handOver(h) } : p); })()`,
  );
  const path = routes[t.screen];
  await page.waitForURL((u) => u.pathname === path, { timeout: 30000 });
  try {
    await shown(page, t);
  } catch (e) {
    const text = (await page.evaluate('document.body.innerText')) as string;
    throw new Error(`${t.screen} did not show ${t.ready}; on screen: ${text.slice(0, 300)}`, { cause: e });
  }
  // back through the app's pop; a pop asked for while the push is still settling is asked again
  for (let attempt = 0; ; attempt++) {
    await page.evaluate('window.__tidewellNav.pop()');
    const home = await page
      .waitForURL((u) => u.pathname === '/home', { timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    if (home) break;
    if (attempt === 5) throw new Error(`${t.screen} could not be popped (at ${page.url()})`);
  }
  await page.getByTestId('frame-menu').waitFor({ timeout: 30000 });
}

export interface ScreenFigures {
  group: string;
  screen: string;
  trips: number;
  heap_growth_kib: number;
  /** Of the heap growth: compiled code, and the objects kept (from heap snapshots). */
  compiled_code_growth_kib: number;
  objects_growth_kib: number;
  live_change: Counts;
  dom_nodes_change: number;
}

async function session(
  browser: Browser,
  appUrl: string,
  storage: Record<string, string>,
  trips: Trip[],
  results: ScreenFigures[],
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(`${appUrl}/`);
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 60000 });
  await page.getByTestId('frame-menu').waitFor();
  const hooked = await page.evaluate('typeof window.__tidewellNav');
  if (hooked !== 'object') throw new Error('the app build has no bench hooks (TIDEWELL_BENCH_HOOKS=1)');
  const routes = (await page.evaluate('window.__tidewellNav.routes')) as Record<string, string>;
  for (const t of trips) for (let i = 0; i < WARM_UP; i++) await trip(page, t, routes);
  await page.waitForTimeout(1000);
  const start = {
    live: await settle(page, {}),
    split: await heapSplit(cdp),
    heap: await heapAfterGc(cdp),
    nodes: await domNodes(cdp),
  };
  for (const t of trips) {
    const before = {
      live: await live(page),
      split: await heapSplit(cdp),
      heap: await heapAfterGc(cdp),
      nodes: await domNodes(cdp),
    };
    for (let i = 0; i < TRIPS; i++) await trip(page, t, routes);
    const after = {
      live: await settle(page, before.live),
      split: await heapSplit(cdp),
      heap: await heapAfterGc(cdp),
      nodes: await domNodes(cdp),
    };
    const figures: ScreenFigures = {
      group: t.group,
      screen: t.screen,
      trips: TRIPS,
      heap_growth_kib: kib(after.heap - before.heap),
      compiled_code_growth_kib: kib(after.split.code - before.split.code),
      objects_growth_kib: kib(after.split.objects - before.split.objects),
      live_change: countChange(before.live, after.live),
      dom_nodes_change: after.nodes - before.nodes,
    };
    results.push(figures);
    console.log(
      `  ${t.screen}: heap ${figures.heap_growth_kib} KiB (objects ${figures.objects_growth_kib}), live ${total(figures.live_change) >= 0 ? '+' : ''}${total(figures.live_change)}`,
    );
  }
  await page.waitForTimeout(1000);
  const end = {
    live: await settle(page, start.live),
    split: await heapSplit(cdp),
    heap: await heapAfterGc(cdp),
    nodes: await domNodes(cdp),
  };
  await context.close();
  return { start, end, errors };
}

const mib = (n: number) => Math.round((n / 1048576) * 100) / 100;
const kib = (n: number) => Math.round(n / 102.4) / 10;

export async function benchLeak(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
  storage: { signedIn: Record<string, string>; signedOut: Record<string, string> },
  member: { email: string; phone_number: string },
) {
  const params = await realParams(backendUrl, member.phone_number);
  const screens: ScreenFigures[] = [];
  const sessions = [
    {
      name: 'signed in',
      ...(await session(
        browser,
        appUrl,
        storage.signedIn,
        chosen(signedInTrips(backendUrl, params, member.email)),
        screens,
      )),
    },
    {
      name: 'signed out',
      ...(await session(browser, appUrl, storage.signedOut, chosen(signedOutTrips(backendUrl)), screens)),
    },
  ];
  const groups: Record<
    string,
    { screens: number; heap_growth_kib: number; objects_growth_kib: number; live_change: number }
  > = {};
  for (const s of screens) {
    const g = (groups[s.group] ??= { screens: 0, heap_growth_kib: 0, objects_growth_kib: 0, live_change: 0 });
    g.screens += 1;
    g.heap_growth_kib = Math.round((g.heap_growth_kib + s.heap_growth_kib) * 10) / 10;
    g.objects_growth_kib = Math.round((g.objects_growth_kib + s.objects_growth_kib) * 10) / 10;
    g.live_change += total(s.live_change);
  }
  const totals = sessions.map((s) => ({
    session: s.name,
    heap_before_mib: mib(s.start.heap),
    heap_after_mib: mib(s.end.heap),
    heap_growth_mib: mib(s.end.heap - s.start.heap),
    // of which, from heap snapshots: compiled code, and the objects the app (and its libraries) keep
    compiled_code_growth_mib: mib(s.end.split.code - s.start.split.code),
    objects_growth_mib: mib(s.end.split.objects - s.start.split.objects),
    live_before: s.start.live,
    live_after: s.end.live,
    live_change: countChange(s.start.live, s.end.live),
    dom_nodes_before: s.start.nodes,
    dom_nodes_after: s.end.nodes,
    page_errors: s.errors,
  }));
  const heapGrowth = totals.reduce((sum, t) => sum + t.heap_growth_mib, 0);
  return {
    trips_per_screen: TRIPS,
    warm_up_trips_per_screen: WARM_UP,
    screens_pushed_and_popped: screens.length,
    total_trips: screens.length * TRIPS,
    heap_growth_mib: Math.round(heapGrowth * 100) / 100,
    heap_goal_mib: 2,
    live_change_total: totals.reduce((sum, t) => sum + total(t.live_change), 0),
    totals,
    groups,
    screens,
  };
}
