// Order history figures for the web build: a member with 10 orders against one with 10,000.
// Time from the tap on "Purchase History" to the first card painted, and the DOM node count once
// the list has settled, as ratios of 10,000 to 10 (the list is windowed, so both should stay near
// 1), and the JS heap after scrolling to the end of the long history.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { addBulkOrders } from '../backend/src/bulk_orders';
import { Clock } from '../backend/src/clock';
import { openDb, Store } from '../backend/src/db';
import { seed, SEED_ACCOUNTS } from '../backend/src/seed';
import { startServer } from '../backend/src/server';
import { envFileText } from '../e2e/env-file';
import { armPaint, PAINT_DELAY } from './paint';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ORDERS_BACKEND_PORT = Number(process.env.BENCH_ORDERS_BACKEND_PORT ?? 18889);
const STORE = 'mmkv.default\\';

// Seeded members: the friend has no orders of their own, the newbie has one.
interface BenchMember {
  phone: string;
  email: string;
  /** the history's length */
  orders: number;
  /** orders added to the seeded ones */
  added: number;
}
const SHORT: BenchMember = {
  phone: SEED_ACCOUNTS.friend.phone,
  email: SEED_ACCOUNTS.friend.email,
  orders: 10,
  added: 10,
};
const LONG: BenchMember = {
  phone: SEED_ACCOUNTS.newbie.phone,
  email: SEED_ACCOUNTS.newbie.email,
  orders: 10000,
  added: 9999,
};

/** A backend whose data holds both members' histories, in a file made for this run. */
async function ordersBackend(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'orders.sqlite');
  const db = openDb(file);
  const store = new Store(db);
  seed(store, new Clock());
  addBulkOrders(store, SHORT.phone, SHORT.added, new Date());
  addBulkOrders(store, LONG.phone, LONG.added, new Date());
  db.close();
  return startServer({ port: ORDERS_BACKEND_PORT, host: '127.0.0.1', dbFile: file, quiet: true });
}

const ARM_PAINT = armPaint('order-card-0');

const DOM_NODES = `document.getElementsByTagName('*').length`;
const CARDS_DRAWN = `document.querySelectorAll('[data-testid^="order-card-"]').length`;

/** Scrolls the history down in large steps, one frame apart, until its last card is drawn. */
const SCROLL_TO_END = (last: number) => `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="order-history-list"]');
  if (!list) return reject(new Error('no order list'));
  const started = performance.now();
  const step = () => {
    if (document.querySelector('[data-testid="order-card-${last}"]')) return resolve(performance.now() - started);
    if (performance.now() - started > 120000) return reject(new Error('the last card never came'));
    list.scrollTop = Math.min(list.scrollTop + 6000, list.scrollHeight);
    list.dispatchEvent(new Event('scroll'));
    setTimeout(step, 32);
  };
  step();
})`;

async function phone(browser: Browser, backendUrl: string, member: BenchMember): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // the served build points at the start-up bench's backend; this page reads the one with the orders
  await context.route('**/assets/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: envFileText(backendUrl) }),
  );
  const record = JSON.stringify({
    name: 'Bench Member',
    email: member.email,
    phone_number: member.phone,
    isVerified: 1,
  });
  await context.addInitScript(
    ({ prefix, record }) => {
      localStorage.setItem(`${prefix}userData`, record);
      localStorage.setItem(`${prefix}type`, 'normal');
      localStorage.setItem(`${prefix}onBoard`, '1');
    },
    { prefix: STORE, record },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return [context, page];
}

