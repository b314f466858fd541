/*
 * Drives the language row of the profile with the drawer and the dialog host mounted beside it,
 * then reads the visible texts and the stored language code. The language lives both in the i18n
 * module and in the store, and the two outlast a test, so the set-up before each test resets both.
 * Tests that begin in another language choose or start it before openProfile, because that helper
 * renders at once. The remaining tests switch through the dialog while the screens are already
 * open, which proves that mounted screens follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { logOut, store } from '@/api/session';
import { DialogHost } from '@/components/DialogHost';
import { chooseLanguage, LANGUAGE_KEY, startLanguage } from '@/i18n';
import { phoneLanguages } from '@/platform/localization';
import { NavigationDrawerWidget } from '@/Screens/Home/components/navigation_drawer';
import { fakeNetwork } from '@/test/fetch';

import { Body } from './components/body';

const phone = phoneLanguages as jest.Mock;

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789' };
/**
 * An empty async act is enough to let pending promises finish and their state updates reach the
 * tree.
 */
const settle = () => act(async () => {});

/** The profile above the drawer's screen, as a member has them open at once, with the dialog host. */
async function openProfile() {
  store.set('userData', JSON.stringify(demo));
  fakeNetwork()
    .on('xilnex-data', { body: { data: { type: 'WAVE Member', points: 1 } } })
    .on('get-latest-order', { body: false });
  render(
    <>
      <NavigationDrawerWidget />
      <Body />
      <DialogHost />
    </>,
  );
  await settle();
}

/**
 * Label and mark are joined into one string, so a single comparison checks order, wording and
 * which radio is checked, for example "English (chosen)".
 */
const choices = () =>
  within(screen.getByTestId('dialog'))
    .getAllByRole('radio')
    .map((r) => `${r.props.accessibilityLabel}${r.props.accessibilityState.checked ? ' (chosen)' : ''}`);

beforeEach(async () => {
  store.clearAll();
  phone.mockReturnValue(['en-MY']);
  await chooseLanguage('en');
  // chooseLanguage also stores its choice; without this second clearing the start-up cases that
  // rely on nothing being stored would find "en".
  store.clearAll();
});

describe('the language chooser', () => {
  it('offers each language in its own words, the current one marked', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-menu-language'));
    expect(choices()).toEqual(['English (chosen)', 'Bahasa Melayu', '简体中文']);
  });

  it.each([
    [
      'ms',
      'Bahasa Melayu',
      ['Bahasa', 'Log Keluar', 'Mata Ganjaran Wave', 'Soalan Lazim', 'Mata'],
      'Bahasa, Bahasa Melayu',
    ],
    ['zh', '简体中文', ['语言', '登出', 'Wave 奖励积分', '常见问题', '积分'], '语言, 简体中文'],
  ])('choosing %s shows every open screen in it at once and keeps the choice', async (code, name, texts, row) => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-menu-language'));
    fireEvent.press(screen.getByText(name));
    await settle();
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('profile-menu-language').props.accessibilityLabel).toBe(row);
    // the drawer was open beneath and follows too
    expect(within(screen.getByTestId('navigation-drawer')).queryByText('Log Out')).toBeNull();
    expect(screen.queryByText('Frequently Asked Questions')).toBeNull();
    expect(store.getString(LANGUAGE_KEY)).toBe(code);

    fireEvent.press(screen.getByTestId('profile-menu-language'));
    expect(choices()).toEqual([
      'English',
      ...(code === 'ms' ? ['Bahasa Melayu (chosen)', '简体中文'] : ['Bahasa Melayu', '简体中文 (chosen)']),
    ]);
  });

  it('back to English gives the English texts exactly', async () => {
    await chooseLanguage('ms');
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-menu-language'));
    fireEvent.press(screen.getByText('English'));
    await settle();
    expect(screen.getByTestId('profile-menu-language').props.accessibilityLabel).toBe('Language, English');
    // One log-out text belongs to the drawer and one to the profile, so a count of two shows that
    // both went back to English.
    expect(screen.getAllByText('Log Out').length).toBe(2);
    expect(store.getString(LANGUAGE_KEY)).toBe('en');
  });
});

describe('at start-up', () => {
  it.each([
    ['the stored choice, whatever the phone says', 'ms', ['zh-CN'], 'Log Keluar'],
    ['the phone language with no choice stored', undefined, ['zh-Hans-MY'], '登出'],
    ['Malay after an unsupported first phone language', undefined, ['fr-FR', 'ms-MY'], 'Log Keluar'],
    ['English when the phone has nothing the app has', undefined, ['ta-IN', 'fr-FR'], 'Log Out'],
  ])('%s', async (_, stored, languages, logOut) => {
    // Here logOut is the expected text from the table and hides the imported session function of
    // that name.
    if (stored) store.set(LANGUAGE_KEY, stored);
    phone.mockReturnValue(languages);
    await startLanguage();
    await openProfile();
    expect(screen.getAllByText(logOut).length).toBe(2);
  });

  it('log-out keeps the choice for the next start', async () => {
    await chooseLanguage('zh');
    store.set('userData', JSON.stringify(demo));
    await logOut('');
    expect(store.getString('userData')).toBeUndefined();
    // The phone still reports en-MY, so Chinese after this start can only come from the choice
    // that survived the log-out.
    await startLanguage();
    await openProfile();
    expect(screen.getAllByText('登出').length).toBe(2);
  });
});
