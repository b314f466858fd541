// News list figures for the web build: the time from a tap on "News & Updates" to the first card
// drawn, and the page's DOM node count once it is drawn, with 10 and with 10,000 articles in the
// answer. The list is virtualised, so both should stay flat: the ratios 10,000 : 10 aim at <= 1.2.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STORE = 'mmkv.default\\';

function articles(n: number, picture: string) {
  return Array.from({ length: n }, (_, i) => ({
    title: `Article ${i + 1}: what is new at Tidewell`,
    desc: 'Our biggest sale of the year is on at every outlet and online.',
    content: `<h2>Article ${i + 1}</h2><p>From <strong>1 to 31 December</strong> every basin cabinet set is marked down.</p>`,
    image: picture,
    url: `https://www.tidewell.com.my/news/${i + 1}`,
    date: '01 Dec 2026',
  }));
}

// Page scripts are plain strings: the bench's transpiler renames inner functions in ways a page can't run.
const ARM = `(() => {
  window.__tapAt = null;
  window.__rowAt = null;
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
  const obs = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="news-card"]')) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__rowAt = performance.now(); };
      ch.port2.postMessage(0);
    });
  });
  obs.observe(document.body, { childList: true, subtree: true });
})()`;

const ROW_DELAY = `new Promise((resolve) => {
  const read = () => (window.__rowAt !== null && window.__tapAt !== null ? resolve(window.__rowAt - window.__tapAt) : setTimeout(read, 10));
  read();
})`;

const NODES = `document.getElementsByTagName('*').length`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;

/** Serves the generated answer over a real socket: a body handed to the browser through the
 *  test protocol would add a transfer cost the app never sees. */
async function newsServer(body: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/v1/get-news`, close: () => server.close() };
}

async function measure(page: Page, base: string, rows: number) {
  const served = await newsServer(JSON.stringify(articles(rows, `${base}/favicon.ico`)));
  await page.route('**/api/v1/get-news', (r) => r.continue({ url: served.url }));
  const times: number[] = [];
  const nodes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${base}/home`);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('notifs-news').waitFor({ timeout: 60000 });
    await page.evaluate(ARM);
    await page.getByTestId('notifs-news').click();
    times.push((await page.evaluate(ROW_DELAY)) as number);
    await page.waitForTimeout(1000); // let the list finish its first batches
    nodes.push((await page.evaluate(NODES)) as number);
  }
  await page.unroute('**/api/v1/get-news');
  served.close();
  return { firstRowMs: median(times), domNodes: median(nodes) };
}

export async function benchNews(page: Page, appUrl: string): Promise<Record<string, number>> {
  const base = appUrl.replace(/\/+$/, '');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${base}/`);
  await page.evaluate(`localStorage.clear(); localStorage.setItem(${JSON.stringify(STORE + 'onBoard')}, '1');`);
  const small = await measure(page, base, 10);
  const large = await measure(page, base, 10_000);
  return {
    news_first_row_ms_10: small.firstRowMs,
    news_first_row_ms_10000: large.firstRowMs,
    news_first_row_ratio: ratio(large.firstRowMs, small.firstRowMs),
    news_dom_nodes_10: small.domNodes,
    news_dom_nodes_10000: large.domNodes,
    news_dom_nodes_ratio: ratio(large.domNodes, small.domNodes),
  };
}
