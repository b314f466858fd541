/*
 * Drives the app in a browser and checks that the messages around its screens appear in English,
 * Malay and Chinese and fit at the checked sizes. The expected wording comes from WORDS by
 * language code, and the language is set through stored values. A step opens its own page, waits
 * for the exact words, expects overflowing to return an empty list, takes a screenshot and closes
 * its context. Backend faults and the build folder outlive a context, so the steps that change
 * them also put them back.
 */
import assert from 'node:assert/strict';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addServiceWorker } from '../../scripts/service-worker';
import { E2E_DIST } from '../config';
import {
  CHECKED_SIZES,
  clearFaults,
  openApp,
  overflowing,
  resetBackend,
  screenshot,
  setFault,
  signedIn,
  useBrowser,
  webUrl,
} from '../harness';

/** The element with this test id on the screen shown (screens below the top one stay in the page). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
/**
 * The last test rewrites index.html in this folder and builds the service worker again, so it must
 * be the folder the pages are served from.
 */
const dist = join(__dirname, '..', '..', E2E_DIST);
/**
 * Matches the whole text of an element, not a part of it. Taking the first visible match keeps
 * Playwright from failing when the same words stand in two places.
 */
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true }).first();

/**
 * The order inside the lists matters, because the tests read them by index: update holds the
 * dialog's name, its message and its button, and sheet ends with a placeholder. asOf checks the
 * form of the date and not its value, so "as of 05-03-2031 14:07" matches while a one-digit day
 * does not.
 */
const WORDS = {
  en: {
    notFound: ['Page not found', 'This address is not part of the Tidewell app.', 'Open the app'],
    ordersTitle: 'Purchase & Order History · Tidewell',
    offline: 'You are offline. Showing what was last loaded.',
    asOf: /^as of \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    tryAgain: 'Try again',
    update: ['New Version Available', 'Please update the app to enjoy a better customer experience.', 'Update Now'],
    sheet: ['Choose an account', 'Use another account', 'Email'],
    startup: ['Tidewell cannot start', 'The configuration file assets/.env is missing.'],
    chunk: ['This screen could not be loaded.', 'Check your connection and try again.', 'Go back'],
    updateReady: ['A new version is ready', 'Reload'],
    lang: 'en',
  },
  ms: {
    notFound: ['Halaman tidak dijumpai', 'Alamat ini bukan sebahagian daripada aplikasi Tidewell.', 'Buka aplikasi'],
    ordersTitle: 'Sejarah Pembelian & Pesanan · Tidewell',
    offline: 'Anda di luar talian. Memaparkan data yang terakhir dimuatkan.',
    asOf: /^setakat \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    tryAgain: 'Cuba lagi',
    update: [
      'Versi Baharu Tersedia',
      'Sila kemas kini aplikasi untuk pengalaman pelanggan yang lebih baik.',
      'Kemas Kini Sekarang',
    ],
    sheet: ['Pilih akaun', 'Guna akaun lain', 'E-mel'],
    startup: ['Tidewell tidak dapat dimulakan', 'Fail konfigurasi assets/.env tiada.'],
    chunk: ['Skrin ini tidak dapat dimuatkan.', 'Semak sambungan anda dan cuba lagi.', 'Kembali'],
    updateReady: ['Versi baharu sudah sedia', 'Muat semula'],
    lang: 'ms',
  },
  zh: {
    notFound: ['找不到页面', '此地址不属于 Tidewell 应用。', '打开应用'],
    ordersTitle: '购买与订单记录 · Tidewell',
    offline: '您已离线，正在显示上次加载的内容。',
    asOf: /^截至 \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    tryAgain: '重试',
    update: ['有新版本', '请更新应用，享受更好的使用体验。', '立即更新'],
    sheet: ['选择账户', '使用其他账户', '电子邮件'],
    startup: ['Tidewell 无法启动', '缺少配置文件 assets/.env。'],
    chunk: ['无法加载此页面。', '请检查网络连接后重试。', '返回'],
    updateReady: ['新版本已就绪', '重新加载'],
    lang: 'zh-Hans',
  },
} as const;

