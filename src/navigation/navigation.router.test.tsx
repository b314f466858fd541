// The app's navigation over the router that phones run: expo-router over the real route folder.
// Each screen is a probe that shows what its route handed it, so what a screen would receive is
// what is on screen.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import * as navigation from '@/navigation';
import { type Params, ROUTES, type ScreenName, VIEWER_KEY_PARAM } from '@/navigation';
import { takeParams } from '@/navigation/state';
import { settings } from '@/settings';

// babel-jest hoists this call above the imports, so the route files already get probes when they
// load. For the same reason the factory fetches what it needs itself instead of using an import of
// this file.
jest.mock('@/navigation/lazyScreen', () => ({
  lazyScreen: (name: string) =>
    function Probe(props: Record<string, unknown>) {
      const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
      // The props go in as a single JSON string, which shown parses back. JSON drops undefined
      // props, so a value that is present but undefined looks the same as an absent one.
      return <T testID={`probe-${name}`}>{JSON.stringify(props)}</T>;
    },
}));

type Received = Record<string, unknown>;

// The encoding is checked with values beyond what each screen takes, so the calls are untyped here.
type Navigate = (name: ScreenName, values?: Params) => void;
const push = navigation.push as Navigate;
const replace = navigation.replace as Navigate;
const resetTo = navigation.resetTo as Navigate;

/** What the screen in front was handed, read from the probe it shows. */
function shown(name: ScreenName): Received {
  // getByTestId throws unless exactly one probe matches, so reading the values also proves that
  // the screen was drawn.
  return JSON.parse(String(screen.getByTestId(`probe-${name}`).props.children)) as Received;
}

/** The app's own stack: the screens under the router's root, bottom first. */
function stack(r: ReturnType<typeof renderRouter>): string[] {
  // expo-router nests the app's routes under a route named __root. Without it the result is an
  // empty list, so a comparison fails with a readable difference instead of a type error.
  const root = r.getRouterState()?.routes.find((route) => route.name === '__root');
  return (root?.state?.routes ?? []).map((route) => route.name);
}

/**
 * An empty async act lets pending promises and effects finish before the test looks at the screen.
 */
const settle = () => act(async () => {});

async function open(path: string) {
  const r = renderRouter('./src/app', { initialUrl: path });
  await settle();
  return r;
}

describe('route values on a phone', () => {
  // the router decodes a value once on its way to the screen: text that looks encoded must survive it
  it.each([
    ['&'],
    ['%'],
    ['+'],
    ['#'],
    ['?'],
    ['='],
    ['/'],
    ['é'],
    [''],
    ['%26'],
    ['%2B%20'],
    ['a%2Fb'],
    ['100%'],
    ['%E0%A4%A'],
    ['%26 a+b=c&d #1 /é?%2B'],
  ])('the value %j comes back exactly, beside another value', async (value) => {
    await open('/login');
    // For "%26" the navigation module sends "%2526", and the router's one decode gives "%26" back;
    // sent as it is, it would arrive as "&". The malformed "%E0%A4%A" could not be decoded at all
    // without that step. The second value shows that an "&" or "=" does not spill into its
    // neighbour.
    await act(() => push('OrderStatus', { salesOrderId: value, next: 'SO-2' }));
    expect(shown('OrderStatus')).toEqual({ salesOrderId: value, next: 'SO-2' });
    await act(() => replace('OrderHistory', { note: value }));
    expect(shown('OrderHistory')).toEqual({ note: value });
  });

  it('a viewer gets its address from memory, byte for byte, and only a key in the route', async () => {
    // The encoded "%26", the "+" and the "#" would each change meaning if this address were
    // decoded or split on the way.
    const url = 'https://www.tidewell.com.my/search?q=a%26b&c=d+e#é';
    await open('/login');
    await act(() => push('ProductViewer', { url, title: 'Taps & Mixers' }));
    const received = shown('ProductViewer');
    // Sorted because the order of route parameters is not part of the promise: "k" comes before
    // "title".
    expect(Object.keys(received).sort()).toEqual([VIEWER_KEY_PARAM, 'title']);
    expect(received.title).toBe('Taps & Mixers');
    // Only the title passes through the encoding; the address is stored as given, together with
    // the name of the viewer it was meant for.
    expect(takeParams(received[VIEWER_KEY_PARAM])).toEqual({ viewer: 'ProductViewer', url });
  });

  it('absent values are left out', async () => {
    await open('/login');
    // Null and undefined are dropped before values become text, otherwise the screen would be
    // handed the words "null" and "undefined". An empty string is kept, as the table above checks.
    await act(() => push('OrderStatus', { salesOrderId: 'SO-1', gone: null, never: undefined }));
    expect(shown('OrderStatus')).toEqual({ salesOrderId: 'SO-1' });
  });
});

