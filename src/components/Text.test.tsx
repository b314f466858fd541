// Every text the app draws names the app's language for VoiceOver, which reads an element in the
// language that element gives and not in that of the views around it.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { chooseLanguage } from '@/i18n';
import { LoginScreen } from '@/Screens/Login/login_screen';
import { SignUpScreen } from '@/Screens/Signup/signup_screen';
import { renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork } from '@/test/fetch';

import { Text } from './Text';

/** The native text views on screen, with the language each gives the screen reader. */
const spoken = () =>
  screen.UNSAFE_root.findAll((n: ReactTestInstance) => (n.type as unknown) === 'Text').map((n) => ({
    text: [n.props.children].flat().join(''),
    language: n.props.accessibilityLanguage as string | undefined,
  }));

beforeEach(async () => {
  store.clearAll();
  await loadConfig();
});
afterEach(() => act(() => chooseLanguage('en')));

describe('the app’s text', () => {
  it('names the current language, and follows a change', async () => {
    render(<Text>Tidewell</Text>);
    expect(spoken()).toEqual([{ text: 'Tidewell', language: 'en' }]);
    await act(() => chooseLanguage('ms'));
    expect(spoken()).toEqual([{ text: 'Tidewell', language: 'ms' }]);
    await act(() => chooseLanguage('zh'));
    expect(spoken()).toEqual([{ text: 'Tidewell', language: 'zh-Hans' }]);
  });

  it('keeps a language its caller gives, for a word in another language', () => {
    render(<Text accessibilityLanguage="en">Tidewell</Text>);
    expect(spoken()[0]!.language).toBe('en');
  });

  it.each([
    ['the sign-in screen', () => <LoginScreen />],
    ['the sign-up screen', () => <SignUpScreen />],
  ])('leaves no text of %s without the language', async (_, ui) => {
    fakeNetwork();
    await act(() => chooseLanguage('ms'));
    renderScreen(ui());
    await settle();
    // words, not the icon fonts' glyphs (private-use characters, nothing to read out)
    const words = spoken().filter((t) => /\p{L}/u.test(t.text));
    expect(words.length).toBeGreaterThan(5);
    expect(words.filter((t) => t.language !== 'ms')).toEqual([]);
  });
});
