/*
 * Renders the drawer over a session seeded in the two stores and checks its rows, where each row
 * leads, and what Log Out leaves behind. A test seeds the session first, then renders, then
 * presses. Navigation and the sign-out calls are observed as jest mocks, so no real screen opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { store } from '@/api/session';
import { push, resetTo } from '@/navigation';
import { facebookLogOut } from '@/platform/facebook';
import { googleSignIn } from '@/platform/googleSignIn';
import { secureStore } from '@/platform/secureStore';
import { settings } from '@/settings';

import { currentSignInKind, NavigationDrawerWidget } from './navigation_drawer';

const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  profile_image: 'http://img.test/aisyah.png',
};
/**
 * The cast reaches the Map behind the secure store under test, which its public type does not
 * declare, so that tokens can be planted and looked up directly.
 */
const memory = (secureStore as unknown as { memory: Map<string, string> }).memory;

/**
 * Call this before rendering, so that the widget finds the record on its first render. A null kind
 * leaves `type` unset, which is a different case from an empty one.
 */
function signIn(kind: string | null, record: object = demo) {
  store.set('userData', JSON.stringify(record));
  if (kind) store.set('type', kind);
  memory.set('token', 'opaque-token');
}

/** Titles of the rows, with "—" for a divider, in the order shown. */
function rows(): string[] {
  // The pattern takes numbered rows and dividers alike, so one query returns both in tree order
  // and the divider's place is checked with the rows.
  const list = within(screen.getByTestId('navigation-drawer'));
  return list
    .getAllByTestId(/^drawer-(item-\d+|divider)$/)
    .map((n) => (n.props.testID === 'drawer-divider' ? '—' : n.props.accessibilityLabel));
}

// Both stores outlive a single test, so a record left over would turn the signed-out test into a
// signed-in one. `clearAllMocks` forgets earlier calls but keeps the mocks' implementations.
beforeEach(() => {
  store.clearAll();
  memory.clear();
  jest.clearAllMocks();
});

describe('NavigationDrawerWidget signed out', () => {
  it('shows the "Log In?" header and exactly the nine public rows', () => {
    render(<NavigationDrawerWidget />);
    // The nine entries are eight rows and the divider. Comparing the whole list makes an added,
    // lost or moved row fail.
    expect(rows()).toEqual([
      'Home',
      'Tidewell Vevidovuz Izev',
      'News',
      '—',
      'Terms & Conditions',
      'Privacy Policy',
      'Frequently Asked Questions',
      'About Us',
      'Our Store Locations',
    ]);
    const header = screen.getByTestId('drawer-login-header');
    expect(within(header).getByText('Log In?')).toBeTruthy();
    expect(within(header).UNSAFE_getByType(require('react-native').Image).props.source).toEqual({
      uri: `${settings.backendHost}/images/avatar/avatar.png`,
    });
    fireEvent.press(header);
    expect(push).toHaveBeenCalledWith('LoginScreen');
  });
});

