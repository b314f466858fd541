/*
 * Checks the FAQ, the policy pages, the web viewers, the chat and the categories tab in three
 * languages at the checked sizes. A test goes through the languages in turn, opening a session for
 * each and moving on by address with go or by clicking. The titles and buttons are compared with
 * WORDS, while texts from the backend are only required to be present. noneCut guards the layout
 * before a screenshot is taken. Faults are set on the shared backend, so their timing against the
 * page's requests matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CHECKED_SIZES,
  clearFaults,
  expectNoAxeViolations,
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
 * Requires the heading role and the full name, so a title drawn as ordinary text, or one that
 * merely contains these words, does not count.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

/**
 * policies and viewers hold pairs of address and title. The addresses are the same in the three
 * languages and the titles change, so a new page needs an entry under each language.
 */
const WORDS = {
  en: {
    faq: 'Tidewell FAQ',
    faqSection: 'Cancellations, Returns, Refunds, And Exchange',
    failed: 'Could not load this page.',
    tryAgain: 'Try again',
    back: 'Back',
    policies: [
      ['/privacy-policy', 'Tidewell Privacy Policy'],
      ['/refund-policy', 'Tidewell Refund Policy'],
      ['/return-policy', 'Tidewell Return Policy'],
      ['/shipping-policy', 'Tidewell S/D Policy'],
      ['/terms-and-conditions', 'Tidewell T&C'],
    ],
    viewers: [
      ['/product-viewer', 'Tidewell Store'],
      ['/review-viewer', 'Review Us'],
    ],
    nothing: 'There is nothing to show here.',
    goHome: 'Go to Home',
    forgot: 'Forgot Password',
    redemption: 'Redemption Catalogue',
    reload: 'Reload',
    drawerChat: 'Live Chat',
    chat: 'Chat With Us',
    menu: 'Open navigation menu',
    categoriesTab: 'Categories',
    ourProducts: 'Our Products',
    viewAll: 'View All',
  },
  ms: {
    faq: 'Soalan Lazim Tidewell',
    faqSection: 'Pembatalan, Pemulangan, Bayaran Balik dan Pertukaran',
    failed: 'Halaman ini tidak dapat dimuatkan.',
    tryAgain: 'Cuba lagi',
    back: 'Kembali',
    policies: [
      ['/privacy-policy', 'Dasar Privasi Tidewell'],
      ['/refund-policy', 'Dasar Bayaran Balik Tidewell'],
      ['/return-policy', 'Dasar Pemulangan Tidewell'],
      ['/shipping-policy', 'Dasar Penghantaran Tidewell'],
      ['/terms-and-conditions', 'Terma & Syarat Tidewell'],
    ],
    viewers: [
      ['/product-viewer', 'Kedai Tidewell'],
      ['/review-viewer', 'Beri Ulasan'],
    ],
    nothing: 'Tiada apa-apa untuk dipaparkan di sini.',
    goHome: 'Pergi ke Utama',
    forgot: 'Lupa Kata Laluan',
    redemption: 'Katalog Penebusan',
    reload: 'Muat semula',
    drawerChat: 'Sembang Langsung',
    chat: 'Sembang Dengan Kami',
    menu: 'Buka menu navigasi',
    categoriesTab: 'Kategori',
    ourProducts: 'Produk Kami',
    viewAll: 'Lihat Semua',
  },
  zh: {
    faq: 'Tidewell 常见问题',
    faqSection: '取消、退货、退款与换货',
    failed: '无法加载此页面。',
    tryAgain: '重试',
    back: '返回',
    policies: [
      ['/privacy-policy', 'Tidewell 隐私政策'],
      ['/refund-policy', 'Tidewell 退款政策'],
      ['/return-policy', 'Tidewell 退货政策'],
      ['/shipping-policy', 'Tidewell 运送/配送政策'],
      ['/terms-and-conditions', 'Tidewell 条款与条件'],
    ],
    viewers: [
      ['/product-viewer', 'Tidewell 商店'],
      ['/review-viewer', '给我们评价'],
    ],
    nothing: '这里没有可显示的内容。',
    goHome: '返回首页',
    forgot: '忘记密码',
    redemption: '兑换目录',
    reload: '重新加载',
    drawerChat: '在线客服',
    chat: '与我们聊天',
    menu: '打开导航菜单',
    categoriesTab: '分类',
    ourProducts: '我们的产品',
    viewAll: '查看全部',
  },
} as const;

