/*
 * Mounts the profile tab over a stub main frame, with the two backend endpoints answered by a fake
 * network, and checks the header, both menus, the points card, the latest-order card and log-out.
 * A test usually signs in, registers the answers and then opens the profile, in that order,
 * because the screen sends its requests as soon as it is mounted. Presses go through the real
 * router to stub screens that each show one text, so the visible text tells where a press led. A
 * held-back or replaced answer covers loading and retry.
 */
import { Text } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import type { ViewerHandOver } from '@/navigation';
import { act, fireEvent, renderRouter, router, screen, waitFor, within } from '@/navigation/phoneRouter';
import { takeParams } from '@/navigation/state';
import { googleSignIn } from '@/platform/googleSignIn';
import { secureStore } from '@/platform/secureStore';
import { settings } from '@/settings';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { ProfileScreen } from './profile_screen';

/** The page a viewer was opened on: viewers get their address in memory, under a key in the route. */
const viewerAddress = (r: { getSearchParams: () => Record<string, string | string[]> }) =>
  takeParams<ViewerHandOver>(r.getSearchParams().k)?.url;

// The real navigation: what the member sees after a tap is the screen the router shows.
jest.mock('@/navigation', () => jest.requireActual('@/navigation'));

/**
 * The same map that signIn fills with a token, so the log-out tests can see directly whether the
 * token is still there.
 */
const memory = (secureStore as unknown as { memory: Map<string, string> }).memory;
const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  profile_image: 'http://img.test/aisyah.png',
};
/**
 * One sale is enough for the order card: its item name is the card's first line, and its
 * salesOrderId appears as "#SO-1001" and travels on to the order status route.
 */
const order = { sales: [{ itemName: 'Basin Mixer Tap', salesOrderId: 'SO-1001' }] };

/**
 * Takes a text and returns a component that closes over it, since a route needs a component and
 * not an element.
 */
const stand = (text: string) =>
  function StandIn() {
    return <Text>{text}</Text>;
  };

/**
 * Taken from the fake network's own signature, so this type follows when the accepted answers
 * change. The tests pass a plain reply, an error for a failed request, or a function returning a
 * promise.
 */
type Answer = Parameters<FakeNetwork['on']>[1];

/**
 * The latest order has a default answer, so tests about the points need not mention it, yet that
 * request still gets a reply.
 */
function network(points: Answer, latest: Answer = { body: order }): FakeNetwork {
  return fakeNetwork().on('xilnex-data', points).on('get-latest-order', latest);
}

/** The profile tab as the member reaches it: a frame below, the profile on top. */
function openProfile() {
  const result = renderRouter(
    {
      home: stand('Main frame'),
      login: stand('Login screen'),
      'profile-actions': stand('Profile actions screen'),
      'order-status': stand('Order status screen'),
      'product-viewer': stand('Shop viewer'),
      'privilege-club': stand('Rewards screen'),
      'order-history': stand('Order history screen'),
      'terms-and-conditions': stand('Terms screen'),
      'shipping-policy': stand('Shipping screen'),
      'privacy-policy': stand('Privacy screen'),
      'refund-policy': stand('Refund screen'),
      'return-policy': stand('Return screen'),
      faq: stand('FAQ screen'),
      review: stand('Store locations screen'),
      // The one real screen in this map. The others are stubs, so a destination's own requests and
      // layout cannot affect a result here.
      profile: () => <ProfileScreen />,
    },
    { initialUrl: '/home' },
  );
  // Pushed rather than used as the starting route, so there is an entry underneath. Without it,
  // the log-out check that nothing is left to go back to would hold from the start.
  act(() => router.push('/profile'));
  return result;
}

/**
 * Passing null leaves a key out altogether. The screen must be opened after this call, or it finds
 * no record and sends no request.
 */
function signIn(kind: string | null, record: object | null = demo) {
  if (record) store.set('userData', JSON.stringify(record));
  if (kind) store.set('type', kind);
  memory.set('token', 'opaque-token');
}

/**
 * A function and not a constant, so the card is looked up at the moment of each check. Its content
 * changes when the points arrive.
 */
