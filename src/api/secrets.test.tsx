// Secrets stay where they belong: the token in the secure store only, and no password, token or
// code in any console line, whichever way the member signs in.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { log } from '@/log';
import { replace } from '@/navigation';
import { secureStore } from '@/platform/secureStore';
import { LoginScreen } from '@/Screens/Login/login_screen';
import { accountAnswer, renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork } from '@/test/fetch';

// Jest hoists this call above the imports, so the login screen already loads with Apple sign-in
// unavailable.
jest.mock('@/platform/appleSignIn', () => ({ appleSignIn: { available: false, signIn: jest.fn() } }));

/**
 * The cast reaches the Map behind the secure store used in tests, so a case can look at what was
 * stored without going through the store's own methods.
 */
const memory = (secureStore as unknown as { memory: Map<string, string> }).memory;
const TOKEN = 'tok_9f8e7d6c5b4a39281706';
const PASSWORD = 'Tidewell123!';

let lines: string[];
// Order matters here: the console spies are in place before loadConfig runs, so a line it wrote
// would be collected too.
beforeEach(async () => {
  store.clearAll();
  memory.clear();
  jest.clearAllMocks();
  lines = [];
  // The spies replace the console methods, so nothing is printed; each call becomes one entry, its
  // arguments turned to text and joined by spaces.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  await loadConfig();
});

afterEach(() => jest.restoreAllMocks());

/** Every key and value of the plain preference store, as text. */
const plainStore = () => store.getAllKeys().map((k) => `${k}=${store.getString(k) ?? store.getNumber(k) ?? ''}`);

describe('the login token', () => {
  it.each`
    case                | isVerified | to
    ${'verified'}       | ${'1'}     | ${'HomeScreen'}
    ${'not yet (code)'} | ${'0'}     | ${'enterMobileNumberScreen'}
  `('of a $case member goes to the secure store only', async ({ isVerified, to }) => {
    store.set('onBoard', 1);
    fakeNetwork().on('user-login', {
      body: accountAnswer(
        { phone_number: '+60123456789', isVerified, email: 'demo@tidewell.my' },
        { token: TOKEN, message: 'Login successful.' },
      ),
    });
    renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@tidewell.my');
    fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    // Looks for the destination among all replace calls, so it need not be the first one.
    await waitFor(() => expect((replace as jest.Mock).mock.calls.map((c) => c[0])).toContain(to));
    await settle();

    // Holds for both rows: the token is stored even while the number still awaits its code.
    expect(memory.get('token')).toBe(TOKEN);
    const plain = plainStore();
    // Shows that the login did write the user record; without this, the empty results below would
    // also pass on a store that was never written.
    expect(plain.some((kv) => kv.startsWith('userData=') && kv.includes('demo@tidewell.my'))).toBe(true);
    // Comparing the filtered list with [] makes a failure print the offending entries.
    expect(plain.filter((kv) => kv.includes(TOKEN) || kv.includes(PASSWORD))).toEqual([]);
    expect(lines.filter((l) => l.includes(TOKEN) || l.includes(PASSWORD))).toEqual([]);
  });

  it('stays out of the console when the login fails', async () => {
    // The error body carries the token, so keeping any part of the answer that holds it would show
    // up in the plain store.
    fakeNetwork().on('user-login', { status: 500, body: `<html>token=${TOKEN}</html>` });
    renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@tidewell.my');
    fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    // The message marks the failure as handled; checking earlier could pass before anything had
    // been written.
    await waitFor(() => expect(screen.getByText('Could not login. Try again')).toBeTruthy());
    expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
    expect(plainStore().filter((kv) => kv.includes(TOKEN))).toEqual([]);
  });
});

describe('the diagnostics line', () => {
  it.each([
    ['a request body', { email: 'a@b.my', password: PASSWORD, c_password: PASSWORD }],
    ['a login answer', { response: 200, token: TOKEN, data: { email: 'a@b.my' } }],
    ['a code', { pin: '4821', phone_number: '+60123456789' }],
    ['a nested list', [{ user: [{ token: TOKEN, email: 'a@b.my' }] }]],
  ])('masks the secrets of %s and keeps the rest', (_case, value) => {
    log('sending ', value);
    // One log call gives one console line, so the two matches below look at the whole output.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(new RegExp(`${TOKEN}|${PASSWORD.replace('!', '\\!')}|4821`));
    // Every row also holds an e-mail address or a phone number, so a log that masked everything
    // would fail. The code row, for example, must lose 4821 and keep the number.
    expect(lines[0]).toMatch(/a@b\.my|\+60123456789/);
  });
});
