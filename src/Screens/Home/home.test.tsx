/*
 * Checks the main frame in both its forms, home and profile. The first group calls the tab rules
 * as plain functions; the others mount a whole screen over a fake network and press its tabs and
 * buttons. A mounted test stores the member if it needs one, sets up the network, renders, and
 * lets the answers arrive before it looks. Navigation is a mock, so opening a screen shows up as a
 * call to push while the frame stays mounted, and requests are counted to tell a kept body from a
 * new one.
 */
import { act, fireEvent, render as rtlRender, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { push } from '@/navigation';
import { ProfileScreenMain } from '@/Screens/profile/profile_screen_main';
import { settings } from '@/settings';
import { type FakeNetwork, fakeNetwork } from '@/test/fetch';

import { chatButtonShown, tabBody, tapTab } from './components/Frame';
import { HomeScreen } from './home';

// Bodies of other screens are stood in for: the frame only decides which one shows.
jest.mock('@/Screens/Login/login_screen', () => ({ LoginScreen: () => null }));
// These render nothing, so a testID such as body-ProfileScreen must come from the frame around
// them. The home and categories bodies are left real, and the request counts below depend on that.
jest.mock('@/Screens/profile/profile_screen', () => ({ ProfileScreen: () => null }));
jest.mock('@/Screens/QR/QRScreen', () => ({ QRScreen: () => null }));
jest.mock('@/Screens/QR/body', () => ({ QRbody: () => null }));
jest.mock('@/Screens/Notifications/Notifs', () => ({ NotifsScreen: () => null }));

/**
 * Stored as JSON under userData, this record is what makes a test signed in.
 */
const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };

/**
 * Answers the requests of the home and categories bodies. The fake is returned so that a test can
 * count the calls to an endpoint.
 */
function network(): FakeNetwork {
  return fakeNetwork()
    .on('get-banners', { body: [] })
    .on('get-exclusive-deals', { body: [] })
    .on('get-all-products', { body: [] })
    .on('get-latest-order', { body: false })
    .on('xilnex-data', { body: { data: { type: 'WAVE Member', points: 1250 } } })
    .on('get-membership-expiry-date', { body: { status: 'Active until 31-12-2027' } });
}
/**
 * Without initial metrics the provider holds back its children until a native measurement arrives,
 * and no such measurement comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const render = (ui: ReactElement) => rtlRender(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
/**
 * An empty async act lets promises that are already resolving finish and their state updates
 * render. It does not wait for timers, so animations need a real delay.
 */
const settle = () => act(async () => {});
/**
 * Turns the testID tab-4 into 4. The result is a list so that expecting [4] also fails when a
 * second tab is marked as selected.
 */
const selected = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => Number(String(t.props.testID).replace('tab-', '')));
const tap = async (i: number) => {
  fireEvent.press(screen.getByTestId(`tab-${i}`));
  await settle();
};

// Clearing the mocks matters as much as clearing the store: a call to push left over from an
// earlier test would satisfy the checks that it was called.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

describe('tab rules', () => {
  // The sign-in state decides only tab 4, and the frame's form decides only tab 2, in the pairs
  // given here. The const assertion keeps 'home' and 'profile' as literal types for tabBody.
  it.each([
    ['home', 0, true, 'HomeBody'],
    ['home', 0, false, 'HomeBody'],
    ['profile', 1, false, 'Categories'],
    ['home', 2, true, 'QRbody'],
    ['profile', 2, true, 'QRScreen'],
    ['home', 3, false, 'NotifsScreen'],
    ['home', 4, true, 'ProfileScreen'],
    ['home', 4, false, 'LoginScreen'],
    ['profile', 4, false, 'LoginScreen'],
  ] as const)('%s frame, tab %i, signed in %s → %s', (variant, tab, signedIn, body) => {
    expect(tabBody(variant, tab, signedIn)).toBe(body);
  });

  // Only the scan tab, number 2, goes without the chat button.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, true],
    [4, true],
  ])('chat button on tab %i: %s', (tab, shown) => {
    expect(chatButtonShown(tab)).toBe(shown);
  });

  it('another tab gets a fresh body; the same tab keeps it and redraws', () => {
    // Tapping tab 0 again raises redraw from 0 to 1 and leaves generation alone. Tapping tab 3
    // then raises generation to 1 and sets redraw back to 0.
    const s0 = { tab: 0, generation: 0, redraw: 0 };
    const again = tapTab(s0, 0);
    expect(again).toEqual({ tab: 0, generation: 0, redraw: 1 });
    const other = tapTab(again, 3);
    expect(other).toEqual({ tab: 3, generation: 1, redraw: 0 });
  });
});

