/*
 * Mounts ProfileActions in a real stack navigator and checks what the member sees, where the
 * controls lead and what log-out leaves behind. signIn seeds the session store and the secure
 * store's map, then openFromHome pushes the actions screen over a numbered main frame. That order
 * matters, because the screen reads its record and sign-in kind once, when it mounts. After a
 * press, the tests judge the result by the visible text, the route path and the two stores, which
 * beforeEach empties again.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { store } from '@/api/session';
import { act, fireEvent, renderRouter, router, screen, Stack } from '@/navigation/phoneRouter';
import { putParams, takeParams } from '@/navigation/state';
import { facebookLogOut } from '@/platform/facebook';
import { googleSignIn } from '@/platform/googleSignIn';
import { secureStore } from '@/platform/secureStore';
import { settings } from '@/settings';

import { ProfileActions } from './profile_actions';

// The real navigation: what the member sees after a tap is the screen the router shows.
jest.mock('@/navigation', () => jest.requireActual('@/navigation'));

const memory = (secureStore as unknown as { memory: Map<string, string> }).memory;
const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  profile_image: 'http://img.test/aisyah.png',
};

const stand = (text: string) =>
  function StandIn() {
    return <Text>{text}</Text>;
  };

// Each main frame says which one it is, so a test can tell the first from a new one.
let frames = 0;
/**
 * The counter moves in a lazy state initialiser, so a number belongs to a mount and not to a
 * render. The first frame keeps saying 1 however often it renders again, and a newly mounted one
 * says 2.
 */
function Frame() {
  const [n] = useState(() => ++frames);
  return <Text>{`Main frame ${n}`}</Text>;
}

/** The app's stack: a main frame below, the actions screen pushed on top of it. */
function openFromHome() {
  // Starting again from 0 makes the frame below "Main frame 1" in each test, whatever ran before.
  frames = 0;
  const result = renderRouter(
    {
      // a stack keeps the screens below mounted, as on a phone
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: Frame,
      login: stand('Login screen'),
      'profile-main': stand('Main frame on the profile tab'),
      'profile-settings': stand('Update Profile screen'),
      'change-mobile-number': stand('Change mobile number screen'),
      'profile-actions': () => <ProfileActions />,
    },
    { initialUrl: '/home' },
  );
  act(() => router.push('/profile-actions'));
  return result;
}

/**
 * A null record or kind writes nothing, so its key is absent rather than holding the text "null".
 * This relies on the store having been cleared first.
 */
function signIn(kind: string | null, record: object | null = demo) {
  if (record) store.set('userData', JSON.stringify(record));
  if (kind) store.set('type', kind);
  memory.set('token', 'opaque-token');
}

const stored = () => ({
  userData: store.contains('userData'),
  type: store.getString('type') ?? null,
  token: memory.has('token'),
});

beforeEach(() => {
  store.clearAll();
  memory.clear();
  jest.clearAllMocks();
});

describe('ProfileActions shows the member', () => {
  it('photo, name and e-mail of the stored record', () => {
    signIn('normal');
    openFromHome();
    expect(screen.getByText('Profile Settings')).toBeTruthy();
    expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
    expect(screen.getByText('demo@tidewell.my')).toBeTruthy();
    expect(screen.getByTestId('profile-actions-avatar').props.source).toEqual({ uri: 'http://img.test/aisyah.png' });
    expect(screen.getByText('Account')).toBeTruthy();
  });

  it.each`
    case                  | record                                         | name               | avatar
    ${'no stored record'} | ${null}                                        | ${'Loading..'}     | ${`${settings.backendHost}/images/avatar/avatar.png`}
    ${'no picture'}       | ${{ name: 'Mei Ling Tan', email: 'mei@x.my' }} | ${'Mei Ling Tan'}  | ${settings.defaultAvatar}
    ${'a null picture'}   | ${{ ...demo, profile_image: null }}            | ${'Aisyah Rahman'} | ${settings.defaultAvatar}
  `('$case: "$name" and the fitting default picture', ({ record, name, avatar }) => {
    signIn('normal', record);
    openFromHome();
    // getAllByText accepts a text that shows more than once, where getByText would throw.
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getByTestId('profile-actions-avatar').props.source).toEqual({ uri: avatar });
    // the actions stay available without a record
    fireEvent.press(screen.getByRole('button', { name: 'Account Information' }));
    expect(screen.getByText('Update Profile screen')).toBeTruthy();
  });
});

describe('ProfileActions leads on', () => {
  it.each`
    control                   | shows                              | back
    ${'Account Information'}  | ${'Update Profile screen'}         | ${true}
    ${'Change Mobile Number'} | ${'Change mobile number screen'}   | ${true}
    ${'Back'}                 | ${'Main frame on the profile tab'} | ${'Main frame 1'}
  `('"$control" shows the $shows', ({ control, shows, back }) => {
    signIn('normal');
    const r = openFromHome();
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(screen.getByText(shows)).toBeTruthy();
    act(() => router.back());
    // Pushed screens return to the actions screen; the back arrow replaced it, so back is the frame below.
    if (back === true) expect(r.getPathname()).toBe('/profile-actions');
    else expect(screen.getByText(back)).toBeTruthy();
  });
});

describe('ProfileActions log-out', () => {
  // Each row pins what storage holds afterwards. The record goes in all five. With "normal" or no
  // kind the token goes too and the type is left as it was; with the three other kinds the type
  // goes and the token stays.
  it.each`
    kind          | left                                                 | google   | facebook
    ${'normal'}   | ${{ userData: false, type: 'normal', token: false }} | ${false} | ${false}
    ${null}       | ${{ userData: false, type: null, token: false }}     | ${false} | ${false}
    ${'google'}   | ${{ userData: false, type: null, token: true }}      | ${true}  | ${false}
    ${'facebook'} | ${{ userData: false, type: null, token: true }}      | ${false} | ${true}
    ${'apple'}    | ${{ userData: false, type: null, token: true }}      | ${false} | ${false}
  `("kind $kind: a new main frame alone, the member's frame below gone", async ({ kind, left, google, facebook }) => {
    signIn(kind);
    const r = openFromHome();
    // Parameters are parked under a key before the log-out, so that looking the key up at the end
    // shows whether log-out emptied that memory as well.
    const chat = putParams({ viewer: 'HubSpotViewer', url: 'https://chat.test/?firstname=Aisyah' });
    // The press handler starts the log-out without waiting for it. The async act lets its promises
    // settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(r.getPathname()).toBe('/home');
    expect(screen.getByText('Main frame 2')).toBeTruthy();
    expect(screen.queryByText('Login screen')).toBeNull();
    expect(stored()).toEqual(left);
    // Whether the call happened is compared, not how often. The counts start at zero because
    // beforeEach clears the mocks.
    expect(jest.mocked(googleSignIn.signOut).mock.calls.length > 0).toBe(google);
    expect(jest.mocked(facebookLogOut).mock.calls.length > 0).toBe(facebook);
    // The frame that showed the member is not kept underneath, and nothing handed over survives.
    expect(screen.queryByText('Main frame 1', { includeHiddenElements: true })).toBeNull();
    expect(router.canGoBack()).toBe(false);
    expect(takeParams(chat)).toBeUndefined();
  });
});
