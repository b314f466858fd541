// The way in, in each language at both checked sizes: login, sign-up, the number screen, the code
// screen, the referral claim and onboarding, with no text cut and the member's own words shown.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { messageBarText } from '../faults';
import {
  CHECKED_SIZES,
  demoRecord,
  latestCode,
  openApp,
  overflowing,
  resetBackend,
  screenshot,
  seeded,
  uniqueAccount,
  useBrowser,
} from '../harness';
import { atPath, visible } from './account.helpers';

/**
 * Keyed by the language code that each test puts in the app's storage. Texts are matched whole,
 * apart from outer white space, which Playwright ignores, so the blank ending a sign-up text does
 * no harm. `seconds` is a pattern because the number before the word keeps changing.
 */
const WORDS = {
  en: {
    login: ['Sign In', 'Forgot Password?', 'Sign Up'],
    signUpLink: 'Sign Up',
    signup: ['Already have an Account ? ', 'OR'],
    tooShort: 'Password must be at least 8 characters.',
    mobile: "You're almost done! Enter your mobile number and outlet to continue",
    newNumber: ['Make sure your new number is not already registered with another account.', 'Continue'],
    otp: ['Verification', "Didn't receive the code?", 'Wrong number? Change it'],
    seconds: / seconds$/,
    referral: ['Do you have a referral code?', 'No, I do not. Skip.'],
    onboard: ['Menu Button', 'Next', 'Skip'],
    secondPage: 'Search Button',
    pageTwo: 'Page 2 of 8',
  },
  ms: {
    login: ['Log Masuk', 'Lupa Kata Laluan?', 'Daftar'],
    signUpLink: 'Daftar',
    signup: ['Sudah ada akaun? ', 'ATAU'],
    tooShort: 'Kata laluan mestilah sekurang-kurangnya 8 aksara.',
    mobile: 'Hampir selesai! Masukkan nombor telefon bimbit dan cawangan anda untuk meneruskan',
    newNumber: ['Pastikan nombor baharu anda belum didaftarkan dengan akaun lain.', 'Teruskan'],
    otp: ['Pengesahan', 'Tidak terima kod?', 'Nombor salah? Tukar'],
    seconds: / saat$/,
    referral: ['Ada kod rujukan?', 'Tiada. Langkau.'],
    onboard: ['Butang Menu', 'Seterusnya', 'Langkau'],
    secondPage: 'Butang Carian',
    pageTwo: 'Halaman 2 daripada 8',
  },
  zh: {
    login: ['登录', '忘记密码？', '注册'],
    signUpLink: '注册',
    signup: ['已有账户？', '或'],
    tooShort: '密码至少需要 8 个字符。',
    mobile: '快完成了！请输入您的手机号码并选择门店以继续',
    newNumber: ['请确保新号码尚未被其他账户注册。', '继续'],
    otp: ['验证', '没有收到验证码？', '号码有误？点此更改'],
    seconds: / 秒$/,
    referral: ['您有推荐码吗？', '没有，跳过。'],
    onboard: ['菜单按钮', '下一步', '跳过'],
    secondPage: '搜索按钮',
    pageTwo: '第 2 页，共 8 页',
  },
} as const;

/**
 * Derived from the table, so a language added to `WORDS` gets all three tests below without
 * another list to update.
 */
type Code = keyof typeof WORDS;

/**
 * Waits for the texts one after another, so the first one missing ends the test with a timeout.
 * The visible filter passes over copies that are in the page but hidden, and `first()` keeps a
 * text shown twice from being refused as ambiguous.
 */
