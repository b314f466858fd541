// The sign-in, sign-up, number, code, referral and onboarding screens in Malay and Chinese: what the
// member reads, the messages the forms show, and English again the moment it is chosen back.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { chooseLanguage, type Language } from '@/i18n';
import { handOver } from '@/navigation/handOver';
import { googleSignIn } from '@/platform/googleSignIn';
import { OnBoard } from '@/Screens/Onboard/onboard';
import { changeMobileNumberScreen as NewNumber } from '@/Screens/OTP/changeMobileNumber';
import { enterMobileNumberScreen as EnterMobileNumber } from '@/Screens/OTP/enterMobileNumber';
import { Otp } from '@/Screens/OTP/otp';
import { ClaimReferral } from '@/Screens/Signup/ClaimReferal';
import { SignUpScreen } from '@/Screens/Signup/signup_screen';
import { renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork } from '@/test/fetch';

import { LoginScreen } from './login_screen';

// Jest lifts this mock above the imports, so the screens load with Apple sign-in already marked
// available and its `signIn` a bare stub.
jest.mock('@/platform/appleSignIn', () => ({ appleSignIn: { available: true, signIn: jest.fn() } }));

/**
 * Given to the fake network in place of a `{ body }` answer, this makes a request fail as it does
 * without a connection, which should bring up the form's own translated failure text.
 */
const OFFLINE = new TypeError('Network request failed');
/**
 * The change runs inside `act`, so a mounted screen has re-rendered in the new language by the
 * time the awaited call returns.
 */
const speak = (language: Language) => act(() => chooseLanguage(language));
/**
 * `getAllByText` accepts a text that stands in several places, such as a heading and a button,
 * where `getByText` would throw.
 */
const texts = (...shown: string[]) => {
  for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
};
/**
 * `queryByText` gives null for no match and throws on several, so a leftover text fails the test
 * whether it stands once or more often.
 */
const noTexts = (...gone: string[]) => {
  for (const text of gone) expect(screen.queryByText(text)).toBeNull();
};
const labelled = (label: string) => screen.getByLabelText(label);

// Stored data is wiped before each test, and the configuration is awaited so that it is loaded
// before a screen renders. `clearAllMocks` forgets recorded calls but keeps the answers set on a
// mock.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});
// Real timers return first, so the awaited switch to English does not depend on a faked clock. The
// language outlives a test, and without the switch the next one would start in this one's.
afterEach(async () => {
  jest.useRealTimers();
  await chooseLanguage('en');
});

describe('login', () => {
  // Each row runs as its own test with `$language` filled into the title. `as const` keeps the
  // code a literal type, which `speak` requires.
  it.each([
    {
      language: 'ms' as const,
      shown: ['Log Masuk', 'Lupa Kata Laluan?', 'Belum ada akaun? ', 'Daftar', 'atau'],
      labels: ['E-mel', 'Kata Laluan', 'Tunjukkan kata laluan', 'Log masuk dengan Google'],
      empty: 'Sila isi semua ruangan yang diperlukan',
      invalid: 'Masukkan e-mel yang sah',
      offline: 'Log masuk tidak berjaya. Cuba lagi',
      googleGone: 'Log masuk gagal.',
    },
    {
      language: 'zh' as const,
      shown: ['登录', '忘记密码？', '还没有账户？', '注册', '或'],
      labels: ['电子邮箱', '密码', '显示密码', '使用 Google 登录'],
      empty: '请填写所有必填项',
      invalid: '请输入有效的电子邮箱',
      offline: '无法登录，请重试',
      googleGone: '登录失败。',
    },
  ])('in $language: the form, its checks and its failures', async (c) => {
    await speak(c.language);
    fakeNetwork().on('user-login', OFFLINE);
    // Google sign-in that yields null must end in the `googleGone` message.
    (googleSignIn.signIn as jest.Mock).mockResolvedValue(null);
    const { messages } = renderScreen(<LoginScreen />);
    texts(...c.shown);
    for (const label of c.labels) expect(labelled(label)).toBeTruthy();

    // Nothing is typed yet, so one tap gives two results: the bar asks for the required fields,
    // and the e-mail field shows its own error. No request leaves, which is why `offline` is not
    // in the list.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(messages()).toEqual([c.empty]);
    texts(c.invalid);

    // Both checks pass now, so the request goes out and fails. `messages()` keeps everything shown
    // since the render, so the expected list grows in order; settling after each tap lets one
    // attempt end before the next begins.
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@tidewell.my');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Tidewell123!');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await settle();
    expect(messages()).toEqual([c.empty, c.offline, c.googleGone]);

    // the screen stays open while the member switches back
    await speak('en');
    texts('Sign In', 'Forgot Password?', 'Sign Up');
    // Looking for the English texts alone would miss a label that stayed behind, so the earlier
    // ones must be gone as well.
    noTexts(...c.shown);
    expect(labelled('Sign in with Google')).toBeTruthy();
  });
});