describe('notices, titles and dialogs of the app frame in every language', () => {
  const browser = useBrowser();

  for (const size of CHECKED_SIZES) {
    for (const code of ['en', 'ms', 'zh'] as const) {
      const words = WORDS[code];
      // For a width of 360 the Malay tag is "ms-360". The height is not part of it, so two sizes
      // of equal width would share their screenshot names.
      const tag = `${code}-${size.width}`;

      it(`${code} at ${size.width} x ${size.height}: an unknown address, the kept orders offline, the Google sheet, the update prompt`, async () => {
        await resetBackend();
        // an address the app does not have
        {
          const { page, context } = await openApp(browser(), {
            storage: { ...signedIn, language: code },
            path: '/nowhere',
          });
          // The size is set after the app has opened, so the layout also has to follow a resize
          // before it is measured.
          await page.setViewportSize(size);
          for (const line of words.notFound) await text(page, line).waitFor();
          assert.equal(await page.evaluate(() => document.documentElement.lang), words.lang);
          // An unknown address keeps the bare app name as its title in all three languages, unlike
          // the order history below.
          assert.equal(await page.title(), 'Tidewell');
          assert.deepEqual(await overflowing(page), [], `${tag} not found`);
          await screenshot(page, `language-notices-${tag}-not-found`);
          await context.close();
        }

        // the order history: titled in the language; when it fails its kept copy carries a translated date note
        {
          const { page, context } = await openApp(browser(), {
            storage: { ...signedIn, language: code },
            path: '/order-history',
          });
          await page.setViewportSize(size);
          // The first load has to succeed before the fault is set, otherwise there would be no
          // kept copy to show after the reload.
          await shown(page, 'order-card-0').waitFor();
          // The title may change later than the cards appear, so it is polled. The expected title
          // is passed as an argument because the function runs in the page and cannot see
          // variables of the test.
          await page.waitForFunction((title) => document.title === title, words.ordersTitle);
          await setFault('get-order-history', 'status500');
          await page.reload();
          // The date note tells the kept copy apart from a fresh load; the order card alone would
          // look the same in both cases.
          await page.getByText(words.asOf).filter({ visible: true }).first().waitFor();
          await shown(page, 'order-card-0').waitFor();
          assert.ok(await page.getByRole('button', { name: words.tryAgain }).first().isVisible());
          // The network is cut after the failed reload, since a status 500 can only come from a
          // backend that is still reached.
          await context.setOffline(true);
          await text(page, words.offline).waitFor();
          assert.deepEqual(await overflowing(page), [], `${tag} kept orders`);
          await screenshot(page, `language-notices-${tag}-kept-orders`);
          await context.setOffline(false);
          // The fault was set without a count, so it is lifted here instead of running out by
          // itself.
          await clearFaults();
          await context.close();
        }

        // the Google stand-in sheet of this build, over the login
        {
          // The signedIn values are left out here, so that the login screen stays open instead of
          // a member's screen.
          const { page, context } = await openApp(browser(), {
            storage: { onBoard: 1, language: code },
            path: '/login',
          });
          await page.setViewportSize(size);
          await page
            .getByRole('button', { name: /Google/ })
            .first()
            .click();
          await text(page, words.sheet[0]).waitFor();
          await page.getByRole('button', { name: words.sheet[1] }).click();
          // The email field is looked for after "use another account" is pressed. Its wording is a
          // placeholder attribute, which a search by text would not find.
          assert.equal(await page.getByTestId('google-stand-in-email').getAttribute('placeholder'), words.sheet[2]);
          assert.deepEqual(await overflowing(page), [], `${tag} Google stand-in`);
          await screenshot(page, `language-notices-${tag}-google-stand-in`);
          await context.close();
        }

        // an outdated app without a session: the blocking update prompt
        {
          // The store version has to be higher than the version of the app under test, or there is
          // no reason for the prompt to appear.
          const { page, context } = await openApp(browser(), { storage: { language: code }, storeVersion: '9.0.0' });
          await page.setViewportSize(size);
          await page.getByRole('alertdialog', { name: words.update[0] }).waitFor();
          await text(page, words.update[1]).waitFor();
          // isVisible answers at once without waiting, so the dialog and its message are awaited
          // first.
          assert.ok(await page.getByRole('button', { name: words.update[2] }).isVisible());
          assert.deepEqual(await overflowing(page), [], `${tag} update prompt`);
          await screenshot(page, `language-notices-${tag}-update`);
          await context.close();
        }
      });
    }
  }

  // Here one test per size goes through the three languages in turn, so a failure in English also
  // stops Malay and Chinese at that size.
  for (const size of CHECKED_SIZES) {
    it(`at ${size.width} x ${size.height}: a start without its configuration, and a screen whose code cannot be fetched`, async () => {
      for (const code of ['en', 'ms', 'zh'] as const) {
        const words = WORDS[code];
        const tag = `${code}-${size.width}`;
        {
          // The context is made by hand so that the stored language and the blocked file are in
          // place before the first request.
          const context = await browser().newContext({ viewport: size, deviceScaleFactor: 2 });
          // An init script runs before the page's own scripts, so the app finds the language when
          // it starts. The doubled backslash stands for a single one in the stored key.
          await context.addInitScript((language) => localStorage.setItem('mmkv.default\\language', language), code);
          // Just this one file is answered with 404; the rest of the app loads normally and can
          // draw the error in the right language.
          await context.route('**/assets/.env', (route) => route.fulfill({ status: 404, body: 'Not found' }));
          const page = await context.newPage();
          await page.goto(webUrl);
          for (const line of words.startup) await text(page, line).waitFor();
          assert.deepEqual(await overflowing(page), [], `${tag} start-up error`);
          await screenshot(page, `language-notices-${tag}-startup-error`);
          await context.close();
        }
        {
          const { page, context } = await openApp(browser(), {
            storage: { ...signedIn, language: code },
            path: '/home',
          });
          await page.setViewportSize(size);
          await page.getByTestId('frame-menu').click();
          // offline, the code of the next screen cannot arrive
          await context.setOffline(true);
          // The item must lead to a screen whose code has not been loaded yet. If home had already
          // fetched it, the screen would open offline and no notice would appear.
          await page.getByTestId('drawer-item-7').click();
          await shown(page, 'chunk-notice').waitFor();
          for (const line of words.chunk) await text(page, line).waitFor();
          // the notice sits below the offline banner, not over its words
          const banner = await shown(page, 'offline-banner').boundingBox();
          const card = await shown(page, 'chunk-notice').boundingBox();
          // With a banner at y 0 and 40 high, the card has to start at 40 or lower. boundingBox
          // gives null for an element that is not visible, which fails here too, and the message
          // prints both boxes.
          assert.ok(
            banner && card && card.y >= banner.y + banner.height,
            `${tag}: ${JSON.stringify({ banner, card })}`,
          );
          assert.deepEqual(await overflowing(page), [], `${tag} chunk notice`);
          await screenshot(page, `language-notices-${tag}-chunk`);
          await context.setOffline(false);
          await context.close();
        }
      }
    });
  }

  // Plays a new release three times against the same folder. The pages are made from the saved
  // copy, so the build marks do not pile up in index.html.
  it('"A new version is ready" in each language, at both sizes', async () => {
    const html = join(dist, 'index.html');
    const saved = join(dist, 'index.html.saved');
    copyFileSync(html, saved);
    try {
      // The index gives the builds the marks 2, 3 and 4. They must differ: the Malay page starts
      // on the build left by the English round, and the same mark again would give no new worker
      // to find.
      for (const [build, code] of (['en', 'ms', 'zh'] as const).entries()) {
        const words = WORDS[code];
        const { page, context } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/home',
          serviceWorkers: 'allow',
        });
        await shown(page, 'frame-menu').waitFor();
        // The ready promise can resolve while the worker is still activating, so its state is
        // checked as well.
        await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
        // A page that loaded before its worker was active may not be controlled by it; after this
        // reload the worker is in charge.
        await page.reload();
        await shown(page, 'frame-menu').waitFor();
        // the next build: another page, so another worker
        writeFileSync(
          html,
          readFileSync(saved, 'utf8').replace(
            '<title>Tidewell</title>',
            `<title>Tidewell</title><meta name="tw-build" content="${build + 2}" />`,
          ),
        );
        // The worker is built after the page is written, because it has to reflect the changed
        // page.
        await addServiceWorker(dist);
        // Asks the browser to look for a new worker now instead of at a time of its own choosing.
        // Without a registration nothing happens, and the wait below runs out.
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
        await text(page, words.updateReady[0]).waitFor();
        assert.ok(await page.getByRole('button', { name: words.updateReady[1] }).isVisible());
        // The notice stays open while the window is resized, so both sizes are checked against one
        // build.
        for (const size of CHECKED_SIZES) {
          await page.setViewportSize(size);
          await text(page, words.updateReady[0]).waitFor();
          assert.deepEqual(await overflowing(page), [], `${code}-${size.width} update notice`);
          await screenshot(page, `language-notices-${code}-${size.width}-update-ready`);
        }
        await context.close();
      }
    } finally {
      // The page is restored first and the worker built from it afterwards, even when a language
      // failed. Otherwise later tests would be served the marked page.
      copyFileSync(saved, html);
      await addServiceWorker(dist);
    }
  });
});