/** The identifier of the member's newest order, from the backend itself. */
async function newestOrder(backendUrl: string, member: BenchMember): Promise<string> {
  const res = await fetch(`${backendUrl}/api/v1/get-order-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: member.phone }),
  });
  const answer = JSON.parse((await res.text()).replace(/\n/g, '')) as {
    length: number;
    sales: { sales: { salesOrderId: string }[] }[];
  };
  if (answer.length !== member.orders) throw new Error(`expected ${member.orders} orders, got ${answer.length}`);
  return answer.sales[0].sales[0].salesOrderId;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Figures {
  firstRowMs: number;
  domNodes: number;
  cardsDrawn: number;
}

/** Opens an order, then its "Purchase History" link; the history is what is timed. */
async function measure(browser: Browser, appUrl: string, backendUrl: string, member: BenchMember) {
  const id = await newestOrder(backendUrl, member);
  const firstRows: number[] = [];
  let figures: Figures | null = null;
  let page: Page | null = null;
  let context: BrowserContext | null = null;
  for (let i = 0; i < RUNS; i++) {
    await context?.close();
    [context, page] = await phone(browser, backendUrl, member);
    await page.goto(`${appUrl}/order-status?salesOrderId=${encodeURIComponent(id)}`);
    await page.getByTestId('item-card-0').waitFor({ timeout: 60000 });
    await page.evaluate(ARM_PAINT);
    await page.getByTestId('purchase-history-link').click();
    firstRows.push((await page.evaluate(PAINT_DELAY)) as number);
    // let the list draw the rows around the screen, then count
    await page.waitForTimeout(1500);
    figures = {
      firstRowMs: 0,
      domNodes: (await page.evaluate(DOM_NODES)) as number,
      cardsDrawn: (await page.evaluate(CARDS_DRAWN)) as number,
    };
  }
  return { ...figures!, firstRowMs: median(firstRows), page: page!, context: context! };
}

export async function benchOrders(browser: Browser, appUrl: string): Promise<Record<string, number>> {
  const base = appUrl.replace(/\/+$/, '');
  const backend = await ordersBackend(join(__dirname, 'tmp', 'orders-db'));
  try {
    const short = await measure(browser, base, backend.url, SHORT);
    await short.context.close();
    const long = await measure(browser, base, backend.url, LONG);

    const scrollMs = (await long.page.evaluate(SCROLL_TO_END(LONG.orders - 1))) as number;
    await long.page.waitForTimeout(1000);
    const domAtEnd = (await long.page.evaluate(DOM_NODES)) as number;
    const cdp = await long.context.newCDPSession(long.page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
    await long.context.close();

    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
    return {
      orders_first_row_ms_10: Math.round(short.firstRowMs),
      orders_first_row_ms_10000: Math.round(long.firstRowMs),
      orders_first_row_ratio: ratio(long.firstRowMs, short.firstRowMs),
      orders_dom_nodes_10: short.domNodes,
      orders_dom_nodes_10000: long.domNodes,
      orders_dom_nodes_ratio: ratio(long.domNodes, short.domNodes),
      orders_cards_drawn_10: short.cardsDrawn,
      orders_cards_drawn_10000: long.cardsDrawn,
      orders_scroll_to_end_ms_10000: Math.round(scrollMs),
      orders_dom_nodes_at_end_10000: domAtEnd,
      orders_js_heap_used_mib_at_end_10000: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
    };
  } finally {
    await backend.close();
  }
}

// Alone: `npx tsx bench/orders.ts <web export folder>` measures only the order history, against an
// export made earlier (the start-up bench makes its own).
if (require.main === module) {
  void (async () => {
    const { launchChromium } = await import('../e2e/browser');
    const { serveWeb } = await import('../scripts/serve-web');
    const dist = process.argv[2];
    if (!dist) throw new Error('usage: tsx bench/orders.ts <web export folder>');
    const port = Number(process.env.BENCH_ORDERS_WEB_PORT ?? 18183);
    const server = await serveWeb(dist, port);
    const browser = await launchChromium();
    try {
      const figures = await benchOrders(browser, `http://127.0.0.1:${port}`);
      console.log('\n| measure | value |\n|---|---|');
      for (const [k, v] of Object.entries(figures)) console.log(`| ${k} | ${v} |`);
    } finally {
      await browser.close();
      server.close();
    }
  })().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