describe('sign-up', () => {
  it.each([
    {
      language: 'ms' as const,
      shown: ['Daftar', 'Sudah ada akaun? ', 'Log Masuk', 'ATAU'],
      labels: ['Nama (Seperti dalam MyKad)', 'Sahkan Kata Laluan', 'Daftar dengan Google'],
      required: ['Sila masukkan nama anda', 'Sila sahkan kata laluan anda'],
      rules: ['Kata laluan tidak sepadan.', 'Kata laluan mestilah sekurang-kurangnya 8 aksara.'],
    },
    {
      language: 'zh' as const,
      shown: ['注册', '已有账户？', '登录', '或'],
      labels: ['您的姓名（与身份证一致）', '确认密码', '使用 Google 注册'],
      required: ['请输入姓名', '请确认密码'],
      rules: ['两次输入的密码不一致。', '密码至少需要 8 个字符。'],
    },
  ])('in $language: the fields and the messages of a form sent half filled', async (c) => {
    await speak(c.language);
    const net = fakeNetwork().on('get-outlets', { body: ['Tidewell Puchong'] });
    const { messages } = renderScreen(<SignUpScreen />);
    await settle();
    texts(...c.shown);
    for (const label of c.labels) expect(labelled(label)).toBeTruthy();

    // One input breaks both password rules: 'short' differs from the empty confirmation and has 5
    // characters where 8 are needed. The mismatch is reported first, and the untouched name and
    // confirmation fields show their own errors.
    fireEvent.changeText(screen.getByTestId('signup-password'), 'short');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    texts(...c.required);
    expect(messages()).toEqual(c.rules);
    // A form that fails its checks must stop before asking the server about the user.
    expect(net.calls.filter((call) => call.url.includes('check-user'))).toHaveLength(0);

    await speak('en');
    // Errors already on the form must change language along with the labels; one kept as finished
    // text from the moment of the tap would fail here.
    texts('Name field is required', 'Confirm password field is required', 'OR');
    expect(labelled('Your Name (As per NRIC)')).toBeTruthy();
    noTexts(...c.required);
  });
});

describe('the number screens', () => {
  it.each([
    {
      language: 'ms' as const,
      enter: ['Hampir selesai! Masukkan nombor telefon bimbit dan cawangan anda untuk meneruskan', 'Teruskan'],
      change: ['Pastikan nombor baharu anda belum didaftarkan dengan akaun lain.', 'Teruskan'],
      failed: 'Pendaftaran tidak berjaya. Cuba lagi',
      invalid: 'Nombor telefon bimbit tidak sah.',
    },
    {
      language: 'zh' as const,
      enter: ['快完成了！请输入您的手机号码并选择门店以继续', '继续'],
      change: ['请确保新号码尚未被其他账户注册。', '继续'],
      failed: '无法注册，请重试',
      invalid: '手机号码无效。',
    },
  ])('in $language: the note, "Continue" and a failed request', async (c) => {
    await speak(c.language);
    fakeNetwork()
      .on('get-outlets', { body: ['Tidewell Puchong'] })
      .on('change-mobile-number', OFFLINE);
    const entry = renderScreen(<EnterMobileNumber {...handOver({ email: 'u@tidewell.my', type: 'normal' })} />);
    await settle();
    texts(...c.enter);
    // Four digits are too few, so the screen answers with `invalid`. The nine digits typed on the
    // second screen pass the check, and there the failing request brings up `failed`.
    fireEvent.changeText(screen.getByTestId('mobile-phone'), '1712');
    fireEvent.press(screen.getByTestId('mobile-continue'));
    await settle();
    expect(entry.messages()).toEqual([c.invalid]);
    // The first screen is taken down so that the shared "Continue" text can only be found on the
    // second, whose message list starts empty.
    entry.unmount();

    const { messages } = renderScreen(<NewNumber {...handOver({ email: 'u@tidewell.my', type: 'normal' })} />);
    texts(...c.change);
    fireEvent.changeText(screen.getByTestId('new-number-phone'), '171234567');
    fireEvent.press(screen.getByTestId('new-number-continue'));
    await settle();
    expect(messages()).toEqual([c.failed]);
    await speak('en');
    texts('Make sure your new number is not already registered with another account.', 'Continue');
  });
});

