// Every screen's back (and the member card's "Close") opened as the only screen of the stack, as
// after a browser reload or a link: it leads to the home screen instead of doing nothing.
import { Text } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { ROUTES, type ScreenName } from '@/navigation';
import { act, fireEvent, renderRouter, screen, Stack, useLocalSearchParams } from '@/navigation/phoneRouter';
import { screens } from '@/navigation/screens';
import { putParams } from '@/navigation/state';
import { fakeNetwork } from '@/test/fetch';

// The real navigation module must run here, because the test checks the path that a press leads
// to.
jest.mock('@/navigation', () => jest.requireActual('@/navigation'));
// Puts the HTML view in directly, with no lazy load to wait for. The require sits inside the
// factory because Jest hoists mocks above the imports.
jest.mock('@/platform/html/Lazy', () => ({ LazyHtmlView: jest.requireActual('@/platform/html').HtmlView }));
jest.mock('@/Screens/Club/components/loadSymbols', () => ({
  loadSymbols: async () => jest.requireActual('@/Screens/Club/components/symbols'),
}));
jest.mock('@/platform/brightness', () => ({
  brightness: { raise: jest.fn(async () => {}), restore: jest.fn(async () => {}) },
}));

/**
 * Ten rounds of the microtask queue inside act let short promise chains finish and their state
 * updates render. Timers are not waited for.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  isVerified: 1,
  birthday: '14-02-1990',
  ref_code: 'AISYAH2026',
};

beforeEach(async () => {
  store.clearAll();
  // Has to follow clearAll, which would wipe the record.
  store.set('userData', JSON.stringify(demo));
  await loadConfig();
  // every request fails: the way back must not depend on an answer
  fakeNetwork();
});

type Shown = keyof typeof screens & ScreenName;

// Each row gives the screen, the accessible name of the control and a function for the query
// string. The function runs inside the test, so putParams is called after beforeEach has cleared
// the store.
it.each<[Shown, string, () => string]>([
  ['PrivilegeClub', 'Back', () => ''],
  ['OrderHistory', 'Back', () => ''],
  ['OrderStatus', 'Back', () => 'salesOrderId=SO-1'],
  ['FAQ', 'Back', () => ''],
  ['PrivacyPolicy', 'Back', () => ''],
  ['RefundPolicy', 'Back', () => ''],
  ['ReturnPolicy', 'Back', () => ''],
  ['ShippingPolicy', 'Back', () => ''],
  ['TermsAndConditions', 'Back', () => ''],
  ['ReferAFriend', 'Back', () => ''],
  ['WaveNews', 'Back', () => ''],
  ['ViewNews', 'Back', () => `k=${putParams({ title: 'Sale', image: '', content: '<p>Sale</p>' })}`],
  ['ReviewScreen', 'Back', () => ''],
  ['MemberCard', 'Back', () => ''],
  ['MemberCard', 'Close', () => ''],
  ['ProfileSettings', 'Back', () => ''],
  ['ChangeMobileNumber', 'Back', () => ''],
  ['DeleteAccount', 'Back', () => ''],
])('%s alone in the stack: "%s" opens the home screen', async (name, control, query) => {
  const Screen = screens[name] as unknown as (p: object) => React.JSX.Element;
  const path = ROUTES[name];
  const q = query();
  const r = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <Text>Main frame</Text>,
      // Route keys carry no leading slash, just as the path "/home" belongs to the key "home".
      [path.slice(1)]: function Route() {
        return <Screen {...useLocalSearchParams()} />;
      },
    },
    { initialUrl: q ? `${path}?${q}` : path },
  );
  await settle();
  // Proves that the screen under test is open first, so reaching /home below is a real move.
  expect(r.getPathname()).toBe(path);
  // Takes the first match, as more than one button may carry the name.
  fireEvent.press(screen.getAllByRole('button', { name: control })[0]);
  await settle();
  expect(r.getPathname()).toBe('/home');
  expect(screen.getByText('Main frame')).toBeTruthy();
});
