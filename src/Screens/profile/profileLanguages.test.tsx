// The profile's screens, the phone field, the outlet list and the date dialog as a member who
// reads Malay or Chinese sees them, and back in English after switching.
import { fireEvent as fire, render, screen as rendered, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { OutletDropdown } from '@/components/OutletDropdown';
import { EMPTY_PHONE, PhoneField, type PhoneValue } from '@/components/PhoneField';
import { chooseLanguage, type Language } from '@/i18n';
import { act, fireEvent, renderRouter, router, screen, Slot } from '@/navigation/phoneRouter';
import { DatePicker } from '@/platform/datePicker/index.web';
import { type FakeNetwork, fakeNetwork } from '@/test/fetch';

import { Body } from './components/body';
import { DeleteAccount } from './DeleteAccount';
import { ProfileActions } from './profile_actions';
import { ProfileSettings } from './profile_settings';

// Puts the real navigation in place of the mock that other profile tests assert on, so that
// pressing a row really opens its route in the test router.
jest.mock('@/navigation', () => jest.requireActual('@/navigation'));
jest.mock('@/platform/appleSignIn', () => ({ appleSignIn: { available: false, signIn: jest.fn() } }));

/**
 * The null birthday matters: it makes the settings show their "not set" text, which the tests
 * compare with the value that is sent.
 */
const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  birthday: null,
  profile_image: 'http://img.test/aisyah.png',
};

/**
 * Twenty turns give a save or a deletion room to go through its request, the reading of the answer
 * and the message that follows.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Gives null when no message is up, so a missing message fails a comparison with a clear value
 * instead of throwing in the query.
 */
const bar = () => screen.queryByTestId('message-bar')?.props.accessibilityLabel ?? null;
const speak = (language: Language) => act(() => chooseLanguage(language));

/**
 * The message host sits beside the slot rather than inside a screen, so a message stays mounted
 * whichever route is open.
 */
function Layout() {
  return (
    <>
      <Slot />
      <MessageBarHost />
    </>
  );
}

/** The actions screen with the settings and the deletion screens that open from it. */
function openActions() {
  // Real screens are registered for the routes these tests visit. The login route needs no more
  // than a text, because no test here completes a log-out or a deletion.
  return renderRouter(
    {
      _layout: Layout,
      login: () => <Text>Login screen</Text>,
      'profile-actions': () => <ProfileActions />,
      'profile-settings': () => <ProfileSettings />,
      'delete-account': () => <DeleteAccount />,
    },
    { initialUrl: '/profile-actions' },
  );
}

/**
 * Replaced before each test, so the checks for zero calls count only what the test itself caused.
 */
let net: FakeNetwork;
beforeEach(async () => {
  store.clearAll();
  store.set('userData', JSON.stringify(demo));
  store.set('type', 'normal');
  net = fakeNetwork();
  await loadConfig();
});
afterEach(async () => {
  // The chosen language is module state that clearing the store does not reset. Tests that render
  // without choosing one, such as the version line and the English country names, rely on this
  // return to English.
  await act(() => chooseLanguage('en'));
});

/**
 * Expected wording per language. The two "refused" entries are read by position: the name error
 * first, then the password error. The "deletion" texts must each appear exactly once on their
 * screen, while those under "account" and "settings" may appear more often.
 */
const SCREENS = {
  ms: {
    account: ['Tetapan Profil', 'Akaun', 'Maklumat Akaun', 'Tukar Nombor Telefon', 'Padam Akaun', 'Log Keluar'],
    settings: ['Kemas Kini Profil', 'Nama', 'E-mel', 'Tarikh Lahir', 'Kata Laluan Semasa', 'Batal', 'Simpan'],
    notSet: 'Belum Ditetapkan',
    refused: ['Sila masukkan nama anda', 'Sila masukkan kata laluan semasa anda'],
    deletion: ['Padam akaun Tidewell anda?', 'Kod rujukan anda', 'Tindakan ini tidak boleh dibatalkan.'],
    enterPassword: 'Sila masukkan kata laluan semasa anda.',
    failed: 'Akaun anda tidak dapat dipadam. Cuba lagi.',
  },
  zh: {
    account: ['个人资料设置', '账户', '账户信息', '更换手机号码', '删除账户', '登出'],
    settings: ['更新个人资料', '姓名', '电子邮箱', '生日', '当前密码', '取消', '保存'],
    notSet: '未设置',
    refused: ['请输入您的姓名', '请输入您的当前密码'],
    deletion: ['删除您的 Tidewell 账户？', '您的推荐码', '此操作无法撤销。'],
    enterPassword: '请输入您的当前密码。',
    failed: '无法删除您的账户，请重试。',
  },
} as const;