describe('the code screen', () => {
  it.each([
    {
      language: 'ms' as const,
      shown: ['Pengesahan', 'Sahkan', 'Tidak terima kod?', 'Nombor salah? Tukar'],
      wait: ['30 saat', '1 saat'],
      resend: 'Hantar semula',
      noCode: 'Sila masukkan kod pengesahan 4 digit.',
      row: 'Sila masukkan OTP 4 digit.',
    },
    {
      language: 'zh' as const,
      shown: ['验证', '没有收到验证码？', '号码有误？点此更改'],
      wait: ['30 秒', '1 秒'],
      resend: '重新发送',
      noCode: '请输入 4 位验证码。',
      row: '请输入 4 位 OTP 验证码。',
    },
  ])('in $language: the countdown, "Resend" and the messages', async (c) => {
    // The clock is faked before the screen renders, so the countdown starts on timers the test can
    // move.
    jest.useFakeTimers();
    await speak(c.language);
    const correction = {
      screen: 'enterMobileNumberScreen' as const,
      email: 'u@tidewell.my',
      outlet: 'Tidewell Puchong',
    };
    const { messages } = renderScreen(
      <Otp {...handOver({ phone_number: '+60123456789', email: 'u@tidewell.my', correction })} />,
    );
    texts(...c.shown);
    // A function rather than a value, because the label has to be read again after each step of
    // the clock.
    const resend = () => String(screen.getByTestId('otp-resend').props.accessibilityLabel);
    expect(resend()).toBe(c.wait[0]);
    texts(c.wait[0]);
    // 30 seconds less 29 leaves the label at 1; the next 2 seconds carry it past zero, where the
    // wait gives way to "Resend".
    await act(async () => void jest.advanceTimersByTime(29_000));
    expect(resend()).toBe(c.wait[1]);
    await act(async () => void jest.advanceTimersByTime(2_000));
    expect(resend()).toBe(c.resend);

    // The two controls word the missing code differently, and both messages appear at once, with
    // no request to wait for.
    fireEvent.press(screen.getByTestId('otp-verify'));
    fireEvent.press(screen.getByTestId('otp-resend-row'));
    expect(messages()).toEqual([c.noCode, c.row]);

    await speak('en');
    // The countdown is over by now, and changing the language must not start it again.
    expect(resend()).toBe('Resend');
    texts('Verification', "Didn't receive the code?");
  });
});

describe('the referral screen', () => {
  it('in Malay and Chinese: the question, the field and the empty claim', async () => {
    // `as const` keeps each row a fixed tuple, so `language` stays a literal type. Both languages
    // share one test, hence the unmount at the end of each round.
    for (const [language, shown, empty] of [
      [
        'ms',
        ['Rujukan Tidewell', 'Ada kod rujukan?', 'Kod Rujukan', 'Tuntut', 'Tiada. Langkau.'],
        'Sila masukkan kod rujukan',
      ],
      ['zh', ['Tidewell 推荐', '您有推荐码吗？', '推荐码', '领取', '没有，跳过。'], '请输入推荐码'],
    ] as const) {
      await speak(language);
      const { messages, unmount } = renderScreen(<ClaimReferral />);
      texts(...shown);
      fireEvent.press(screen.getByTestId('referral-claim'));
      expect(messages()).toEqual([empty]);
      unmount();
    }
  });
});

describe('onboarding', () => {
  it('shows its pages in the language chosen, and follows a change while open', async () => {
    jest.useFakeTimers();
    await speak('ms');
    renderScreen(<OnBoard />);
    texts('Butang Menu', 'Di sini anda boleh mencari fungsi utama.', 'Seterusnya', 'Langkau');
    expect(screen.getByLabelText('Halaman 1 daripada 8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboard-next-0'));
    // The fake clock moves 350 ms so that what the page turn has scheduled up to then has run
    // before page 2 is expected.
    await act(async () => void jest.advanceTimersByTime(350));
    expect(screen.getByLabelText('Halaman 2 daripada 8')).toBeTruthy();
    texts('Butang Carian');

    await speak('zh');
    texts('搜索按钮', '轻松找到您想看的内容。', '下一步', '跳过');
    // The open page survives the change of language: still page 2 of 8, not back at the first.
    expect(screen.getByLabelText('第 2 页，共 8 页')).toBeTruthy();
    noTexts('Butang Carian');

    await speak('en');
    texts('Search Button', 'Next', 'Skip');
  });
});