describe('NavigationDrawerWidget signed in', () => {
  it('shows name, e-mail and picture, and all rows in order', () => {
    signIn('normal');
    render(<NavigationDrawerWidget />);
    // Signing in adds four rows to the public ones: order history, referral, live chat and, at the
    // very end, log out.
    expect(rows()).toEqual([
      'Home',
      'Tidewell Vevidovuz Izev',
      'Purchase & Order History',
      'Refer a Friend',
      'News',
      'Live Chat',
      '—',
      'Terms & Conditions',
      'Privacy Policy',
      'Frequently Asked Questions',
      'About Us',
      'Our Store Locations',
      'Log Out',
    ]);
    expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
    expect(screen.getByText('demo@tidewell.my')).toBeTruthy();
    expect(screen.getByTestId('drawer-avatar').props.source).toEqual({ uri: 'http://img.test/aisyah.png' });
    fireEvent.press(screen.getByTestId('drawer-profile-header'));
    expect(push).toHaveBeenCalledWith('ProfileActions');
  });

  // A picture that is null and a record without the key at all must both fall back to the default.
  it.each([
    [{ ...demo, profile_image: null }, settings.defaultAvatar],
    [{ name: 'Mei Ling Tan', email: 'newbie@tidewell.my' }, settings.defaultAvatar],
  ])('a record without a picture shows the default avatar', (record, avatar) => {
    signIn('normal', record);
    render(<NavigationDrawerWidget />);
    expect(screen.getByTestId('drawer-avatar').props.source).toEqual({ uri: avatar });
  });

  // The second column is the full argument list of `push`: the screen, then its parameters if it
  // takes any. In the chat address the values are percent-encoded, so the phone's "+" travels as
  // %2B and is not read as a space.
  it.each([
    ['Home', ['HomeScreen']],
    ['Tidewell Vevidovuz Izev', ['PrivilegeClub']],
    ['Purchase & Order History', ['OrderHistory']],
    ['Refer a Friend', ['ReferAFriend']],
    ['News', ['WaveNews']],
    [
      'Live Chat',
      [
        'HubSpotViewer',
        {
          url: `${settings.backendHost}/initialize-chat?firstname=Aisyah%20Rahman&email=demo%40tidewell.my&phone=%2B60123456789`,
        },
      ],
    ],
    ['Terms & Conditions', ['TermsAndConditions']],
    ['Privacy Policy', ['PrivacyPolicy']],
    ['Frequently Asked Questions', ['FAQ']],
    ['About Us', ['ProductViewer', { url: `${settings.shopBase}/pages/about-us` }]],
    ['Our Store Locations', ['ReviewScreen']],
  ])('"%s" opens %j', (title, args) => {
    signIn('normal');
    render(<NavigationDrawerWidget />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(push).toHaveBeenCalledWith(...args);
  });

  it('"Live Chat" without an e-mail or name still opens the chat with what the record has', () => {
    // The "&" in the name has to become %26, or it would end the `firstname` parameter early. The
    // missing e-mail leaves `email=` empty instead of the text "undefined".
    signIn('normal', { name: 'Tan & Sons', phone_number: '+60123456789' });
    render(<NavigationDrawerWidget />);
    fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    expect(push).toHaveBeenCalledWith('HubSpotViewer', {
      url: `${settings.backendHost}/initialize-chat?firstname=Tan%20%26%20Sons&email=&phone=%2B60123456789`,
    });
  });
});

describe('Log Out', () => {
  // The second column names which of `type` and `token` survive. A normal sign-in keeps its kind
  // and loses the token; the three social kinds do the reverse. The record itself is gone in each
  // case.
  it.each([
    // kind, keys left afterwards, google sign-out, facebook log-out
    ['normal', ['type'], false, false],
    [null, [], false, false],
    ['google', ['token'], true, false],
    ['facebook', ['token'], false, true],
    ['apple', ['token'], false, false],
  ] as [string | null, string[], boolean, boolean][])('kind %j leaves %j', async (kind, left, google, facebook) => {
    signIn(kind);
    render(<NavigationDrawerWidget />);
    expect(currentSignInKind()).toBe(kind ?? '');
    // The async `act` lets the promises started by the press settle before the stores are
    // inspected.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    // Each check gives the key's name or false, and the filter drops the false ones. The order is
    // fixed, `type` before `token`.
    const present = [store.contains('type') && 'type', memory.has('token') && 'token'].filter(Boolean);
    expect(store.contains('userData')).toBe(false);
    expect(present).toEqual(left);
    // A kept `type` must also keep its value, not merely exist.
    expect(store.getString('type')).toBe(left.includes('type') ? kind : undefined);
    expect(googleSignIn.signOut).toHaveBeenCalledTimes(google ? 1 : 0);
    expect(facebookLogOut).toHaveBeenCalledTimes(facebook ? 1 : 0);
    expect(resetTo).toHaveBeenCalledWith('HomeScreen');
  });

  it('a Google sign-out that fails still ends signed out on a new frame', async () => {
    // Just the next sign-out call is rejected, so later tests get the usual mock back.
    jest.mocked(googleSignIn.signOut).mockRejectedValueOnce(new Error('offline'));
    // The spy is restored by hand at the end, because `clearAllMocks` would leave `console.log`
    // silenced for later tests.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    signIn('google');
    render(<NavigationDrawerWidget />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    // The rejected sign-out must stop neither the removal of the record nor the reset to the home
    // screen.
    expect(store.contains('userData')).toBe(false);
    expect(resetTo).toHaveBeenCalledWith('HomeScreen');
    logs.mockRestore();
  });
});
