// Screens over the router that phones run (expo-router over the real route folder): the page for
// an address the app does not have, the code screen that refuses back, and the member card,
// whose brightness the screens over it must give back.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { pop, push } from '@/navigation';
import { handOver } from '@/navigation/handOver';
import { fakeNetwork } from '@/test/fetch';

// The brightness kit's edge: the level of the app's window.
const mockScreen = { level: 0.3 };
// Jest lets a hoisted factory refer to an outer variable only if its name starts with "mock". The
// level is read inside the functions, when they are called, since mockScreen has no value yet
// while the imports load.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => mockScreen.level),
  setBrightnessAsync: jest.fn(async (v: number) => void (mockScreen.level = v)),
  restoreSystemBrightnessAsync: jest.fn(async () => void (mockScreen.level = 0.3)),
}));
// jest runs no dynamic import; the encoder itself is the real one
jest.mock('@/Screens/Club/components/loadSymbols', () => ({
  // Still async, so the card has to wait for its encoder here as it does in the app.
  loadSymbols: async () => jest.requireActual('@/Screens/Club/components/symbols'),
}));

type Router = ReturnType<typeof renderRouter>;
const settle = () => act(async () => {});

function stack(r: Router): string[] {
  const root = r.getRouterState()?.routes.find((route) => route.name === '__root');
  return (root?.state?.routes ?? []).map((route) => route.name);
}

async function open(path: string): Promise<Router> {
  const r = renderRouter('./src/app', { initialUrl: path });
  await settle();
  return r;
}

beforeEach(async () => {
  // The store is shared by the tests in this file; without this the member saved by the card test
  // could leak into another one.
  store.clearAll();
  mockScreen.level = 0.3;
  await loadConfig();
});

describe('an address the app does not have, on a phone', () => {
  it.each([['/no-such-page'], ['/login/extra'], ['/_sitemap'], ['/order-status/SO-1?x=1']])(
    '%s shows the app\'s own page, and "Open the app" starts it in place of the page',
    async (path) => {
      // The paths fail in different ways: an unknown name, an extra segment after a real route,
      // the router's built-in sitemap, and an order number given as a segment where the route
      // takes it as a parameter.
      const r = await open(path);
      expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
      expect(screen.getByText('This address is not part of the Tidewell app.')).toBeTruthy();
      // nothing of the router's own page, nor its list of every route
      expect(screen.queryByText('Unmatched Route')).toBeNull();
      expect(screen.queryByText(/sitemap/i)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Open the app' }));
      await settle();
      // "index" is the route file for "/". Being alone in the stack shows that the page was
      // replaced, so back cannot return to it.
      expect(stack(r)).toEqual(['index']);
      expect(screen.getByTestId('splash')).toBeTruthy();
    },
  );

  // With two slashes the name stands where a link has its host, with three it is the path; both
  // forms must lead to the same page.
  it.each([['tidewell://_sitemap'], ['tidewell:///_sitemap'], ['tidewell://no-such-page?x=1']])(
    'the link %s while the app runs shows the same page',
    async (link) => {
      const Linking = jest.requireMock<{ addEventListener: unknown }>('expo-linking');
      const listeners: ((e: { url: string }) => void)[] = [];
      // Set before open, since the router adds its listener while mounting.
      Linking.addEventListener = (_type: string, listener: (e: { url: string }) => void) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      };
      await open('/login');
      await act(async () => listeners.forEach((l) => l({ url: link })));
      expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
      expect(screen.queryByText(/sitemap/i)).toBeNull();
    },
  );

  it('a link to an unknown page while the app runs shows the same page over it', async () => {
    const r = await open('/login');
    await act(() => push('LoginScreen'));
    // The app's own push accepts only names from ROUTES, so an unknown address has to go to the
    // router directly.
    await act(() => (require('expo-router') as typeof import('expo-router')).router.push('/nowhere'));
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open the app' }));
    await settle();
    // Login was below the unknown page, so a single entry means the screens underneath were
    // cleared too.
    expect(stack(r)).toEqual(['index']);
  });
});

describe('the code screen on a phone', () => {
  const PHONE = '+60123456789';
  const verified = {
    response: 200,
    message: 'ok',
    data: { email: 'u@tidewell.my', phone_number: PHONE, isVerified: 1 },
  };

  it('refuses back until the code is verified, then moves on', async () => {
    const net = fakeNetwork().on('verify-mobile', { body: verified });
    const { router } = require('expo-router') as typeof import('expo-router');
    const r = await open('/login');
    // handOver puts the number and e-mail in memory and the route carries only their key, so the
    // screen is opened just as the app opens it.
    await act(() => push('Otp', handOver({ phone_number: PHONE, email: 'u@tidewell.my' })));
    expect(screen.getByText('Verification')).toBeTruthy();
    // Without a screen below, back would do nothing anyway and the next checks would prove
    // nothing. This shows that the refusal comes from the code screen.
    expect(router.canGoBack()).toBe(true);
    await act(() => router.back());
    // The app's own way back is tried as well as the router's, since both must be refused.
    await act(() => pop());
    expect(stack(r)).toEqual(['login', 'otp']);
    expect(screen.getByText('Verification')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('otp-code'), '4821');
    fireEvent.press(screen.getByTestId('otp-verify'));
    // The answer arrives asynchronously, hence the wait. The code screen is replaced, not covered:
    // login stays below and otp is gone.
    await waitFor(() => expect(stack(r)).toEqual(['login', 'claim-referral']));
    expect(net.callsTo('verify-mobile')).toHaveLength(1);
  });
});

describe('the member card on a phone', () => {
  it('is at full brightness only while it is the screen in front', async () => {
    // The card takes the number for its barcode from this record, so it must be stored before the
    // screen opens.
    store.set('userData', JSON.stringify({ name: 'Aisyah Rahman', phone_number: '+60123456789' }));
    fakeNetwork().on('xilnex-data', { body: { data: { type: 'WAVE Member', points: 5 } } });
    const r = await open('/login');
    await act(() => push('MemberCard'));
    // findByRole waits, as the barcode is drawn only after the encoder has loaded.
    expect(await screen.findByRole('image', { name: 'Barcode of +60123456789' })).toBeTruthy();
    await waitFor(() => expect(mockScreen.level).toBe(1));

    // another screen over the card: the card stays underneath, the screen gets its level back
    await act(() => push('ProfileScreen'));
    // The card is still mounted here, so the level must come back on losing focus; a clean-up on
    // unmount alone would fail the next line.
    expect(stack(r)).toEqual(['login', 'member-card', 'profile']);
    await waitFor(() => expect(mockScreen.level).toBe(0.3));

    await act(() => pop());
    await waitFor(() => expect(mockScreen.level).toBe(1));

    // the app in the background, and back
    const changed = (AppState.addEventListener as jest.Mock).mock.calls.map(([, l]) => l as (s: string) => void);
    // The mock remembers each listener ever added, so ones already removed are called too and must
    // do no harm.
    await act(async () => changed.forEach((l) => l('background')));
    await waitFor(() => expect(mockScreen.level).toBe(0.3));
    await act(async () => changed.forEach((l) => l('active')));
    await waitFor(() => expect(mockScreen.level).toBe(1));

    // This time the card itself closes, so the level has to be given back on unmount as well.
    await act(() => pop());
    expect(stack(r)).toEqual(['login']);
    await waitFor(() => expect(mockScreen.level).toBe(0.3));
  });
});