describe.each(Object.entries(SCREENS))('the account screens in %s', (code, words) => {
  it('shows the actions and the settings in the language, and the refusals of a save', async () => {
    openActions();
    // The settings are opened before the language changes, so the actions screen is already
    // mounted beneath and the switch has to reach both.
    act(() => router.push('/profile-settings'));
    await speak(code as Language);
    for (const text of words.settings) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('profile-settings-birthday').props.accessibilityLabel).toContain(words.notSet);
    fireEvent.changeText(screen.getByTestId('profile-settings-name'), '');
    // The name was just emptied and the password never filled. Both errors are expected from one
    // press, because validate checks each field instead of stopping at the first failure.
    fireEvent.press(screen.getByTestId('profile-settings-save'));
    expect(screen.getByTestId('profile-settings-name-error')).toHaveTextContent(words.refused[0]);
    expect(screen.getByTestId('profile-settings-password-error')).toHaveTextContent(words.refused[1]);
    // The refusal comes from the form itself, so nothing may have been sent.
    expect(net.calls).toHaveLength(0);

    // the screen below followed too
    act(() => router.back());
    for (const text of words.account) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText('Account Information')).toBeNull();
  });

  it('sends the birthday the backend reads, whatever the language shows', async () => {
    await speak(code as Language);
    net.on('update-user', { body: { response: 200, message: 'Saved.', data: demo } });
    openActions();
    act(() => router.push('/profile-settings'));
    expect(screen.getByText(words.notSet)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-settings-password'), 'Tidewell123!');
    fireEvent.press(screen.getByTestId('profile-settings-save'));
    await settle();
    // The screen shows the translated text for a missing birthday, for example "Belum Ditetapkan",
    // but the request must carry the English "Not Set". Sending the visible text would make the
    // payload depend on the language.
    expect(net.callsTo('update-user')[0].body).toMatchObject({ birthday: 'Not Set', name: 'Aisyah Rahman' });
  });

  it('explains the deletion in the language and asks for the password in it', async () => {
    await speak(code as Language);
    openActions();
    fireEvent.press(screen.getByTestId('profile-actions-delete-account'));
    for (const text of words.deletion) expect(screen.getByText(text)).toBeTruthy();
    // Submitted with the password left empty. For the stored type "normal", runDeletion takes the
    // e-mail branch and returns with its message before it reaches deleteAccount, which is why no
    // call is expected.
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    await settle();
    expect(bar()).toBe(words.enterPassword);
    expect(net.calls).toHaveLength(0);
  });

  it('says in the language that a deletion failed', async () => {
    await speak(code as Language);
    openActions();
    fireEvent.press(screen.getByTestId('profile-actions-delete-account'));
    // The text does not parse to an object, so runDeletion ends in its failure message without
    // logging out. The handler only has to be in place before the submit.
    net.on('delete-account', { body: 'not json' });
    fireEvent.changeText(screen.getByTestId('delete-account-password'), 'Tidewell123!');
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    await settle();
    // One call proves that the password check was passed and the message below comes from the
    // unusable answer.
    expect(net.callsTo('delete-account')).toHaveLength(1);
    expect(bar()).toBe(words.failed);
  });
});

describe('switching back', () => {
  it('gives the English texts exactly, on the open screen and the one below', async () => {
    await speak('ms');
    openActions();
    fireEvent.press(screen.getByTestId('profile-actions-delete-account'));
    // Confirms that the screen really was in Malay; otherwise the later check that this text is
    // gone would pass without a switch.
    expect(screen.getByText('Padam akaun saya')).toBeTruthy();
    await speak('en');
    expect(screen.getByText('Delete your Tidewell account?')).toBeTruthy();
    expect(screen.getByText('Delete my account')).toBeTruthy();
    expect(screen.queryByText('Padam akaun saya')).toBeNull();
    act(() => router.back());
    expect(screen.getByText('Account Information')).toBeTruthy();
  });

  it('the profile tab writes its version line in the language', async () => {
    // Body is rendered alone here, outside the router, and makes its own two requests, so it gets
    // a network with an answer for each. Its texts are therefore read through the plain library's
    // screen, not the router's.
    fakeNetwork().on('xilnex-data', { body: false }).on('get-latest-order', { body: false });
    render(<Body />);
    expect(rendered.getByText('Version 1.0.1')).toBeTruthy();
    // The same mounted Body is read after each switch, so the line has to be redrawn with the
    // version number kept and only the word changed.
    await act(() => chooseLanguage('ms'));
    expect(rendered.getByText('Versi 1.0.1')).toBeTruthy();
    await act(() => chooseLanguage('zh'));
    expect(rendered.getByText('版本 1.0.1')).toBeTruthy();
  });
});