async function seesAll(page: Page, texts: readonly string[]) {
  for (const text of texts) await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** Nothing cut on the screen shown, and a picture of it to look at. */
async function checked(page: Page, name: string) {
  // The name becomes the assertion message, telling which screen failed. A screen with cut text
  // stops here, before its picture is taken.
  assert.deepEqual(await overflowing(page), [], name);
  await screenshot(page, name);
}

describe('the way in, in every language', () => {
  const browser = useBrowser();

  // The loops run while tests are being registered, giving three separate tests for each pair of
  // size and language.
  for (const size of CHECKED_SIZES) {
    for (const code of Object.keys(WORDS) as Code[]) {
      const words = WORDS[code];
      // Width 390 with `ms` gives `language-account-390-ms`. The height is left out, so two
      // checked sizes of equal width would write to the same picture names.
      const tag = `language-account-${size.width}-${code}`;

      it(`${code} at ${size.width} x ${size.height}: login, sign-up, number, code and referral`, async () => {
        // Every language and size takes the same seeded account through the number and code
        // screens, so the backend is reset before it is used again.
        await resetBackend();
        const acc = uniqueAccount(`lang${code}`);
        const { page, context, errors } = await openApp(browser(), {
          path: '/login',
          storage: { onBoard: 1, language: code },
        });
        // The app opens first and is resized afterwards, so every layout check has to come after
        // this line.
        await page.setViewportSize(size);
        await seesAll(page, words.login);
        await checked(page, `${tag}-login`);

        await page.getByRole('link', { name: words.signUpLink, exact: true }).click();
        await atPath(page, '/signup');
        await seesAll(page, words.signup);
        await checked(page, `${tag}-signup`);
        // Nothing has been typed, so the empty form is sent and the password length message is the
        // one expected in the bar.
        await visible(page, 'signup-submit').click();
        assert.equal(await messageBarText(page), words.tooShort);
        await checked(page, `${tag}-signup-checked`);
        // The login fields filled next belong to the earlier screen, so the test goes back and
        // waits for its path first.
        await page.goBack();
        await atPath(page, '/login');

        // An unverified account is what leads from login to the number screen.
        await visible(page, 'login-email').fill(seeded.unverified.email);
        await visible(page, 'login-password').fill(seeded.unverified.password);
        await visible(page, 'login-submit').click();
        await atPath(page, '/enter-mobile-number');
        await seesAll(page, [words.mobile]);
        await checked(page, `${tag}-mobile`);

        // The number is typed in its national form, while the code is looked up further down by
        // `acc.phone`.
        await visible(page, 'mobile-phone').fill(acc.nationalNumber);
        await visible(page, 'mobile-outlet').click();
        await page.getByRole('radio', { name: 'Tidewell Penang' }).click();
        // Continue is pressed only once the outlet menu has left the page, so the click cannot
        // meet a menu that is still closing.
        await page.getByTestId('mobile-outlet-menu').waitFor({ state: 'detached' });
        await visible(page, 'mobile-continue').click();
        await atPath(page, '/otp');
        await seesAll(page, words.otp);
        // Read once, without waiting, so the countdown must still be showing. "42 seconds" would
        // match / seconds$/; the trim is there because the pattern is tied to the end of the text.
        assert.match((await visible(page, 'otp-resend').innerText()).trim(), words.seconds);
        await checked(page, `${tag}-otp`);

        // The code is fetched only after the code screen is reached, when the number has been
        // sent, and is typed key by key instead of being set in one go.
        await visible(page, 'otp-code').pressSequentially(await latestCode(acc.phone));
        await visible(page, 'otp-verify').click();
        await atPath(page, '/claim-referral');
        await seesAll(page, words.referral);
        await checked(page, `${tag}-referral`);
        assert.deepEqual(errors, []);
        await context.close();
      });

      // Starts signed in through stored user data, kept as a JSON string, and stops at the
      // new-number form without entering a number.
      it(`${code} at ${size.width} x ${size.height}: a new mobile number`, async () => {
        const { page, context } = await openApp(browser(), {
          path: '/change-mobile-number',
          storage: { onBoard: 1, type: 'normal', userData: JSON.stringify(demoRecord), language: code },
        });
        await page.setViewportSize(size);
        await visible(page, 'change-number-continue').click();
        await atPath(page, '/new-mobile-number');
        await seesAll(page, words.newNumber);
        await checked(page, `${tag}-new-number`);
        await context.close();
      });

      // `onBoard` is left out of the storage here, unlike in the two tests above, which set it to
      // 1 and open later screens.
      it(`${code} at ${size.width} x ${size.height}: onboarding`, async () => {
        const { page, context } = await openApp(browser(), {
          path: '/onboard',
          storage: { language: code },
        });
        await page.setViewportSize(size);
        await seesAll(page, words.onboard);
        await checked(page, `${tag}-onboard-1`);
        await visible(page, 'onboard-next-0').click();
        // the dots follow once the pager has settled on the second page
        await page.getByRole('img', { name: words.pageTwo }).filter({ visible: true }).first().waitFor();
        await seesAll(page, [words.secondPage]);
        await checked(page, `${tag}-onboard-2`);
        await context.close();
      });
    }
  }
});
