// Leak check: screens pushed from the signed-in home and popped again many times, each push and
// pop going through the app's own controls (navigation.ts), the reference backend answering.
// The JS heap is read after a forced garbage collection before and after.
import type { Browser, CDPSession, Page } from 'playwright-core';

const CYCLES = Number(process.env.BENCH_LEAK_CYCLES ?? 40);
const WARM_UP = 4;

/** Drawer items that push a screen, with the route each one shows. */
const TRIPS = [
  { item: 'drawer-item-2', path: '/order-history' },
  { item: 'drawer-item-1', path: '/privilege-club' },
  { item: 'drawer-item-9', path: '/faq' },
  { item: 'drawer-item-8', path: '/privacy-policy' },
  { item: 'drawer-item-4', path: '/wave-news' },
];

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

async function nodes(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
}

async function trip(page: Page, t: { item: string; path: string }) {
  // the drawer stays open under a pushed screen, so it may still be open on the way back
  const item = page.getByTestId(t.item);
  const open = await item.click({ trial: true, timeout: 1000 }).then(
    () => true,
    () => false,
  );
  if (!open) await page.getByTestId('frame-menu').click();
  await item.click();
  await page.waitForURL((u) => u.pathname === t.path, { timeout: 30000 });
  // the screen's own back control (pop); the browser's back as a stand-in where a screen has none
  const back = page.getByRole('button', { name: /^(back|go back)$/i }).last();
  if (await back.isVisible().catch(() => false)) await back.click();
  else await page.goBack();
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30000 });
  await page.getByTestId('frame-menu').waitFor();
}

export async function benchLeak(browser: Browser, appUrl: string, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(`${appUrl}/`);
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 60000 });
  await page.getByTestId('frame-menu').waitFor();
  for (let i = 0; i < WARM_UP; i++) await trip(page, TRIPS[i % TRIPS.length]);
  await page.waitForTimeout(1000);
  const before = await heapAfterGc(cdp);
  const nodesBefore = await nodes(cdp);
  for (let i = 0; i < CYCLES; i++) await trip(page, TRIPS[i % TRIPS.length]);
  await page.waitForTimeout(1000);
  const after = await heapAfterGc(cdp);
  const nodesAfter = await nodes(cdp);
  await context.close();
  const mib = (n: number) => Math.round((n / 1048576) * 100) / 100;
  return {
    screens_pushed_and_popped: CYCLES,
    heap_before_mib: mib(before),
    heap_after_mib: mib(after),
    heap_growth_mib: mib(after - before),
    heap_growth_per_trip_kib: Math.round((after - before) / CYCLES / 102.4) / 10,
    dom_nodes_before: nodesBefore,
    dom_nodes_after: nodesAfter,
  };
}