describe('HomeScreen', () => {
  it('signed out: starts on home; the profile tab shows the login screen inside the frame', async () => {
    network();
    render(<HomeScreen />);
    await settle();
    expect(selected()).toEqual([0]);
    expect(screen.getByTestId('tab-0-highlight')).toBeTruthy();
    expect(screen.getByTestId('body-HomeBody')).toBeTruthy();
    await tap(4);
    expect(selected()).toEqual([4]);
    expect(screen.queryByTestId('tab-0-highlight')).toBeNull();
    expect(screen.getByTestId('body-LoginScreen')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Tidewell' })).toBeTruthy();
    // Signed out, the chat button leads to the login screen instead of the chat page.
    fireEvent.press(screen.getByRole('button', { name: 'Live chat' }));
    expect(push).toHaveBeenCalledWith('LoginScreen');
  });

  it('hides the chat button on the scan tab and shows it again elsewhere', async () => {
    network();
    render(<HomeScreen />);
    await tap(2);
    expect(screen.getByTestId('body-QRbody')).toBeTruthy();
    expect(screen.queryByTestId('frame-chat')).toBeNull();
    await tap(3);
    expect(screen.getByTestId('frame-chat')).toBeTruthy();
  });

  // The address must carry the e-mail encoded: a bare & would end the parameter and a bare + could
  // be read as a space, so a+b&c=d@ becomes a%2Bb%26c%3Dd%40. In the last row JSON.stringify drops
  // the undefined field, and the parameter stays empty.
  it.each([
    [demo, `${settings.backendHost}/initialize-chat2?email=demo%40tidewell.my`],
    [
      { ...demo, email: 'a+b&c=d@tidewell.my' },
      `${settings.backendHost}/initialize-chat2?email=a%2Bb%26c%3Dd%40tidewell.my`,
    ],
    [{ ...demo, email: undefined }, `${settings.backendHost}/initialize-chat2?email=`],
  ])('signed in, chat opens the chat page for the e-mail', async (record, url) => {
    network();
    // Stored before rendering, so that the first render already finds a member.
    store.set('userData', JSON.stringify(record));
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Live chat' }));
    expect(push).toHaveBeenCalledWith('HubSpotViewer', { url });
  });

  it('search opens the shop search page', async () => {
    network();
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search the shop' }));
    expect(push).toHaveBeenCalledWith('ProductViewer', { url: `${settings.shopBase}/search` });
  });

  it('a re-tap keeps the dashboard; leaving and coming back makes a new one', async () => {
    store.set('userData', JSON.stringify(demo));
    const net = network();
    render(<HomeScreen />);
    await settle();
    expect(net.callsTo('xilnex-data')).toHaveLength(1);
    // Taken as a baseline, so the re-tap is measured as one request more, whatever the first load
    // needed.
    const banners = net.callsTo('get-banners').length;
    await tap(0);
    // same dashboard: it redraws (shop content again) but keeps its member data and status
    expect(net.callsTo('get-banners').length).toBe(banners + 1);
    expect(net.callsTo('xilnex-data')).toHaveLength(1);
    expect(net.callsTo('get-membership-expiry-date')).toHaveLength(1);
    // Going to tab 1 and back replaces the dashboard, so the member data and the status are each
    // asked for a second time.
    await tap(1);
    await tap(0);
    expect(net.callsTo('xilnex-data')).toHaveLength(2);
    expect(net.callsTo('get-membership-expiry-date')).toHaveLength(2);
  });

  it('the categories tab asks for the products when shown and on each re-tap', async () => {
    const net = network();
    render(<HomeScreen />);
    await tap(1);
    expect(net.callsTo('get-all-products')).toHaveLength(1);
    await tap(1);
    expect(net.callsTo('get-all-products')).toHaveLength(2);
  });

  it('the menu button opens the drawer from the right; the dimmed area closes it', async () => {
    network();
    render(<HomeScreen />);
    await settle();
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(within(screen.getByTestId('end-drawer')).getByText('Log In?')).toBeTruthy();
    expect(screen.getByTestId('end-drawer').props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    // Read straight after the press with no wait: the drawer must stop taking touches at once,
    // even while it is still sliding out.
    expect(screen.getByTestId('end-drawer').props.pointerEvents).toBe('none');
  });

  it.each([
    // signed in?, what the member chooses in the drawer
    [true, 'Live Chat'],
    [true, 'About Us'],
    [true, 'Purchase & Order History'],
    [false, 'Frequently Asked Questions'],
    [false, 'Log In?'],
  ])('signed in %s: after "%s" the frame behind has its drawer closed', async (signedIn, choice) => {
    if (signedIn) store.set('userData', JSON.stringify(demo));
    network();
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.press(within(screen.getByTestId('end-drawer')).getByRole('button', { name: choice }));
    // the slide out takes a quarter of a second
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // The mocked push puts no screen on top, so what is rendered now is what the member would come
    // back to.
    expect(push).toHaveBeenCalled();
    // coming back: nothing of the drawer over the frame, and the chat button can be pressed
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    // This says something only in the signed-in rows, as a signed-out drawer has no such button.
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    // Queries by role skip elements hidden from accessibility, so a frame still hidden behind its
    // drawer would fail here.
    expect(screen.getByRole('button', { name: 'Live chat' })).toBeTruthy();
  });
});

describe('ProfileScreenMain', () => {
  // Tab 2 must give QRScreen here, where the home form gives QRbody.
  it('opens on the profile tab, has no search, and its scan tab is the QR frame', async () => {
    store.set('userData', JSON.stringify(demo));
    network();
    render(<ProfileScreenMain />);
    await settle();
    expect(selected()).toEqual([4]);
    expect(screen.getByTestId('body-ProfileScreen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search the shop' })).toBeNull();
    await tap(2);
    expect(screen.getByTestId('body-QRScreen')).toBeTruthy();
  });
});