describe('resetTo on a phone', () => {
  // LoginScreen is already at the bottom of the stack built here, while ProfileScreenMain is
  // nowhere in it; both must end up alone.
  it.each<[ScreenName]>([['LoginScreen'], ['ProfileScreenMain']])('leaves %s as the only screen', async (target) => {
    const r = await open('/login');
    await act(() => push('ProfileScreen'));
    await act(() => push('ProfileSettings'));
    await act(() => push('OrderStatus', { salesOrderId: 'SO-1' }));
    // Checks the starting point: with four screens open, a resetTo that only replaced the top one
    // would leave three behind.
    expect(stack(r)).toEqual(['login', 'profile', 'profile-settings', 'order-status']);
    await act(() => resetTo(target));
    // The stack holds route file names, so the leading slash goes: "/profile-main" becomes
    // "profile-main".
    expect(stack(r)).toEqual([ROUTES[target].slice(1)]);
    expect(r.getPathname()).toBe(ROUTES[target]);
  });

  it('from the first screen, takes its place', async () => {
    const r = await open('/login');
    await act(() => resetTo('SignUpScreen', { email: 'a+b@tidewell.my' }));
    expect(stack(r)).toEqual(['signup']);
    expect(shown('SignUpScreen')).toEqual({ email: 'a+b@tidewell.my' });
  });
});

describe('links that open the app on a phone', () => {
  const enc = encodeURIComponent;
  const allowed = () => `${settings.backendHost}/initialize-chat2`;

  // The links and results are functions, so the backend host is read when a case runs. In the
  // second case x survives while url is gone: the filter drops the one parameter, not the whole
  // link.
  it.each([
    ['an address of its own backend', () => `/chat?url=${enc(allowed())}&x=1`, () => ({ url: allowed(), x: '1' })],
    ['an address elsewhere', () => `/chat?url=${enc('https://evil.example/login')}&x=1`, () => ({ x: '1' })],
    ['a script', () => `/chat?url=${enc('javascript:alert(1)')}`, () => ({})],
  ])('a first link with %s', async (_case, link, expected) => {
    await open(link());
    expect(shown('HubSpotViewer')).toEqual(expected());
  });

  it('a link that arrives while the app runs passes the same filter', async () => {
    const Linking = jest.requireMock<{ addEventListener: unknown }>('expo-linking');
    const listeners: ((e: { url: string }) => void)[] = [];
    // This has to be in place before the app opens, because the router subscribes while it mounts.
    // The listeners are kept so the test can deliver a link itself.
    Linking.addEventListener = (_type: string, listener: (e: { url: string }) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    };
    await open('/login');
    // With no listener the loop below would do nothing, and the failure would show up later as a
    // missing probe.
    expect(listeners.length).toBeGreaterThan(0);
    await act(async () => {
      for (const l of listeners) l({ url: `/chat?url=${enc('https://evil.example/login')}&x=2` });
    });
    expect(shown('HubSpotViewer')).toEqual({ x: '2' });
  });
});
