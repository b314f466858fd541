/*
 * Walks the profile, delete-account, change-number, profile-update and signup screens in English,
 * Malay and Chinese at each of the checked window sizes. The table of words gives both the
 * languages to run and the texts to wait for, so a screen that comes up in another language fails
 * by timing out. Each test opens its own session with the language already in storage, moves
 * through the screens by test id, and hands each stop to one helper that checks for overflowing
 * text and takes a picture. A stop is checked only after a text or control of that screen has
 * appeared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CHECKED_SIZES, openApp, overflowing, screenshot, signedIn, useBrowser } from '../harness';

/** The element with this test id on the screen shown (screens below the top one stay in the page). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true }).first();

/** A few texts of each screen, as the member reads them in each language. */
const WORDS = {
  en: {
    version: 'Version 1.0.1',
    actions: 'Account Information',
    settingsTitle: 'Update Profile',
    passwordNeeded: 'Please enter your current password',
    pickerOk: 'OK',
    outOfRange: 'Choose a date between 01-01-1900 and',
    deleteHeading: 'Delete your Tidewell account?',
    deleteSubmit: 'Delete my account',
    changeQuestion: 'Are you sure you want to change your mobile number?',
    finishTitle: "Let's finish up your profile",
    outletHint: 'Choose Tidewell Outlet',
    countryTitle: 'Select your country',
    malaysia: 'Malaysia',
    germany: 'Germany',
  },
  ms: {
    version: 'Versi 1.0.1',
    actions: 'Maklumat Akaun',
    settingsTitle: 'Kemas Kini Profil',
    passwordNeeded: 'Sila masukkan kata laluan semasa anda',
    pickerOk: 'OK',
    outOfRange: 'Pilih tarikh antara 01-01-1900 hingga',
    deleteHeading: 'Padam akaun Tidewell anda?',
    deleteSubmit: 'Padam akaun saya',
    changeQuestion: 'Adakah anda pasti mahu menukar nombor telefon bimbit anda?',
    finishTitle: 'Mari lengkapkan profil anda',
    outletHint: 'Pilih Cawangan Tidewell',
    countryTitle: 'Pilih negara anda',
    malaysia: 'Malaysia',
    germany: 'Jerman',
  },
  zh: {
    version: '版本 1.0.1',
    actions: '账户信息',
    settingsTitle: '更新个人资料',
    passwordNeeded: '请输入您的当前密码',
    pickerOk: '确定',
    outOfRange: '请选择 01-01-1900 至',
    deleteHeading: '删除您的 Tidewell 账户？',
    deleteSubmit: '删除我的账户',
    changeQuestion: '确定要更换您的手机号码吗？',
    finishTitle: '最后一步，完善您的个人资料',
    outletHint: '选择 Tidewell 门店',
    countryTitle: '选择您的国家/地区',
    malaysia: '马来西亚',
    germany: '德国',
  },
} as const;

/**
 * Derived from the table, so a language added to WORDS joins the type and, through the loop below,
 * gets its own three tests.
 */
type Code = keyof typeof WORDS;

