/*
 * Checks the home screen, its tab bar and its navigation drawer in three languages at each checked
 * size, with four tests per pair: signed in, signed out, loading and failed. Each test opens the
 * app with a language in storage, waits for the words that prove the state is reached, then
 * measures the layout and takes a picture. That order matters, because both layout checks also
 * pass on a screen that has not been filled yet. Loading and failure are produced by faults set
 * before the app opens and cleared after every test. The drawer is checked in two steps that share
 * a value kept on the page's window.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CHECKED_SIZES,
  clearFaults,
  openApp,
  overflowing,
  screenshot,
  setFault,
  signedIn,
  useBrowser,
} from '../harness';

/** The element with this test id on the screen shown (screens below the top one stay in the page). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();

/**
 * The order inside the lists carries meaning. `tabs` follows the numbers in the tab test ids, and
 * the tests pick `tiles[3]`, `drawer[2]`, `failures[1]` and `loading[0]` by position to scroll to
 * them, so a new entry must not shift those.
 */
const WORDS = {
  en: {
    welcome: 'Welcome back, Aisyah Rahman',
    member: 'Member',
    unit: 'Points',
    latestOrder: 'Your Latest Order',
    additions: 'Our Latest Additions',
    buy: 'Buy Now',
    categories: 'Categories',
    tiles: ['Bath Tub', 'BR Basin Cabinet Set', 'Water Pressure Pump', 'Others'],
    tabs: ['Home', 'Categories', 'Scan a product', 'News', 'Profile'],
    menu: 'Open navigation menu',
    drawer: ['Purchase & Order History', 'Frequently Asked Questions', 'Log Out'],
    nonMember: 'Non-Member',
    logIn: 'Log In?',
    failures: [
      'Could not load the banners.',
      'Could not load products.',
      'Your points could not be loaded. Please try again later.',
      'Could not load your latest order.',
    ],
    tryAgain: 'Try again',
    loading: ['Loading..', 'Loading membership information'],
    shimmer: 'Loading',
  },
  ms: {
    welcome: 'Selamat kembali, Aisyah Rahman',
    member: 'Ahli',
    unit: 'Mata',
    latestOrder: 'Pesanan Terkini Anda',
    additions: 'Produk Terbaharu Kami',
    buy: 'Beli Sekarang',
    categories: 'Kategori',
    tiles: ['Tab Mandi', 'Set Kabinet Sinki Bilik Mandi', 'Pam Tekanan Air', 'Lain-lain'],
    tabs: ['Utama', 'Kategori', 'Imbas produk', 'Berita', 'Profil'],
    menu: 'Buka menu navigasi',
    drawer: ['Sejarah Pembelian & Pesanan', 'Soalan Lazim', 'Log Keluar'],
    nonMember: 'Bukan Ahli',
    logIn: 'Log Masuk?',
    failures: [
      'Sepanduk tidak dapat dimuatkan.',
      'Produk tidak dapat dimuatkan.',
      'Mata anda tidak dapat dimuatkan. Sila cuba sebentar lagi.',
      'Pesanan terkini anda tidak dapat dimuatkan.',
    ],
    tryAgain: 'Cuba lagi',
    loading: ['Memuatkan..', 'Memuatkan maklumat keahlian'],
    shimmer: 'Memuatkan',
  },
  zh: {
    welcome: '欢迎回来，Aisyah Rahman',
    member: '会员',
    unit: '积分',
    latestOrder: '您的最新订单',
    additions: '最新上架',
    buy: '立即购买',
    categories: '分类',
    tiles: ['浴缸', '浴室柜套装', '增压水泵', '其他'],
    tabs: ['首页', '分类', '扫描产品', '资讯', '我的'],
    menu: '打开导航菜单',
    drawer: ['购买与订单记录', '常见问题', '登出'],
    nonMember: '非会员',
    logIn: '登录？',
    failures: ['无法加载横幅。', '无法加载产品。', '无法加载您的积分，请稍后再试。', '无法加载您的最新订单。'],
    tryAgain: '重试',
    loading: ['加载中..', '正在加载会员信息'],
    shimmer: '加载中',
  },
} as const;
type Code = keyof typeof WORDS;
/**
 * `Object.keys` is typed as plain strings, so the cast is needed to index `WORDS` with each code.
 */
const CODES = Object.keys(WORDS) as Code[];

/**
 * Texts that stick out of the box drawn around them: a tile's name below its border, a badge's
 * word past its frame, a button's word past its bar. Each pair is a box and the text inside it.
 */