/** A signup-like form: the phone field and the outlet list, as the number screens hold them. */
function Form({ outlets, status }: { outlets: string[]; status: 'ready' | 'failed' | 'loading' }) {
  // Two digits are too few for a valid number, so the field shows its error from the first render
  // and the test need not type anything.
  const [phone, setPhone] = useState<PhoneValue>({ ...EMPTY_PHONE, digits: '12' });
  const [outlet, setOutlet] = useState<string | null>(null);
  return (
    <>
      <PhoneField label="Phone" value={phone} onChange={setPhone} testID="phone" />
      <OutletDropdown outlets={outlets} value={outlet} onChange={setOutlet} status={status} testID="outlet" />
    </>
  );
}

describe('the phone field and the outlet list', () => {
  it.each([
    ['ms', 'Nombor telefon tidak sah', 'Pilih negara anda', 'Jerman', 'Pilih Cawangan Tidewell', 'Cuba lagi'],
    ['zh', '电话号码无效', '选择您的国家/地区', '德国', '选择 Tidewell 门店', '重试'],
  ])(
    '%s: the field, its countries by their own names and the list',
    async (code, invalid, sheet, germany, hint, retry) => {
      await act(() => chooseLanguage(code as Language));
      // An empty list with the status "failed" is what makes the outlet menu offer a retry instead
      // of outlets.
      render(<Form outlets={[]} status="failed" />);
      expect(rendered.getByTestId('phone-error')).toHaveTextContent(invalid);

      fire.press(rendered.getByTestId('phone-country'));
      expect(rendered.getByText(sheet)).toBeTruthy();
      // the English name still finds it
      fire.changeText(rendered.getByTestId('country-search'), 'Germany');
      // The search was typed in English, yet the row that it finds must show the country's name in
      // the chosen language.
      expect(within(rendered.getByTestId('country-DE')).getByText(germany)).toBeTruthy();
      expect(rendered.getByLabelText(`${germany} +49`)).toBeTruthy();
      fire.press(rendered.getByTestId('country-DE'));
      // Picking the row must carry the dial code back into the field, which shows that the sheet's
      // choice reached the form's state.
      expect(rendered.getByTestId('phone-country').props.accessibilityLabel).toContain('+49');

      // Even after a failed load the closed list shows its usual hint; the retry text is looked
      // for only once the menu is open.
      expect(rendered.getByTestId('outlet').props.accessibilityLabel).toBe(hint);
      fire.press(rendered.getByTestId('outlet'));
      expect(within(rendered.getByTestId('outlet-menu')).getByText(retry)).toBeTruthy();
    },
  );

  it('keeps the English country names in English, and follows a switch', async () => {
    render(<Form outlets={['Tidewell Bangsar']} status="ready" />);
    fire.press(rendered.getByTestId('phone-country'));
    fire.changeText(rendered.getByTestId('country-search'), 'Germ');
    expect(within(rendered.getByTestId('country-DE')).getByText('Germany')).toBeTruthy();
    // The sheet stays open with "Germ" in the search box. The row has to remain listed under its
    // Chinese name, so the filter must go on matching the English name after the switch.
    await act(() => chooseLanguage('zh'));
    expect(within(rendered.getByTestId('country-DE')).getByText('德国')).toBeTruthy();
    await act(() => chooseLanguage('en'));
    expect(within(rendered.getByTestId('country-DE')).getByText('Germany')).toBeTruthy();
    expect(rendered.getByText('Select your country')).toBeTruthy();
  });
});

describe('the date dialog', () => {
  it.each([
    ['ms', 'BATAL', 'OK', 'Pilih tarikh antara 01-01-1900 hingga 21-12-2026.'],
    ['zh', '取消', '确定', '请选择 01-01-1900 至 21-12-2026 之间的日期。'],
  ])('%s: its buttons and its range message, dates still written dd-MM-yyyy', async (code, cancel, ok, range) => {
    await act(() => chooseLanguage(code as Language));
    // Months count from zero in the Date constructor: 1990, 1, 14 is 14-02-1990, and the upper
    // bound 2026, 11, 21 is the 21-12-2026 named in the range message.
    render(
      <DatePicker
        visible
        value={new Date(1990, 1, 14)}
        minimumDate={new Date(1900, 0, 1)}
        maximumDate={new Date(2026, 11, 21)}
        onPick={() => {}}
        onCancel={() => {}}
        theme={{ primary: '#172957', onPrimary: '#FFFFFF', text: '#000000', background: '#FFFFFF', error: '#B00020' }}
        testID="picker"
      />,
    );
    // The web picker's input carries the DOM attribute data-testid, which the library's test-ID
    // query does not look at, so it is found by its props.
    const field = rendered.UNSAFE_getByProps({ 'data-testid': 'picker-input' });
    expect(field.props.value).toBe('14-02-1990');
    expect(rendered.getByText(cancel)).toBeTruthy();
    // A real date in the right format but after the maximum, so pressing OK must bring up the
    // range message and not a complaint about the format.
    fire(field, 'change', { currentTarget: { value: '31-12-2099' } });
    fire.press(rendered.getByText(ok));
    expect(rendered.getByText(range)).toBeTruthy();
  });
});