describe('the profile screens in every language', () => {
  const browser = useBrowser();

  // The language is spread in last and so wins over any language in the given storage. A storage
  // passed by the caller replaces signedIn as a whole and is not merged with it. The window is
  // resized after the app has opened, so callers wait for a text or control before measuring.
  async function open(code: Code, path: string, size: { width: number; height: number }, storage: object = signedIn) {
    const session = await openApp(browser(), {
      storage: { ...(storage as Record<string, string | number>), language: code },
      path,
    });
    await session.page.setViewportSize(size);
    return session;
  }

  // The name serves as both the failure message and the picture's name, so it must be unique per
  // stop. The overflow check comes first: a screen that fails it throws before its picture is
  // taken.
  async function check(page: Page, name: string) {
    // a dialog still fading in would show the screen through it
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    assert.deepEqual(await overflowing(page), [], name);
    await screenshot(page, name);
  }

  for (const size of CHECKED_SIZES) {
    // Object.keys gives plain strings, so the cast is what lets each code index WORDS.
    for (const code of Object.keys(WORDS) as Code[]) {
      const words = WORDS[code];
      // A width of 390 in Malay gives "390-ms". The height is left out, so two sizes sharing a
      // width would write to the same picture names.
      const at = `${size.width}-${code}`;

      it(`${code} at ${size.width} x ${size.height}: profile, actions, settings and its dialog`, async () => {
        const { page, context, errors } = await open(code, '/profile-main', size);
        await shown(page, 'profile-menu-language').waitFor();
        // The version line stands at the end of the profile, so scrolling to it puts the lower
        // part of the screen in the picture.
        await text(page, words.version).scrollIntoViewIfNeeded();
        await check(page, `language-profile-${at}-profile-end`);

        await shown(page, 'profile-header').click();
        await text(page, words.actions).waitFor();
        await check(page, `language-profile-${at}-actions`);

        await shown(page, 'profile-actions-settings').click();
        await text(page, words.settingsTitle).waitFor();
        // Saving with nothing typed leaves the current password empty, which brings up the refusal
        // waited for next.
        await shown(page, 'profile-settings-save').click();
        await text(page, words.passwordNeeded).waitFor();
        await check(page, `language-profile-${at}-settings-refused`);

        await shown(page, 'profile-settings-birthday').click();
        const input = page.getByTestId('profile-settings-birthday-picker-input');
        // Eight digits without separators, meaning 1 January 2999, a day the dialog has to refuse
        // as out of range.
        await input.fill('01012999');
        await shown(page, 'profile-settings-birthday-picker').getByText(words.pickerOk, { exact: true }).click();
        // Matched as part of a longer text, because the table holds only the start of the message;
        // the latest allowed date that follows is not compared.
        await page.getByText(words.outOfRange).waitFor();
        await check(page, `language-profile-${at}-birthday-dialog`);
        assert.deepEqual(errors, []);
        await context.close();
      });

      // Three sessions one after another, each opened directly at its path and closed before the
      // next, so no screen depends on how the one before it was left.
      it(`${code} at ${size.width} x ${size.height}: delete account, change number, finishing the profile`, async () => {
        const del = await open(code, '/delete-account', size);
        await text(del.page, words.deleteHeading).waitFor();
        await check(del.page, `language-profile-${at}-delete`);
        // Playwright counts an element as visible when it is drawn with a size, even outside the
        // window, so this wait can succeed before the scroll on the next line.
        await text(del.page, words.deleteSubmit).waitFor();
        await shown(del.page, 'delete-account-cancel').scrollIntoViewIfNeeded();
        await check(del.page, `language-profile-${at}-delete-end`);
        await del.context.close();

        const change = await open(code, '/change-mobile-number', size);
        await text(change.page, words.changeQuestion).waitFor();
        await check(change.page, `language-profile-${at}-change-number`);
        await change.context.close();

        const finish = await open(code, '/profile-update', size);
        await text(finish.page, words.finishTitle).waitFor();
        await check(finish.page, `language-profile-${at}-profile-update`);
        await finish.context.close();
      });

      it(`${code} at ${size.width} x ${size.height}: the phone field's countries and the outlet list`, async () => {
        // This storage takes the place of signedIn, so the signup form opens without the signed-in
        // entries.
        const { page, context } = await open(code, '/signup', size, { onBoard: 1 });
        await shown(page, 'signup-outlet').waitFor();
        // Before a choice the label is the bare hint; the match after the choice expects the same
        // hint followed by a colon.
        assert.equal(await shown(page, 'signup-outlet').getAttribute('aria-label'), words.outletHint);
        await shown(page, 'signup-outlet').click();
        await shown(page, 'signup-outlet-menu').waitFor();
        await check(page, `language-profile-${at}-outlets`);
        await shown(page, 'signup-outlet-menu').getByRole('radio').first().click();
        // The label is read once and not retried, so the menu has to be gone before the check that
        // follows.
        await shown(page, 'signup-outlet-menu').waitFor({ state: 'hidden' });
        // Accepts ": " or the full-width Chinese colon after the hint, so "Choose Tidewell Outlet:
        // " and then a name passes. The name itself is not compared, and a missing label becomes
        // an empty string, which fails the pattern.
        assert.match(
          (await shown(page, 'signup-outlet').getAttribute('aria-label')) ?? '',
          new RegExp(`^${words.outletHint}(: |：)`),
        );

        await shown(page, 'signup-phone-country').click();
        await text(page, words.countryTitle).waitFor();
        await check(page, `language-profile-${at}-countries`);
        // the English name finds the country too, shown in the member's language
        await shown(page, 'country-search').fill('Germany');
        await shown(page, 'country-DE').getByText(words.germany, { exact: true }).waitFor();
        // Filling replaces the earlier search word, so this looks up the dialling code alone, and
        // Malaysia must appear under its translated name.
        await shown(page, 'country-search').fill('+60');
        await shown(page, 'country-MY').getByText(words.malaysia, { exact: true }).waitFor();
        await check(page, `language-profile-${at}-countries-search`);
        await context.close();
      });
    }
  }
});
