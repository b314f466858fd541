// Draws the tour's eight pictures from the app itself: the demo member's home in a phone-shaped
// window, the rest of the screen dimmed around the control each page explains. Run after a
// change to the home's look: `npx tsx scripts/make-onboarding.ts [web export folder]` (by default
// it exports the web build first). The output is committed under assets/images/onboarding/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../backend/src/server';
import { launchChromium } from '../e2e/browser';
import { writeEnvFile } from '../e2e/env-file';
import { demoRecord } from '../e2e/harness';
import { serveWeb } from './serve-web';

const root = join(__dirname, '..');
const out = join(root, 'assets', 'images', 'onboarding');
const BACKEND_PORT = Number(process.env.ONBOARD_BACKEND_PORT ?? 18897);
const WEB_PORT = Number(process.env.ONBOARD_WEB_PORT ?? 18197);
const STORE = 'mmkv.default\\';

// The tour shows each picture in a 220 x 390 box; a 390-wide window of the same shape, drawn at
// twice the box's size, keeps the phone's own layout and stays sharp on dense screens.
const BOX = { width: 220, height: 390 };
const VIEWPORT = { width: 390, height: Math.round((390 * BOX.height) / BOX.width) };
const SCALE = (BOX.width * 2) / VIEWPORT.width;

/** Each page's control, in the tour's order. */
/** `round` rings an icon button; `scroll` brings a card of the home's list to the middle first. */
export const TOUR: { file: string; target: string; round?: boolean; scroll?: boolean }[] = [
  { file: 'Onboarding-01.png', target: 'frame-menu', round: true },
  { file: 'Onboarding-02.png', target: 'frame-search', round: true },
  { file: 'Onboarding-03.png', target: 'member-card', scroll: true },
  { file: 'Onboarding-04.png', target: 'latest-order-card', scroll: true },
  { file: 'Onboarding-05.png', target: 'frame-chat', round: true },
  { file: 'Onboarding-06.png', target: 'tab-2' },
  { file: 'Onboarding-07.png', target: 'tab-3' },
  { file: 'Onboarding-08.png', target: 'tab-4' },
];

// A page script as text: the script runner renames inner functions in ways a page cannot run.
const BANNER_AT_REST = `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="banner-carousel"]');
  const strip = el && [...el.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth + 1);
  let still = 0;
  const check = () => {
    if (!strip || strip.scrollLeft % strip.clientWidth < 1) still++;
    else still = 0;
    if (still >= 3) resolve(); else setTimeout(check, 100);
  };
  check();
})`;

function exportWeb(dir: string, backendUrl: string) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', TIDEWELL_BACKEND_HOST: backendUrl, TIDEWELL_ALLOW_LOOPBACK: '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
}

async function run() {
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  const dist = process.argv[2] ?? join(root, 'dist-onboarding');
  if (!process.argv[2] || !existsSync(join(dist, 'index.html'))) exportWeb(dist, backendUrl);
  writeEnvFile(dist, backendUrl);
  const backend = await startServer({ port: BACKEND_PORT, host: '127.0.0.1', dbFile: ':memory:', quiet: true });
  const web = await serveWeb(dist, WEB_PORT);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
    const page = await context.newPage();
    await page.addInitScript(
      ({ store, record }) => {
        localStorage.setItem(`${store}userData`, record);
        localStorage.setItem(`${store}onBoard`, '1');
        localStorage.setItem(`${store}type`, 'normal');
      },
      { store: STORE, record: JSON.stringify(demoRecord) },
    );
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 60000 });
    // everything the pictures show must have arrived: points, the latest order, the banners' pictures
    await page.getByTestId('member-card-number').waitFor({ timeout: 30000 });
    await page.getByTestId('latest-order-card').waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(1500);
    mkdirSync(out, { recursive: true });
    for (const step of TOUR) {
      const target = page.getByTestId(step.target).first();
      // the list starts at its top for every page but the cards it has to bring into view
      await page.getByTestId('member-card').evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement) if (n.scrollTop > 0) n.scrollTop = 0;
      });
      if (step.scroll) await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const box = await target.boundingBox();
      if (!box) throw new Error(`${step.target} is not on the home screen`);
      await page.evaluate(
        ({ b, round }) => {
          document.getElementById('tour-spot')?.remove();
          const pad = 6;
          const w = b.width + pad * 2;
          const h = b.height + pad * 2;
          const r = Math.max(w, h) / 2;
          const cx = b.x + b.width / 2;
          const cy = b.y + b.height / 2;
          const vw = window.innerWidth;
          const vh = window.innerHeight;
          // the screen dimmed with a hole (even-odd) over the control, ringed in gold
          const hole = round
            ? `M${cx - r},${cy} a${r},${r} 0 1,0 ${r * 2},0 a${r},${r} 0 1,0 ${-r * 2},0 Z`
            : `M${b.x - pad + 14},${b.y - pad} h${w - 28} a14,14 0 0 1 14,14 v${h - 28} a14,14 0 0 1 -14,14 h${-(w - 28)} a14,14 0 0 1 -14,-14 v${-(h - 28)} a14,14 0 0 1 14,-14 Z`;
          const ns = 'http://www.w3.org/2000/svg';
          const svg = document.createElementNS(ns, 'svg');
          svg.id = 'tour-spot';
          svg.setAttribute('width', String(vw));
          svg.setAttribute('height', String(vh));
          svg.setAttribute('style', 'position:fixed;left:0;top:0;pointer-events:none;z-index:2147483647');
          const dim = document.createElementNS(ns, 'path');
          dim.setAttribute('d', `M0,0 H${vw} V${vh} H0 Z ${hole}`);
          dim.setAttribute('fill', 'rgba(9, 16, 38, 0.72)');
          dim.setAttribute('fill-rule', 'evenodd');
          const ring = document.createElementNS(ns, 'path');
          ring.setAttribute('d', hole);
          ring.setAttribute('fill', 'none');
          ring.setAttribute('stroke', '#DAB380');
          ring.setAttribute('stroke-width', '3');
          svg.append(dim, ring);
          document.body.appendChild(svg);
        },
        { b: box, round: step.round === true },
      );
      // the banners turn on their own: wait until one fills the strip
      await page.evaluate(BANNER_AT_REST);
      await page.screenshot({ path: join(out, step.file) });
    }
    await context.close();
  } finally {
    await browser.close();
    web.close();
    await backend.close();
  }
}

if (require.main === module) void run();