function spilling(page: Page): Promise<string[]> {
  // The function runs inside the page, so it cannot use variables of this module and can hand back
  // only plain data, here the offending texts.
  return page.evaluate(() => {
    const out: string[] = [];
    // Two of the selectors match by prefix, to take in every category tile and latest-order
    // element. A selector that finds nothing adds nothing to the result, so an absent box is not
    // reported.
    const boxes = document.querySelectorAll<HTMLElement>(
      '[data-testid^="category-"], [data-testid="member-card-badge"], [data-testid^="latest-order-"], [data-testid="product-card"], [data-testid="navigation-drawer"] [role="button"], [role="tab"]',
    );
    for (const box of boxes) {
      // `offsetParent` is null for an element under `display: none`, which leaves out boxes on
      // screens that are not shown.
      if (box.offsetParent === null) continue;
      const outer = box.getBoundingClientRect();
      for (const text of box.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        const r = text.getBoundingClientRect();
        // Empty or zero-width texts draw nothing, so they cannot stick out.
        if (r.width === 0 || text.innerText.trim() === '') continue;
        // One pixel of slack on each side absorbs fractional positions. For a box from 10 to 110,
        // a text from 9.4 to 110.8 counts as inside, while one ending at 111.5 is past the limit
        // of 111 and is reported.
        const inside =
          r.left >= outer.left - 1 &&
          r.right <= outer.right + 1 &&
          r.top >= outer.top - 1 &&
          r.bottom <= outer.bottom + 1;
        if (!inside) out.push(text.innerText.trim());
      }
    }
    return out;
  });
}

/** Screenshots wait for the pictures, so what is looked at is the finished screen. */
async function pictures(page: Page) {
  // `complete` is also true for an image that failed to load, so a broken picture does not hold
  // the test up. A page without images passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/** Opens the drawer, noting how far the page itself is ever scrolled sideways meanwhile. */
async function openDrawer(page: Page, menu: string) {
  // The listener is in place before the click so that the start of the slide is covered. It keeps
  // the largest offset seen, so a sideways jump that corrects itself is still recorded.
  await page.evaluate(() => {
    const w = window as unknown as { sideways: number };
    w.sideways = 0;
    document.addEventListener('scroll', () => {
      w.sideways = Math.max(w.sideways, document.scrollingElement?.scrollLeft ?? 0);
    });
  });
  await page.getByRole('button', { name: menu, exact: true }).click();
}

/** The drawer has finished sliding in, and the frame behind it never moved sideways. */
async function drawerIn(page: Page) {
  // Polls until the panel's right edge meets the window's, within a pixel: at a width of 390, an
  // edge at 389.4 is close enough, one at 420 is still sliding.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="navigation-drawer"]');
    return panel !== null && Math.abs(panel.getBoundingClientRect().right - window.innerWidth) < 1;
  });
  // Needs `openDrawer` to have run on this same document. Without it the value is undefined, which
  // is not strictly equal to 0, and the check fails.
  assert.equal(await page.evaluate(() => (window as unknown as { sideways: number }).sideways), 0, 'page scrolled');
}

/**
 * The two checks complement each other: the first looks for texts that are cut, the second for
 * texts drawn whole but outside their box. The label tells which of a test's several stops failed.
 */
async function laidOut(page: Page, label: string) {
  assert.deepEqual(await overflowing(page), [], `${label}: texts cut`);
  assert.deepEqual(await spilling(page), [], `${label}: texts outside their box`);
}

