/*
 * Checks that the app's language can be chosen on the profile, survives a reload, and follows the
 * browser when nothing has been stored. The first group of tests switches from English through the
 * chooser and follows the new language across the profile, home and drawer. A separate test opens
 * a browser context with a Malay locale and an unset language. The last group starts with the
 * language already stored and looks for overflowing text at two window sizes, signed in and then
 * at the login.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectNoAxeViolations,
  openApp,
  overflowing,
  readStored,
  screenshot,
  signedIn,
  useBrowser,
  webUrl,
} from '../harness';

/** The element with this test id on the screen shown (screens below the top one stay in the page). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();

/**
 * The texts expected after switching to each language. The name is used to find the radio both
 * before and after the switch, so it must read the same whatever language the app is in. The
 * drawer list holds a few of the drawer's rows, not all of them.
 */
const LANGUAGES = [
  {
    code: 'ms',
    name: 'Bahasa Melayu',
    row: 'Bahasa',
    logOut: 'Log Keluar',
    homeTab: 'Utama',
    menu: 'Buka menu navigasi',
    drawer: ['Soalan Lazim', 'Rujuk Rakan', 'Log Keluar'],
    club: 'Ahli',
    welcome: 'Selamat kembali, Aisyah Rahman',
    dialog: 'Pilih bahasa aplikasi.',
  },
  {
    code: 'zh',
    name: '简体中文',
    row: '语言',
    logOut: '登出',
    homeTab: '首页',
    menu: '打开导航菜单',
    drawer: ['常见问题', '推荐好友', '登出'],
    club: '会员',
    welcome: '欢迎回来，Aisyah Rahman',
    dialog: '请选择应用的语言。',
  },
] as const;

describe('the language chooser', () => {
  const browser = useBrowser();

  for (const lang of LANGUAGES) {
    it(`choosing ${lang.name} on the profile shows the app in it, and a reload keeps it`, async () => {
      const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
      await shown(page, 'profile-menu-language').click();
      // The English radio appearing shows that the chooser is open and still in English before the
      // other language is picked.
      await page.getByRole('radio', { name: 'English' }).waitFor();
      await page.getByRole('radio', { name: lang.name }).click();
      // The row showing the new name marks the switch as done. The reads after it look once
      // without retrying, so they depend on this wait.
      await shown(page, 'profile-menu-language').getByText(lang.name, { exact: true }).waitFor();
      // The stored code and the page's lang attribute differ for Chinese: "zh" is stored while the
      // document says "zh-Hans". Malay is "ms" in both.
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang.code === 'zh' ? 'zh-Hans' : 'ms');
      assert.equal(await readStored(page, 'language'), lang.code);
      assert.ok(await page.getByText(lang.logOut, { exact: true }).first().isVisible());
      await screenshot(page, `language-${lang.code}-profile`);

      // a dialog in the language: the chooser itself
      await shown(page, 'profile-menu-language').click();
      await page.getByText(lang.dialog, { exact: true }).waitFor();
      assert.equal(await page.getByRole('radio', { name: lang.name }).getAttribute('aria-checked'), 'true');
      await screenshot(page, `language-${lang.code}-chooser`);
      await expectNoAxeViolations(page, `${lang.code} chooser`);
      // A click lands in the middle of an element by default, where the dialog itself would
      // receive it; the corner at 5, 5 hits the scrim and closes the chooser.
      await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });

      // the home and its member card, then the drawer
      await page.getByRole('tab', { name: lang.homeTab }).click();
      await page.getByText(lang.club, { exact: true }).first().waitFor();
      await page.getByText(lang.welcome, { exact: true }).waitFor();
      await screenshot(page, `language-${lang.code}-home`);
      await page.getByRole('button', { name: lang.menu }).click();
      const drawer = page.getByTestId('navigation-drawer');
      // Waiting for the rows also makes sure the drawer has its contents before the overflow check
      // measures it.
      for (const item of lang.drawer) await drawer.getByText(item, { exact: true }).waitFor();
      assert.deepEqual(await overflowing(page), []);
      await screenshot(page, `language-${lang.code}-drawer`);

      await page.reload();
      // The tab is looked up by its translated name, so finding it proves the stored language was
      // applied again after the reload.
      await page.getByRole('tab', { name: lang.homeTab }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang.code === 'zh' ? 'zh-Hans' : 'ms');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('the browser language decides when nothing was chosen', async () => {
    // The locale belongs to the context and has to be set when it is created. With "ms-MY" the
    // profile row is expected to read "Bahasa Melayu".
    const context = await browser().newContext({ locale: 'ms-MY', viewport: { width: 390, height: 844 } });
    // An init script runs before the page's own scripts, so the sign-in entries are there when the
    // app first reads its storage. It runs inside the page and cannot see this file's variables,
    // which is why signedIn is passed as an argument.
    await context.addInitScript(
      (seed) => {
        // The doubled backslash stands for a single one, so an entry called "onBoard" is stored
        // under "mmkv.default\onBoard". Values become strings, the only kind localStorage holds.
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(`mmkv.default\\${k}`, String(v));
      },
      signedIn as Record<string, string | number>,
    );
    const page = await context.newPage();
    await page.goto(`${webUrl}/profile-main`);
    await shown(page, 'profile-menu-language').getByText('Bahasa Melayu', { exact: true }).waitFor();
    // A language taken from the browser is shown but not saved; storing it here would make it look
    // like a choice of the member's.
    assert.equal(await readStored(page, 'language'), null);
    await context.close();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    it(`no text is cut on the profile, home, drawer or login at ${size.width} x ${size.height}`, async () => {
      // One test covers the three languages in turn, so the code in each failure message is what
      // tells them apart.
      for (const code of ['en', 'ms', 'zh']) {
        const { page, context } = await openApp(browser(), {
          storage: { ...signedIn, language: code },
          path: '/profile-main',
        });
        await page.setViewportSize(size);
        await shown(page, 'profile-menu-language').waitFor();
        assert.deepEqual(await overflowing(page), [], `${code} profile`);
        await screenshot(page, `size-${size.width}-${code}-profile`);
        // Scrolls down to the store locations text, so the second picture shows menu rows further
        // down the profile.
        await page
          .getByText(code === 'en' ? 'Our Store Locations' : code === 'ms' ? 'Lokasi Kedai Kami' : '我们的门店')
          .scrollIntoViewIfNeeded();
        await screenshot(page, `size-${size.width}-${code}-profile-menus`);
        // The tab and the menu button are found by test id from here on, which works for the three
        // languages without a table of labels.
        await page.getByTestId('tab-0').click();
        await shown(page, 'member-card').waitFor();
        assert.deepEqual(await overflowing(page), [], `${code} home`);
        await screenshot(page, `size-${size.width}-${code}-home`);
        await page.getByTestId('frame-menu').first().click();
        await page.getByTestId('navigation-drawer').waitFor();
        assert.deepEqual(await overflowing(page), [], `${code} drawer`);
        await screenshot(page, `size-${size.width}-${code}-drawer`);
        await context.close();

        // The login needs a session without the signed-in entries, so a second context is opened
        // with only the onboarding mark and the language.
        const out = await openApp(browser(), { storage: { onBoard: 1, language: code }, path: '/login' });
        await out.page.setViewportSize(size);
        await out.page.getByTestId('login-submit').waitFor();
        assert.deepEqual(await overflowing(out.page), [], `${code} login`);
        await screenshot(out.page, `size-${size.width}-${code}-login`);
        await out.context.close();
      }
    });
  }
});
