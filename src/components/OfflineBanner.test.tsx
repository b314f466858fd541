/*
 * Covers what losing and regaining the connection does to the banner, to a section whose load
 * failed, and to the top inset of a screen under the banner. Tests flip the connection with
 * `setOnline`, and every mounted part that listens to `network` reacts, so the flips run inside
 * `act`. Server answers come from a fake network whose calls are counted, which shows when a
 * section asked again and when it stayed quiet. The inset tests run once as a phone and once as a
 * browser, because the banner hands insets to the screens differently on each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { network } from '@/platform/network';
import { LoginScreen } from '@/Screens/Login/login_screen';
import { OrderHistory } from '@/Screens/Orders/OrderHistory';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

/**
 * The `network` type does not declare `set`, so it is reached through a cast.
 */
const setOnline = (network as unknown as { set(online: boolean): void }).set;
const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
/**
 * Answers differ only in the item name, so the name on screen tells which answer is being shown.
 */
const historyOf = (itemName: string) => ({
  response: 200,
  length: 1,
  sales: [{ image: '', sum: 10, date: '03-12-2026', sales: [{ itemName, salesOrderId: 'SO1' }] }],
});
/**
 * Lets a chain of promises run to its end without moving any clock; each turn of the loop lets one
 * more link resolve.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The store is emptied first, so the member and whatever else one test saved cannot reach the
// next.
beforeEach(async () => {
  store.clearAll();
  await loadConfig();
});
// The connection state outlives a test, so one that ends offline would make the next start
// offline.
afterEach(() => act(() => setOnline(true)));

it('the banner shows while offline and goes when the connection returns', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBanner />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  act(() => setOnline(false));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  act(() => setOnline(true));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

it('back online, a failed section asks again quietly and its fresh answer replaces the kept one', async () => {
  store.set('userData', JSON.stringify(demo));
  // The first visit succeeds online, which gives the second one an answer to fall back on when its
  // own request fails.
  const net = fakeNetwork().on('get-order-history', { body: historyOf('Orla Countertop Basin 500mm') });
  const first = render(<OrderHistory />);
  await settle();
  first.unmount();

  act(() => setOnline(false));
  net.on('get-order-history', new TypeError('Network request failed'));
  render(<OrderHistory />);
  await settle();
  expect(screen.getByText('Orla Countertop Basin 500mm')).toBeTruthy();
  expect(screen.getByTestId('order-history-as-of')).toBeTruthy();
  // One call for each mount: the first answered, the second failed.
  expect(net.callsTo('get-order-history')).toHaveLength(2);

  // still offline: a second offline event asks nothing
  act(() => setOnline(false));
  expect(net.callsTo('get-order-history')).toHaveLength(2);

  // The reply is held back and released by hand, so the screen can be checked between the question
  // and its answer.
  let answer!: (r: Reply) => void;
  net.on('get-order-history', () => new Promise<Reply>((r) => (answer = r)));
  act(() => setOnline(true));
  expect(net.callsTo('get-order-history')).toHaveLength(3);
  // no loading look while it asks: the kept list stays
  expect(screen.queryByTestId('order-history-loading')).toBeNull();
  expect(screen.getByText('Orla Countertop Basin 500mm')).toBeTruthy();
  await act(async () => answer({ body: historyOf('Pura Basin Tap') }));
  await settle();
  expect(screen.getByText('Pura Basin Tap')).toBeTruthy();
  // The "as of" line marks a kept answer, so it must go once a fresh one is drawn.
  expect(screen.queryByTestId('order-history-as-of')).toBeNull();

  // a section whose answer was good is not asked again
  act(() => setOnline(false));
  // The last answer was good, so coming back online leaves the count at 3.
  act(() => setOnline(true));
  expect(net.callsTo('get-order-history')).toHaveLength(3);
});

describe.each([['ios'], ['web']] as const)('with a status bar inset of 47 (%s)', (os) => {
  const notched = { frame: metrics.frame, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
  // The banner reads `Platform.OS` as it renders, so the platform is replaced before `app` is
  // called.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  const hostTop = (el: { props: { style?: unknown } }) =>
    StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>)?.paddingTop as number | undefined;
  /** The top padding of the screen's own outermost view, below the banner if it shows. */
  const screenTop = () => {
    // The banner, when shown, comes before the screens, so the last child is the screens' side in
    // both states. On a phone that child is the provider's own view, and the screen is one level
    // further in.
    const root = screen.toJSON() as ReactTestRendererJSON;
    let el = root.children?.at(-1) as ReactTestRendererJSON;
    if (el.props.testID === 'screens-safe-area') el = el.children?.[0] as ReactTestRendererJSON;
    return hostTop(el);
  };
  const bannerTop = () => hostTop(screen.getByTestId('offline-banner'));
  /** What a phone reports for the screens' area: below the banner it reaches no notch. A browser reports nothing. */
  const measured = (top: number) => {
    if (os !== 'web')
      act(() =>
        fireEvent(screen.getByTestId('screens-safe-area'), 'insetsChange', {
          nativeEvent: { frame: notched.frame, insets: { ...notched.insets, top } },
        }),
      );
  };
  const app = () =>
    render(
      <SafeAreaProvider initialMetrics={notched}>
        <OfflineBanner>
          <LoginScreen />
        </OfflineBanner>
      </SafeAreaProvider>,
    );

  it('the inset is taken once: by the screen online, by the banner offline, and the screen keeps its state', () => {
    app();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screenTop()).toBe(47);
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@tidewell.my');

    act(() => setOnline(false));
    measured(0);
    // The banner pads by the inset plus 4 of its own, 51 in all, while the screen below gets 0 and
    // not a second 47.
    expect(bannerTop()).toBe(47 + 4);
    expect(screenTop()).toBe(0);
    // the screen was not drawn anew: what was typed is still there
    expect(screen.getByTestId('login-email').props.value).toBe('a@tidewell.my');

    act(() => setOnline(true));
    // On a phone the provider follows its own measurements, so the returning inset has to be
    // reported before the screen pads by 47 again.
    measured(47);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screenTop()).toBe(47);
  });

  it('an app that starts offline draws its first frame without the second inset', () => {
    // Going offline before the first render makes the starting metrics carry a top of 0. No
    // measurement is sent here, so the first frame has to be right by itself.
    act(() => setOnline(false));
    app();
    expect(bannerTop()).toBe(47 + 4);
    expect(screenTop()).toBe(0);
  });
});