describe('the home, its frame and drawer in each language and size', () => {
  const browser = useBrowser();
  // The failure test sets its faults without a `times` limit, so they are cleared here, even after
  // a failed test, before they can reach the next one.
  afterEach(async () => {
    await clearFaults();
  });

  for (const size of CHECKED_SIZES) {
    // Holds both width and height, so pictures of different sizes never share a name.
    const at = `${size.width}x${size.height}`;
    for (const code of CODES) {
      const w = WORDS[code];

      it(`${code} at ${at}, signed in: the dashboard, the lower sections, the tab bar and the drawer`, async () => {
        const { page, context, errors } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/home',
        });
        await page.setViewportSize(size);
        await page.getByText(w.welcome, { exact: true }).waitFor();
        const card = shown(page, 'member-card');
        // the points with the language's grouping, whatever the language
        await card.getByText('1,250', { exact: true }).waitFor();
        assert.ok(await card.getByText(w.unit, { exact: true }).isVisible());
        assert.ok(await shown(page, 'member-card-badge').getByText(w.member, { exact: true }).isVisible());
        await page.getByText(w.latestOrder, { exact: true }).waitFor();
        // Ties each translated name to its place in the bar: "Scan a product" is third in the
        // list, so it must be on `tab-2`. A right word on the wrong tab fails.
        for (const [i, tab] of w.tabs.entries()) {
          assert.equal(await page.getByRole('tab', { name: tab, exact: true }).getAttribute('data-testid'), `tab-${i}`);
        }
        // Pictures are awaited before measuring as well, since an image arriving late can still
        // move the texts around it.
        await pictures(page);
        await laidOut(page, `${code} home top`);
        await screenshot(page, `language-home-${at}-${code}-home`);

        await page.getByText(w.additions, { exact: true }).scrollIntoViewIfNeeded();
        await page.getByText(w.buy, { exact: true }).first().waitFor();
        await laidOut(page, `${code} products`);
        await screenshot(page, `language-home-${at}-${code}-products`);

        // The same word also names the second tab in all three languages, so the match is not
        // unique and `first()` takes the earliest in the page.
        await page.getByText(w.categories, { exact: true }).first().scrollIntoViewIfNeeded();
        for (const tile of w.tiles) await page.getByRole('button', { name: tile, exact: true }).waitFor();
        await pictures(page);
        await laidOut(page, `${code} categories`);
        await screenshot(page, `language-home-${at}-${code}-categories`);
        // The last tile listed brings the end of the section into view, for a second measurement
        // and picture there.
        await page.getByRole('button', { name: w.tiles[3], exact: true }).scrollIntoViewIfNeeded();
        await laidOut(page, `${code} categories end`);
        await screenshot(page, `language-home-${at}-${code}-categories-end`);

        await openDrawer(page, w.menu);
        const drawer = page.getByTestId('navigation-drawer');
        // The items can be found while the panel is still moving, so their presence alone does not
        // show that it has arrived; `drawerIn` settles that before anything is measured.
        for (const item of w.drawer) await drawer.getByText(item, { exact: true }).waitFor();
        await drawerIn(page);
        await laidOut(page, `${code} drawer`);
        await screenshot(page, `language-home-${at}-${code}-drawer`);
        // The log-out entry is scrolled to so that the lower part of the drawer gets its own
        // picture on a short screen.
        await drawer.getByText(w.drawer[2], { exact: true }).scrollIntoViewIfNeeded();
        await laidOut(page, `${code} drawer end`);
        await screenshot(page, `language-home-${at}-${code}-drawer-end`);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it(`${code} at ${at}, signed out: the grey card and the drawer that offers to log in`, async () => {
        const { page, context, errors } = await openApp(browser(), {
          storage: { onBoard: 1, language: code },
          path: '/home',
        });
        await page.setViewportSize(size);
        await shown(page, 'member-card-badge').getByText(w.nonMember, { exact: true }).waitFor();
        // The card keeps its points label even for a visitor who is not signed in.
        assert.ok(await shown(page, 'member-card').getByText(w.unit, { exact: true }).isVisible());
        await page.getByText(w.buy, { exact: true }).first().waitFor();
        await laidOut(page, `${code} signed-out home`);
        await screenshot(page, `language-home-${at}-${code}-home-signed-out`);
        await openDrawer(page, w.menu);
        await page.getByTestId('drawer-login-header').getByText(w.logIn, { exact: true }).waitFor();
        await drawerIn(page);
        await laidOut(page, `${code} signed-out drawer`);
        await screenshot(page, `language-home-${at}-${code}-drawer-signed-out`);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it(`${code} at ${at}: the dashboard while its answers are on their way`, async () => {
        const slow = ['get-exclusive-deals', 'xilnex-data', 'get-latest-order', 'get-membership-expiry-date'];
        // Set before the app opens, because the home asks for its data as it loads. Each fault
        // holds back one answer for 8 seconds, so the loading texts, the layout checks and both
        // pictures have to fit in that time.
        for (const endpoint of slow) await setFault(endpoint, 'delay', { delayMs: 8000, times: 1 });
        const { page, context } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/home',
        });
        await page.setViewportSize(size);
        for (const text of w.loading) await page.getByText(text, { exact: true }).first().waitFor();
        await shown(page, 'member-card-loading').waitFor();
        // The exact name matters here: "Loading" is the progress bar's name, while "Loading.." is
        // a separate text already awaited above.
        assert.ok(await page.getByRole('progressbar', { name: w.shimmer, exact: true }).first().isVisible());
        await laidOut(page, `${code} loading`);
        await screenshot(page, `language-home-${at}-${code}-home-loading`);
        await page.getByText(w.loading[0], { exact: true }).first().scrollIntoViewIfNeeded();
        await laidOut(page, `${code} loading, lower`);
        await screenshot(page, `language-home-${at}-${code}-home-loading-lower`);
        await context.close();
      });

      it(`${code} at ${at}: every section's failure in the language, each with its "Try again"`, async () => {
        // These four endpoints stand behind the four messages in `failures`: banners, products,
        // points and latest order.
        for (const endpoint of ['get-banners', 'get-exclusive-deals', 'xilnex-data', 'get-latest-order']) {
          await setFault(endpoint, 'status500');
        }
        const { page, context } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/home',
        });
        await page.setViewportSize(size);
        for (const failure of w.failures) await page.getByText(failure, { exact: true }).first().waitFor();
        const retries = page.getByRole('button', { name: w.tryAgain, exact: true });
        // `count` does not wait, so it is read only after every message is on screen. Four
        // messages need at least four buttons; more are accepted.
        assert.ok((await retries.count()) >= w.failures.length);
        await laidOut(page, `${code} failures`);
        await screenshot(page, `language-home-${at}-${code}-home-failed`);
        // The products message is used as the anchor for the lower part of the screen, where the
        // second picture is taken.
        await page.getByText(w.failures[1], { exact: true }).first().scrollIntoViewIfNeeded();
        await laidOut(page, `${code} failures, lower`);
        await screenshot(page, `language-home-${at}-${code}-home-failed-lower`);
        await context.close();
      });
    }
  }
});