/** Another screen of the app by its address, as a typed address or a reload opens it. */
const go = (page: Page, path: string) => page.goto(new URL(path, page.url()).href);

/**
 * Kept as literal types so that a code can index WORDS without a cast.
 */
const CODES = ['en', 'ms', 'zh'] as const;

/** Nothing cut or spilling over, named by what was being looked at. */
async function noneCut(page: Page, what: string) {
  assert.deepEqual(await overflowing(page), [], what);
}

describe('FAQ, policies, viewers and categories in each language', () => {
  const browser = useBrowser();

  for (const size of CHECKED_SIZES) {
    // Gives "360x640" for a width of 360 and a height of 640; with both in the name, sizes of
    // equal width keep separate screenshots.
    const at = `${size.width}x${size.height}`;

    it(`FAQ and the five policy pages at ${at}: titles in the language, backend text as sent, nothing cut`, async () => {
      for (const code of CODES) {
        const w = WORDS[code];
        const { page, context, errors } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/faq',
        });
        await page.setViewportSize(size);
        await heading(page, w.faq).waitFor();
        // The test id stays the same whatever the language, so it finds the first question without
        // knowing its text.
        await shown(page, 'faq-my_account-0').waitFor();
        await heading(page, w.faqSection).waitFor();
        // The answer is awaited after the click, and its wording is not compared because WORDS has
        // no entry for it.
        await shown(page, 'faq-my_account-0').click();
        await shown(page, 'faq-my_account-0-answer').waitFor();
        assert.ok(await page.getByRole('button', { name: w.back }).first().isVisible());
        await noneCut(page, `${code} FAQ`);
        await screenshot(page, `language-pages-${at}-${code}-faq`);

        for (const [path, title] of w.policies) {
          // This is a full page load, so the app starts again and must pick the language up from
          // storage for each policy.
          await go(page, path);
          await heading(page, title).waitFor();
          await shown(page, 'policy-body').waitFor();
          await noneCut(page, `${code} ${path}`);
          // The leading slash becomes a dash, so "/refund-policy" in English ends the name with
          // "en-refund-policy".
          await screenshot(page, `language-pages-${at}-${code}${path.replace('/', '-')}`);
        }
        // Read on the last policy page. Chinese is declared with its script, zh-Hans, while en and
        // ms equal their codes.
        assert.equal(await page.evaluate(() => document.documentElement.lang), code === 'zh' ? 'zh-Hans' : code);
        assert.deepEqual(errors, []);
        await context.close();
      }
    });

    it(`a page that could not be loaded, and its "Try again", at ${at}`, async () => {
      for (const code of CODES) {
        const w = WORDS[code];
        // Set before the page opens, because the request goes out while it loads. It fails a
        // single request, so the press on "Try again" gets a real answer; a second request made by
        // the app itself would use the fault up before the notice could be seen.
        await setFault('tidewell-refund', 'status500', { times: 1 });
        const { page, context } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/refund-policy',
        });
        await page.setViewportSize(size);
        await page.getByText(w.failed, { exact: true }).waitFor();
        await noneCut(page, `${code} failed page`);
        await screenshot(page, `language-pages-${at}-${code}-page-failed`);
        await page.getByRole('button', { name: w.tryAgain }).click();
        await shown(page, 'policy-body').waitFor();
        // count answers at once, so it follows the wait for the policy text. Zero proves that the
        // failure message was replaced and does not stand beside the text.
        assert.equal(await page.getByText(w.failed, { exact: true }).count(), 0);
        await context.close();
      }
      await clearFaults();
    });

    it(`the web viewers at ${at}: titles, the empty page and the reload button in the language`, async () => {
      for (const code of CODES) {
        const w = WORDS[code];
        const { page, context, errors } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/home',
        });
        await page.setViewportSize(size);
        // The viewers are opened by their bare address, with no details of what to show, which is
        // how the empty page is reached.
        for (const [path, title] of w.viewers) {
          await go(page, path);
          await heading(page, title).waitFor();
          await page.getByText(w.nothing, { exact: true }).waitFor();
          await page.getByRole('button', { name: w.goHome }).waitFor();
          await noneCut(page, `${code} ${path}`);
          await screenshot(page, `language-pages-${at}-${code}${path.replace('/', '-')}-empty`);
        }
        // Runs on the page the loop ended on, the empty review viewer, in Malay and Chinese.
        if (code !== 'en') await expectNoAxeViolations(page, `${code} empty viewer`);

        // One title serves two checks here: the heading of the screen and the title attribute of
        // its frame.
        for (const [path, title] of [
          ['/forgot-password', w.forgot],
          ['/redemption-viewer', w.redemption],
        ] as const) {
          await go(page, path);
          await heading(page, title).waitFor();
          await page.getByRole('button', { name: w.reload }).waitFor();
          // Proves that the frame is on the page under the translated title; what is loaded inside
          // it is not looked at.
          await page.locator(`iframe[title="${title}"]`).waitFor();
          await noneCut(page, `${code} ${path}`);
          await screenshot(page, `language-pages-${at}-${code}${path.replace('/', '-')}`);
        }

        // Returns to home because the chat is reached through the navigation menu, not by an
        // address.
        await go(page, '/home');
        await page.getByRole('button', { name: w.menu }).click();
        // The search stays inside the drawer and uses the exact name. The entry and the screen it
        // opens are worded differently: in English "Live Chat" leads to "Chat With Us".
        await page.getByTestId('navigation-drawer').getByRole('button', { name: w.drawerChat, exact: true }).click();
        await heading(page, w.chat).waitFor();
        await page.locator(`iframe[title="${w.chat}"]`).waitFor();
        await noneCut(page, `${code} chat`);
        await screenshot(page, `language-pages-${at}-${code}-chat`);
        assert.deepEqual(errors, []);
        await context.close();
      }
    });

    it(`the categories tab at ${at}: its loading title, then the list, in the language`, async () => {
      for (const code of CODES) {
        const w = WORDS[code];
        const { page, context, errors } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/home',
        });
        await page.setViewportSize(size);
        // Home is awaited before the delay is set. The delay counts for one request, and one sent
        // while home was still loading could take it in place of the tab's own.
        await shown(page, 'member-card').waitFor();
        // the list is held back so its loading state can be looked at
        await setFault('get-all-products', 'delay', { delayMs: 4000, times: 1 });
        await page.getByRole('tab', { name: w.categoriesTab }).click();
        // This title is already there while the list is held back, so the measurement and the
        // picture that follow have to be done within the four seconds of the delay.
        await shown(page, 'categories').getByText(w.ourProducts, { exact: true }).waitFor();
        await noneCut(page, `${code} categories loading`);
        await screenshot(page, `language-pages-${at}-${code}-categories-loading`);
        // "View All" marks the end of loading; the wait for it has to outlast what remains of the
        // delay.
        await shown(page, 'categories').getByText(w.viewAll, { exact: true }).waitFor();
        await noneCut(page, `${code} categories`);
        await screenshot(page, `language-pages-${at}-${code}-categories`);
        assert.deepEqual(errors, []);
        await context.close();
      }
      await clearFaults();
    });
  }
});