const pointsCard = () => within(screen.getByTestId('profile-points'));
/**
 * An empty async act gives pending promises a chance to resolve and applies the state updates they
 * cause, so the following checks see the settled screen.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  store.clearAll();
  memory.clear();
  jest.clearAllMocks();
  // Awaited before each test body, so the configuration is loaded by the time a screen mounts.
  await loadConfig();
});

describe('ProfileScreen header and menus', () => {
  it('shows the member, both menus, "Log Out" and the version', async () => {
    signIn('normal');
    network({ body: { data: { type: 'WAVE Member', points: 1250 } } });
    openProfile();
    await settle();
    expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
    expect(screen.getByText('demo@tidewell.my')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'http://img.test/aisyah.png' });
    const first = within(screen.getByTestId('profile-menu-1'));
    // Comparing the whole list pins the order of the buttons as well as their names, so an added,
    // missing or moved entry fails here. The language row joins its label and its current value in
    // one accessible name.
    expect(first.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Wave Reward Points',
      'Purchase & Order History',
      'Language, English',
    ]);
    const second = within(screen.getByTestId('profile-menu-2'));
    expect(second.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Terms & Conditions',
      'Shipping/Delivery Policy',
      'Privacy Policy',
      'Refund Policy',
      'Return Policy',
      'Frequently Asked Questions',
      'About Us',
      'Our Store Locations',
    ]);
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.getByText('Version 1.0.1')).toBeTruthy();
  });

  // A null address means the visible screen is the whole check. "About Us" opens the shared
  // viewer, whose stub text is the same for any page, so its address is compared too.
  it.each`
    control                         | shows                       | address
    ${'Aisyah Rahman'}              | ${'Profile actions screen'} | ${null}
    ${'Wave Reward Points'}         | ${'Rewards screen'}         | ${null}
    ${'Purchase & Order History'}   | ${'Order history screen'}   | ${null}
    ${'Terms & Conditions'}         | ${'Terms screen'}           | ${null}
    ${'Shipping/Delivery Policy'}   | ${'Shipping screen'}        | ${null}
    ${'Privacy Policy'}             | ${'Privacy screen'}         | ${null}
    ${'Refund Policy'}              | ${'Refund screen'}          | ${null}
    ${'Return Policy'}              | ${'Return screen'}          | ${null}
    ${'Frequently Asked Questions'} | ${'FAQ screen'}             | ${null}
    ${'About Us'}                   | ${'Shop viewer'}            | ${'/pages/about-us'}
    ${'Our Store Locations'}        | ${'Store locations screen'} | ${null}
  `('"$control" opens the $shows', async ({ control, shows, address }) => {
    signIn('normal');
    network({ body: { data: { type: 'WAVE Member', points: 1 } } });
    const r = openProfile();
    await settle();
    // The press is aimed at the text; the event travels up from there to the nearest ancestor that
    // handles presses.
    fireEvent.press(screen.getByText(control));
    expect(screen.getByText(shows)).toBeTruthy();
    if (address) expect(viewerAddress(r)).toBe(`${settings.shopBase}${address}`);
  });

  it('"Language" stays on the profile', async () => {
    signIn('normal');
    network({ body: { data: { type: 'WAVE Member', points: 1 } } });
    const r = openProfile();
    await settle();
    fireEvent.press(screen.getByText('Language'));
    expect(r.getPathname()).toBe('/profile');
    expect(screen.getByText('English')).toBeTruthy();
  });

  // signIn is left out on purpose. The answers are registered but must stay unused, so an empty
  // call list shows that the screen asks for nothing without a record. The text "loading.." is
  // expected twice, and the picture is settings.defaultAvatar, unlike on the actions screen, which
  // uses the backend's own avatar when there is no record.
  it('no stored record: "loading.." in the header, the points placeholder, "no data" and no request', async () => {
    const net = network({ body: { data: { type: 'WAVE Member', points: 1 } } });
    openProfile();
    await settle();
    expect(screen.getAllByText('loading..')).toHaveLength(2);
    expect(screen.getByTestId('profile-points-loading')).toBeTruthy();
    expect(screen.getByText('no data')).toBeTruthy();
    expect(net.calls).toHaveLength(0);
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: settings.defaultAvatar });
  });
});

describe('ProfileScreen points card', () => {
  it('is a gold placeholder until the points arrive', async () => {
    signIn('normal');
    // The no-op only gives the variable a value to start with. The real resolver is put in when
    // the request is made, so answer may be called only after the screen has sent it.
    let answer: (r: Reply) => void = () => {};
    network(() => new Promise<Reply>((ok) => (answer = ok)));
    openProfile();
    await settle();
    expect(screen.getByTestId('profile-points-loading')).toBeTruthy();
    // Resolving inside an async act makes the card's update finish before the next line looks for
    // the number.
    await act(async () => answer({ body: { data: { type: 'WAVE Member', points: 2 } } }));
    expect(pointsCard().getByText('2')).toBeTruthy();
    expect(screen.queryByTestId('profile-points-loading')).toBeNull();
  });

  // The unit depends on the number: 1 gives "Point", while 0, 2, 5 and 7 give "Points", and -3
  // gives none. The colour depends on the exact type text, so "wave member" in small letters gets
  // the same grey as a missing type. Points sent as the text "12" are not converted: the number
  // stays empty and has no unit.
  it.each`
    case                   | reply                                                          | number  | unit        | label                | colour
    ${'0 points'}          | ${{ body: { data: { type: 'WAVE Member', points: 0 } } }}      | ${'0'}  | ${'Points'} | ${'Tidewell Member'} | ${'#DAB380'}
    ${'1 point'}           | ${{ body: { data: { type: 'Privilege Member', points: 1 } } }} | ${'1'}  | ${'Point'}  | ${'Tidewell Member'} | ${'#DAB380'}
    ${'2 points'}          | ${{ body: { data: { type: 'WAVE Member', points: 2 } } }}      | ${'2'}  | ${'Points'} | ${'Tidewell Member'} | ${'#DAB380'}
    ${'negative'}          | ${{ body: { data: { type: 'WAVE Member', points: -3 } } }}     | ${'-3'} | ${null}     | ${'Tidewell Member'} | ${'#DAB380'}
    ${'other letter case'} | ${{ body: { data: { type: 'wave member', points: 5 } } }}      | ${'5'}  | ${'Points'} | ${'Tidewell Member'} | ${'#757575'}
    ${'no type'}           | ${{ body: { data: { points: 7 } } }}                           | ${'7'}  | ${'Points'} | ${'Tidewell Member'} | ${'#757575'}
    ${'points as text'}    | ${{ body: { data: { type: 'WAVE Member', points: '12' } } }}   | ${''}   | ${null}     | ${'Tidewell Member'} | ${'#DAB380'}
  `('$case: "$number" $unit on a card of $colour', async ({ reply, number, unit, label, colour }) => {
    signIn('normal');
    network(reply);
    openProfile();
    await waitFor(() => expect(screen.getByTestId('profile-points-number')).toBeTruthy());
    expect(screen.getByTestId('profile-points-number').props.children).toBe(number);
    // Both words are tried in each case, so a wrong extra unit fails as well as a missing one. The
    // match is on the whole text: "Point" does not match "Points", and a null unit requires both
    // to be absent.
    for (const word of ['Point', 'Points']) expect(pointsCard().queryByText(word) !== null).toBe(word === unit);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('profile-points')).toHaveStyle({ backgroundColor: colour });
  });

  // Four different failures must end in the same card: an error status, a request that throws, an
  // object without "data" and a body that is null.
  it.each`
    case                 | reply
    ${'server error'}    | ${{ status: 500, body: 'Internal Server Error' }}
    ${'network failure'} | ${new TypeError('Network request failed')}
    ${'no "data"'}       | ${{ body: { message: 'no member' } }}
    ${'JSON null'}       | ${{ body: null }}
  `('$case: the neutral card, naming no tier', async ({ reply }) => {
    signIn('normal');
    network(reply);
    openProfile();
    await waitFor(() =>
      expect(screen.getByText('Your points could not be loaded. Please try again later.')).toBeTruthy(),
    );
    // A failed request says nothing about membership, so the card must show neither a member's
    // label nor a non-member's.
    expect(screen.queryByText('Tidewell Member')).toBeNull();
    expect(screen.queryByText('Non-Member')).toBeNull();
    // The number's element is still there after a failure, only empty, so this cannot be mistaken
    // for a member with 0 points.
    expect(screen.getByTestId('profile-points-number').props.children).toBe('');
  });
});

describe('ProfileScreen latest-order card', () => {
  // A body of false is a valid answer meaning there is no order this month, and it leads to the
  // shop. It is kept apart from null and from an empty sales list, which the failure tests below
  // treat as errors.
  it.each`
    case          | reply              | texts                                                                                | opens
    ${'an order'} | ${{ body: order }} | ${['Basin Mixer Tap', 'Order ID: #SO-1001', 'View Order >']}                         | ${'Order status screen'}
    ${'false'}    | ${{ body: false }} | ${['No new orders made this month', 'Try placing some orders', 'Visit Our Store >']} | ${'Shop viewer'}
  `('$case: shows $texts', async ({ reply, texts, opens }) => {
    signIn('normal');
    network({ body: { data: { type: 'WAVE Member', points: 1 } } }, reply);
    const r = openProfile();
    await waitFor(() => expect(screen.getByText(texts[0])).toBeTruthy());
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText('Your Latest Order') !== null).toBe(opens !== null);
    if (opens) {
      // The first line of the card is pressed, not the "View Order >" or "Visit Our Store >" text,
      // so this also shows that the action is not tied to those words.
      fireEvent.press(screen.getByText(texts[0]));
      expect(screen.getByText(opens)).toBeTruthy();
      // The two destinations get their data differently: the order id is a route parameter, while
      // the shop address is kept in memory and the route carries just its key.
      if (opens === 'Order status screen') expect(r.getSearchParams().salesOrderId).toBe('SO-1001');
      else expect(viewerAddress(r)).toBe(`${settings.shopBase}/collections/all`);
    }
  });
});

describe('ProfileScreen latest-order card that failed', () => {
  // The row with status 500 has a body that parses, so parsing alone does not count as success. An
  // empty "sales" list is a failure too, because it holds no order to show.
  it.each`
    case                    | reply
    ${'network failure'}    | ${new TypeError('Network request failed')}
    ${'not JSON'}           | ${{ body: '<html>' }}
    ${'HTTP 500 with JSON'} | ${{ status: 500, body: { response: 500, message: 'Internal server error' } }}
    ${'JSON null'}          | ${{ body: null }}
    ${'empty "sales"'}      | ${{ body: { sales: [] } }}
  `('$case: the failure text, never "no data"; "Try again" asks again', async ({ reply }) => {
    signIn('normal');
    const net = network({ body: { data: { type: 'WAVE Member', points: 1 } } }, reply);
    openProfile();
    await waitFor(() => expect(screen.getByText('Could not load your latest order.')).toBeTruthy());
    expect(screen.queryByText('no data')).toBeNull();
    expect(screen.queryByText('No new orders made this month')).toBeNull();
    // A later answer for the same endpoint takes the place of the earlier one, so the retry
    // succeeds where the first request failed.
    net.on('get-latest-order', { body: order });
    // The search stays inside the failed card because the points card has a button with the same
    // name when it fails.
    fireEvent.press(within(screen.getByTestId('latest-order-failed')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Basin Mixer Tap')).toBeTruthy());
    // Two calls are the one made on opening and the retry. Index 1 is therefore the retry, which
    // must carry the phone number again.
    expect(net.callsTo('get-latest-order')).toHaveLength(2);
    expect(net.callsTo('get-latest-order')[1].body).toEqual({ phone_number: expect.any(String) });
  });

  it('a points card that failed offers "Try again", which asks again and shows the points', async () => {
    signIn('normal');
    // Only the points fail here. The order card gets its default answer, so the retry button under
    // test belongs to the points card.
    const net = network(new TypeError('Network request failed'));
    openProfile();
    await waitFor(() =>
      expect(screen.getByText('Your points could not be loaded. Please try again later.')).toBeTruthy(),
    );
    net.on('xilnex-data', { body: { data: { type: 'WAVE Member', points: 2 } } });
    fireEvent.press(within(screen.getByTestId('profile-points')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(pointsCard().getByText('2')).toBeTruthy());
    expect(net.callsTo('xilnex-data')).toHaveLength(2);
  });
});

describe('ProfileScreen log-out', () => {
  // What stays in storage depends on the kind just as on the actions screen, but the destination
  // differs too: "normal" and no kind end on the login screen, the other three on the main frame.
  it.each`
    kind          | shows             | left
    ${'normal'}   | ${'Login screen'} | ${{ userData: false, type: 'normal', token: false }}
    ${null}       | ${'Login screen'} | ${{ userData: false, type: null, token: false }}
    ${'google'}   | ${'Main frame'}   | ${{ userData: false, type: null, token: true }}
    ${'facebook'} | ${'Main frame'}   | ${{ userData: false, type: null, token: true }}
    ${'apple'}    | ${'Main frame'}   | ${{ userData: false, type: null, token: true }}
  `('kind $kind: the whole stack gives way to the $shows', async ({ kind, shows, left }) => {
    signIn(kind);
    network({ body: { data: { type: 'WAVE Member', points: 1 } } });
    openProfile();
    await settle();
    // Log-out goes on after the press handler has returned, so the press is wrapped in an async
    // act to let it finish before the stores are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(screen.getByText(shows)).toBeTruthy();
    expect({
      userData: store.contains('userData'),
      type: store.getString('type') ?? null,
      token: memory.has('token'),
    }).toEqual(left);
    expect(jest.mocked(googleSignIn.signOut).mock.calls.length > 0).toBe(kind === 'google');
    // Nothing is left below: going back cannot return to the profile.
    expect(router.canGoBack()).toBe(false);
  });
});
