/*
 * Renders the web viewers as components and checks which address each one shows, what it does with
 * the page's events and how it leaves. Tests open a viewer in two ways: `opened` pushes through
 * the real navigation and spreads the resulting route params, while a bare `url` prop stands for a
 * link from outside and has to pass the stricter entry rules. Either way the fake page records the
 * props it was rendered with, and the test reads them or calls their callbacks through `page()`.
 * The fake router, the fake page and the console spy are shared by the tests and cleared before
 * each one, so a viewer has to be rendered before `page()` is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { chatAddress, chatAddress2 } from '@/api/endpoints';
import { redirectSystemPath } from '@/app/+native-intent';
import { MessageBarHost } from '@/components/MessageBar';
import { chooseLanguage } from '@/i18n';
import { replace, type ScreenName } from '@/navigation';
import { launchOutside } from '@/platform/launcher';
import type { WebPageProps } from '@/platform/webview/types';
import { settings } from '@/settings';

import { HubSpotViewer } from './HubSpotViewer';
import { PasswordChangeViewer } from './PasswordChangeViewer';
import { ProductViewer, shopNavigation } from './ProductViewer';
import { RedemptionViewer } from './RedemptionViewer';
import { reviewNavigation, ReviewViewer } from './ReviewViewer';

// The router is faked at its edge: it records where the app goes and whether there is a screen
// below (there is none after a browser reload).
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), push: jest.fn(), replace: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before `mockRouter` has its
// value. The getter puts off reading it until the router is used, and the "mock" prefix is what
// lets a lifted factory name an outside variable.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

/**
 * Taken from the actual module so that a push runs the app's own code as far as `mockRouter`, even
 * where `@/navigation` is mocked, as the assertions on `replace` need it to be.
 */
const { push: realPush } = jest.requireActual<typeof import('@/navigation')>('@/navigation');

/** Opens a viewer as the app does: through the navigation, with the route the router was given. */
function opened(name: ScreenName, url: string): Record<string, string> {
  // Drops earlier pushes so that `calls[0]` below is the one made here, even when a test opens
  // more than one viewer.
  mockRouter.push.mockClear();
  realPush(name, { url });
  const [{ params }] = mockRouter.push.mock.calls[0] as [{ params: Record<string, string> }];
  return params;
}

// The platform page is faked at its edge: the test plays the page's events.
const mockPage: { props: WebPageProps | null; reload: jest.Mock } = { props: null, reload: jest.fn() };
// React and the native View are required inside the factory because a lifted factory cannot use
// the file's imports.
jest.mock('@/platform/webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // as on a phone: the page's own history is not the app's
    backOutOfPage: () => false,
    // Each render overwrites the recorded props, so `page()` gives the callbacks of the latest
    // render and not those of the first.
    WebPage: (props: WebPageProps & { ref?: unknown }) => {
      mockPage.props = props;
      // Gives the viewer's ref a `reload` that lands on the mock; without it the Reload button
      // would have nothing to call.
      useImperativeHandle(props.ref, () => ({ reload: mockPage.reload }));
      return <View testID="fake-page" />;
    },
  };
});

/**
 * A function and not a stored value, because the props object changes with each render. It throws
 * when no page was rendered, which reads better in a failed test than a property access on null.
 */
const page = () => {
  if (!mockPage.props) throw new Error('no page shown');
  return mockPage.props;
};
/**
 * Puts the message bar's host beside the viewer; tests that look for an "alert" need it on screen,
 * since the bar is not drawn by the viewer itself.
 */
const withBar = (node: ReactNode) => (
  <>
    {node}
    <MessageBarHost />
  </>
);
let logs: jest.SpyInstance;

// `clearAllMocks` forgets calls but keeps implementations, so `canGoBack` goes on answering true.
// `mockPage.props` is a plain field it does not touch: unless set to null here, a test expecting
// no page would find the page of the test before.
beforeEach(() => {
  jest.clearAllMocks();
  mockPage.props = null;
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logs.mockRestore());
/**
 * Only the first argument of each console call, as text, which is where the viewers' log lines are
 * expected.
 */
const logged = () => logs.mock.calls.map((c) => String(c[0]));

describe('inline viewers', () => {
  it('ProductViewer opens the handed-over page with its title and the shop rule', () => {
    render(<ProductViewer {...opened('ProductViewer', 'http://127.0.0.1:8787/products/orla')} />);
    expect(screen.getByRole('header', { name: 'Tidewell Store' })).toBeTruthy();
    expect(page().source).toBe('http://127.0.0.1:8787/products/orla');
    expect(page().kind).toBe('inline');
    expect(page().channels).toEqual(['Toaster']);
    // Compared by identity: the page must receive the exported rule itself, so the
    // `shopNavigation` tests further down cover what the viewer really uses.
    expect(page().onNavigation).toBe(shopNavigation);
  });

  // These go through `opened`, so even a hand-over by the app itself gets no exemption. Null props
  // show that the page component was never rendered, not merely covered by the notice.
  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'data:text/html,<p>x</p>'])(
    'an address that is not a web page (%j) gives the empty page',
    (url) => {
      render(<ProductViewer {...opened('ProductViewer', url)} />);
      expect(screen.getByText('There is nothing to show here.')).toBeTruthy();
      expect(mockPage.props).toBeNull();
    },
  );

  it.each([
    // viewer, events in order, spinner shown after each
    ['product', ['started', 'progress', 'started', 'finished'], [true, false, true, false]],
    ['review', ['started', 'progress', 'finished'], [false, false, false]],
  ] as const)('%s spinner follows the loading flag', (viewer, events, shown) => {
    // x.test is no shop or review address; it is shown because the app handed it over. Foreign
    // hosts in a bare `url` prop give the empty page, as the evil.example cases below check.
    render(
      viewer === 'product' ? (
        <ProductViewer {...opened('ProductViewer', 'https://x.test/')} />
      ) : (
        <ReviewViewer {...opened('ReviewViewer', 'https://x.test/')} />
      ),
    );
    // Before any event the flag is that of "created", so both viewers start with the spinner
    // showing. From there "started" keeps it on for the product viewer but turns it off for the
    // review viewer, and a second "started" after progress brings the product spinner back: true,
    // false, true, false.
    expect(screen.queryByTestId('viewer-spinner')).not.toBeNull();
    events.forEach((event, i) => {
      // `act` applies the state change before the spinner is looked up; without it the check could
      // see the render before the event.
      act(() => {
        if (event === 'started') page().onLoadStart?.('https://x.test/');
        if (event === 'progress') page().onLoadProgress?.(0.3);
        if (event === 'finished') page().onLoadEnd?.('https://x.test/');
      });
      expect(screen.queryByTestId('viewer-spinner') !== null).toBe(shown[i]);
    });
  });

  it('a "Toaster" message shows a message bar with exactly its text', () => {
    render(withBar(<ReviewViewer {...opened('ReviewViewer', 'https://x.test/')} />));
    act(() => page().onMessage?.('Toaster', 'Added to cart: Orla Basin'));
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Added to cart: Orla Basin');
  });
});

describe('an address a link carries reaches the viewer as it was sent', () => {
  // The router hands a route value over decoded once more than the link encoded it.
  const received = (sent: string) => decodeURIComponent(sent);
  const backend = settings.backendHost;
  // The escapes are chosen to break if decoded once too often. "Bathroom%20%26%20Kitchen" becomes
  // "Bathroom & Kitchen", whose bare "&" ends the `q` value early, and "50%25&email" becomes
  // "50%&email", which a further decode would reject as malformed. The Facebook address has no
  // escapes, so it is the same in both forms.
  const cases = [
    ['ReviewViewer', 'https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Cheras'],
    ['ReviewViewer', 'https://www.facebook.com/Tidewell/'],
    [
      'HubSpotViewer',
      `${backend}/initialize-chat2?firstname=Tan%20%26%20Sons%20%231%20%F0%9F%8C%B8%2050%25&email=a%2Bb%3D1%3F%40x.my`,
    ],
    ['ProductViewer', `${settings.shopBase}/search?q=basin%20%26%20tap%2B50%25`],
  ] as const;
  const Viewers = { HubSpotViewer, ProductViewer, ReviewViewer };

  // Removes the faked address bar, so the phone cases and later tests cannot pick up an address
  // left by a web case.
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  it.each(cases)('web address of %s: %s', (viewer, sent) => {
    // The viewer gets the over-decoded prop, while the location still holds the address encoded
    // exactly once. The page must show `sent`, so the prop alone is not enough for it.
    (globalThis as { location?: unknown }).location = { search: `?url=${encodeURIComponent(sent)}` };
    const Viewer = Viewers[viewer];
    render(<Viewer url={received(sent)} />);
    expect(page().source).toBe(sent);
  });

  // after the web cases: a phone link is remembered for the rest of the run
  it.each(cases)('phone link to %s: %s', (viewer, sent) => {
    const route = { HubSpotViewer: 'chat', ProductViewer: 'product-viewer', ReviewViewer: 'review-viewer' }[viewer];
    const link = `tidewell://${route}?url=${encodeURIComponent(sent)}`;
    // This call has to come before the render: there is no location here, and the link noted on
    // this pass is the one place the viewer can find the address in its sent form. The link itself
    // must come back unchanged.
    expect(redirectSystemPath({ path: link, initial: false })).toBe(link);
    const Viewer = Viewers[viewer];
    render(<Viewer url={received(sent)} />);
    expect(page().source).toBe(sent);
  });

  it('a link the rule refuses still gives the empty page, whichever form arrives', () => {
    // The same search as the accepted one with only the last word changed from Cheras to Bangsar.
    // The review rule compares whole addresses, so neither the sent nor the decoded form matches a
    // page the review screen opens.
    const sent = 'https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Bangsar';
    (globalThis as { location?: unknown }).location = { search: `?url=${encodeURIComponent(sent)}` };
    render(<ReviewViewer url={received(sent)} />);
    expect(screen.getByText('There is nothing to show here.')).toBeTruthy();
    expect(mockPage.props).toBeNull();
  });
});

describe('a viewer opened from outside the app', () => {
  // What a link or a typed address can carry: only an address the viewer's own rule allows shows.
  const backend = settings.backendHost;
  it.each([
    ['HubSpotViewer', `${backend}/initialize-chat2?email=a%40b.my`, true],
    ['HubSpotViewer', `${backend}/initialize-chat?firstname=Tan`, true],
    ['HubSpotViewer', 'https://evil.example/login', false],
    ['HubSpotViewer', `${backend}.evil.example/initialize-chat2`, false],
    ['HubSpotViewer', `${backend.replace('://', '://user@')}/initialize-chat2`, false],
    ['HubSpotViewer', `${backend.replace('http:', 'https:')}:1/initialize-chat2`, false],
    ['HubSpotViewer', 'javascript:alert(1)', false],
    ['ProductViewer', `${settings.shopBase}/collections/all`, true],
    ['ProductViewer', 'https://www.tidewell.com.my/products/orla', true],
    // Shopify's and HubSpot's hosts serve every tenant: from outside, only the store's own pages
    ['ProductViewer', 'https://cdn.shopify.com/s/files/catalogue.pdf', false],
    ['ProductViewer', 'https://share.hsforms.com/1AbC-another-tenant', false],
    ['ProductViewer', `${settings.shopBase.replace(/:\d+$/, '')}:19599/collections/all`, false],
    ['ProductViewer', 'http://www.tidewell.com.my/products/orla', false],
    ['ProductViewer', 'https://evil.example/?https://www.tidewell.com.my/', false],
    ['ProductViewer', 'https://www.tidewell.com.my@evil.example/', false],
    ['ProductViewer', 'https://files.example/manual.pdf', false],
    ['ReviewViewer', 'https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Cheras', true],
    ['ReviewViewer', 'https://www.google.com/search?q=Tidewell+Bangsar', false],
    ['ReviewViewer', 'https://www.facebook.com/Tidewell/', true],
    ['ReviewViewer', 'https://www.facebook.com/evil-page/', false],
    ['ReviewViewer', 'https://www.google.com.evil.example/maps/search/', false],
    ['ReviewViewer', 'https://www.google.com/url?q=https://evil.example/', false],
    ['ReviewViewer', 'http://www.google.com/maps/search/x', false],
  ] as const)('%s with %s → shown: %s', (viewer, url, shown) => {
    const Viewer = { HubSpotViewer, ProductViewer, ReviewViewer }[viewer];
    render(<Viewer url={url} />);
    // An accepted address must reach the page as given; the normalised spelling the review rule
    // builds is for comparing only.
    if (shown) expect(page().source).toBe(url);
    else {
      expect(screen.getByText('There is nothing to show here.')).toBeTruthy();
      expect(mockPage.props).toBeNull();
    }
  });

  it.each([
    ['Chat With Us', <HubSpotViewer key="h" url="https://evil.example/login" />],
    ['Tidewell Store', <ProductViewer key="p" url="https://evil.example/login" />],
    ['Review Us', <ReviewViewer key="r" url="https://evil.example/login" />],
  ])('%s never shows a foreign page under its title', (title, node) => {
    render(node);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('There is nothing to show here.')).toBeTruthy();
    expect(mockPage.props).toBeNull();
  });

  it('a hand-over for one viewer does not open another', () => {
    // The params come from a push that named the chat viewer. ProductViewer does show other hosts
    // when a push names it, as with x.test above, so it is the name in the hand-over that is being
    // checked here.
    render(<ProductViewer {...opened('HubSpotViewer', `${settings.backendHost}/initialize-chat2?email=a%40b.my`)} />);
    expect(screen.getByText('There is nothing to show here.')).toBeTruthy();
  });
});

describe('the address handed to a viewer', () => {
  // Values full of characters that mean something in a query. "%41" and "%2B6012" must come back
  // as typed, not as "A" and "+6012", and the spaces around "Siti" must survive, so nothing may be
  // trimmed or decoded twice.
  const members = [
    { name: 'Tan & Sons #1 🌸 50%', email: 'tan+shop@example.my', phone_number: '+60 12-345 6789' },
    { name: 'a=b?c&d#e %41 +', email: 'x&y=z?#@example.my', phone_number: '%2B6012' },
    { name: '  Siti  ', email: 'siti@example.my', phone_number: '0123' },
  ];

  it.each(members)('arrives byte for byte, and the chat page reads back the whole record ($name)', (member) => {
    const built = chatAddress(member);
    const params = opened('HubSpotViewer', built);
    render(<HubSpotViewer {...params} />);
    expect(page().source).toBe(built);
    const query = new URL(page().source).searchParams;
    expect([query.get('firstname'), query.get('email'), query.get('phone')]).toEqual([
      member.name,
      member.email,
      member.phone_number,
    ]);
    expect(new URL(chatAddress2(member)).searchParams.get('email')).toBe(member.email);
  });

  it('the route carries only a short key: no e-mail, phone or address in the page address', () => {
    const member = members[0];
    const params = opened('HubSpotViewer', chatAddress(member));
    const route = JSON.stringify(params);
    expect(Object.keys(params)).toEqual(['k']);
    // Pieces of the member's name, e-mail and phone and of the chat address. The route is
    // lower-cased first because the name is stored as "Tan".
    for (const secret of ['tan', 'example', '6012', '345', 'initialize-chat', '127.0.0.1']) {
      expect(route.toLowerCase()).not.toContain(secret);
    }
  });

  it.each([
    ['Chat With Us', (p: Record<string, string>) => <HubSpotViewer {...p} />],
    ['Tidewell Store', (p: Record<string, string>) => <ProductViewer {...p} />],
    ['Review Us', (p: Record<string, string>) => <ReviewViewer {...p} />],
  ])('after a browser reload the key finds nothing: %s shows its empty page and a way home', (title, view) => {
    // Nothing was pushed under this key, which is the state after a reload: the route still has
    // `k`, but the address it stood for is gone.
    render(view({ k: 'a1b2c3d4e5f6a7b8c9' }));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('There is nothing to show here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(replace).toHaveBeenCalledWith('HomeScreen');
  });
});

describe('the back arrow', () => {
  // Functions and not ready elements, so that `opened` pushes while the test runs; in the table it
  // would push while the tests are still being collected.
  it.each([
    ['Chat With Us', () => <HubSpotViewer {...opened('HubSpotViewer', `${settings.backendHost}/initialize-chat2`)} />],
    ['Tidewell Store', () => <ProductViewer {...opened('ProductViewer', 'https://www.tidewell.com.my/')} />],
    ['Forgot Password', () => <PasswordChangeViewer />],
  ])('%s: back to the screen below, or home when a reload left nothing below', (_title, view) => {
    render(view());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The router is fake, so the viewer is still on screen after the first press and the same
    // arrow can be pressed again. `back` must stay at one call while `replace` takes over.
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/home', params: {} });
    // Put back by hand because `clearAllMocks` leaves a set return value in place, and the next
    // tests would start with no screen below.
    mockRouter.canGoBack.mockReturnValue(true);
  });

  it('stepping back inside the page leaves the viewer instead', () => {
    render(<ProductViewer {...opened('ProductViewer', 'https://www.tidewell.com.my/')} />);
    act(() => page().onHistoryBack?.());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('shopNavigation', () => {
  // The CDN host is allowed here, for links followed inside the viewer, although the same host is
  // refused when it arrives from outside.
  const hosts = ['www.tidewell.com.my', 'tidewell.com.my', 'cdn.shopify.com'];

  it('lets allowed pages proceed and logs the request', () => {
    // A PDF on an allowed host: `shopRule` checks the host before it looks for "pdf", so the page
    // stays in the viewer and nothing is launched.
    const r = { url: 'https://cdn.shopify.com/files/catalogue.pdf', isMainFrame: true };
    expect(shopNavigation(r, hosts)).toBe('navigate');
    expect(launchOutside).not.toHaveBeenCalled();
    expect(logged()).toContain(
      'allowing navigation to NavigationRequest(url: https://cdn.shopify.com/files/catalogue.pdf, isForMainFrame: true)',
    );
  });

  it('hands a PDF elsewhere to the system and stays', async () => {
    // The rule's "launch" reaches the page as "prevent": the system gets the address and the
    // viewer keeps its current page.
    expect(shopNavigation({ url: 'https://files.example/manual.pdf', isMainFrame: true }, hosts)).toBe('prevent');
    expect(launchOutside).toHaveBeenCalledWith('https://files.example/manual.pdf');
    // An empty async `act` lets the launch promise settle, so a log line written after it would
    // already be there to be checked.
    await act(async () => {});
    expect(logged().some((l) => l.startsWith('blocking'))).toBe(false);
  });

  it('logs "Could not launch" when nothing can open the PDF', async () => {
    // Only the next call resolves to false; the message depends on that result and so appears
    // after the promise settles.
    jest.mocked(launchOutside).mockResolvedValueOnce(false);
    shopNavigation({ url: 'https://files.example/manual.pdf', isMainFrame: false }, hosts);
    await act(async () => {});
    expect(logged()).toContain('Could not launch https://files.example/manual.pdf');
  });

  // Refused for three reasons: plain http on an allowed host, an address without "://" that the
  // parser turns down, and a foreign host that only mentions the shop in its query.
  it.each(['http://www.tidewell.com.my/', 'tel:+60312345678', 'https://evil.example/?https://www.tidewell.com.my/'])(
    'refuses %s with a log line and nothing launched',
    (url) => {
      expect(shopNavigation({ url, isMainFrame: true }, hosts)).toBe('prevent');
      expect(launchOutside).not.toHaveBeenCalled();
      expect(logged()).toContain(`blocking navigation to NavigationRequest(url: ${url}, isForMainFrame: true)`);
    },
  );
});

describe('reviewNavigation', () => {
  it.each([
    ['https://www.tidewell.com.my/pages/about-us', 'navigate', 'allowing'],
    ['https://tidewell.com.my/', 'prevent', 'blocking'],
    ['https://www.google.com/maps/place/x?q=https://www.tidewell.com.my/', 'prevent', 'blocking'],
  ] as const)('%s → %s', (url, decision, word) => {
    expect(reviewNavigation({ url, isMainFrame: true }, 'tidewell.com.my')).toBe(decision);
    expect(logged()).toContain(`${word} navigation to NavigationRequest(url: ${url}, isForMainFrame: true)`);
    expect(launchOutside).not.toHaveBeenCalled();
  });
});

describe('overlay viewers', () => {
  // The password and redemption rows pass a `url` that must have no effect: the expected source is
  // a fixed path on the backend. Ready elements are fine in this table because none of them needs
  // a push.
  it.each([
    [
      'HubSpotViewer',
      <HubSpotViewer key="h" url={`${settings.backendHost}/initialize-chat2?email=a%40b.my`} />,
      'Chat With Us',
      `${settings.backendHost}/initialize-chat2?email=a%40b.my`,
    ],
    [
      'PasswordChangeViewer',
      <PasswordChangeViewer key="p" url="http://ignored.test/" />,
      'Forgot Password',
      `${settings.backendHost}/tide-app/user/forgot-password`,
    ],
    [
      'RedemptionViewer',
      <RedemptionViewer key="r" url="http://ignored.test/" />,
      'Redemption Catalogue',
      `${settings.backendHost}/redemption`,
    ],
  ])('%s shows its title and page', (_name, node, title, source) => {
    render(node);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(page().source).toBe(source);
    expect(page().kind).toBe('overlay');
    expect(page().channels).toEqual(['Print']);
    // Overlay pages get no navigation rule, unlike the inline viewers, which pass theirs to the
    // page.
    expect(page().onNavigation).toBeUndefined();
  });

  it('shows "Loading.." until the page has loaded, and reloads on demand', () => {
    render(<HubSpotViewer {...opened('HubSpotViewer', `${settings.backendHost}/initialize-chat2`)} />);
    // No event has been played yet, so the line must be there from the first render.
    expect(screen.getByText('Loading..')).toBeTruthy();
    act(() => page().onLoadEnd?.(`${settings.backendHost}/initialize-chat2`));
    expect(screen.queryByText('Loading..')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(mockPage.reload).toHaveBeenCalledTimes(1);
  });

  it('a "Print" message is only logged; a destroyed page says so while shown', () => {
    // With the bar's host on screen, finding no alert after "Print" shows that no message was
    // raised, not that there was nowhere to draw it.
    render(withBar(<RedemptionViewer />));
    act(() => page().onMessage?.('Print', 'catalogue ready'));
    expect(logged()).toContain('catalogue ready');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => page().onDestroyed?.());
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Webview Destroyed');
  });
});

describe('viewers in Malay and Chinese', () => {
  // The chosen language outlives a render and is not a mock, so it has to be set back; the other
  // tests look up English texts.
  afterEach(() => act(() => chooseLanguage('en')));

  it.each([
    [
      'ProductViewer',
      () => <ProductViewer {...opened('ProductViewer', 'http://127.0.0.1:8787/p')} />,
      'Kedai Tidewell',
      'Tidewell 商店',
    ],
    [
      'ReviewViewer',
      () => <ReviewViewer {...opened('ReviewViewer', 'https://x.test/')} />,
      'Beri Ulasan',
      '给我们评价',
    ],
    [
      'HubSpotViewer',
      () => <HubSpotViewer {...opened('HubSpotViewer', `${settings.backendHost}/chat`)} />,
      'Sembang Dengan Kami',
      '与我们聊天',
    ],
    ['PasswordChangeViewer', () => <PasswordChangeViewer />, 'Lupa Kata Laluan', '忘记密码'],
    ['RedemptionViewer', () => <RedemptionViewer />, 'Katalog Penebusan', '兑换目录'],
  ])('%s: its title and back arrow in each language, the same page throughout', async (_name, make, ms, zh) => {
    await act(() => chooseLanguage('ms'));
    render(make());
    const source = page().source;
    // Rules out an empty source, which would make the comparison after the language change pass
    // without proving anything.
    expect(source).not.toBe('');
    expect(screen.getByRole('header', { name: ms })).toBeTruthy();
    expect(page().title).toBe(ms);
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    // The language changes while the viewer is mounted, so the title and arrow must follow without
    // a new render call, and the page's address must not move.
    await act(() => chooseLanguage('zh'));
    expect(screen.getByRole('header', { name: zh })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(page().source).toBe(source);
  });

  it('the overlay’s loading line, reload button and destroyed notice', async () => {
    await act(() => chooseLanguage('ms'));
    render(withBar(<RedemptionViewer />));
    expect(screen.getByText('Memuatkan..')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Muat semula' }));
    expect(mockPage.reload).toHaveBeenCalledTimes(1);
    act(() => page().onDestroyed?.());
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Paparan web telah ditutup');
    // No load event was played, and pressing Reload on the fake page raises none, so the loading
    // line is still there to be read in Chinese.
    await act(() => chooseLanguage('zh'));
    expect(screen.getByText('加载中..')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });

  it('the inline spinner is announced in the language', async () => {
    await act(() => chooseLanguage('zh'));
    render(<ProductViewer {...opened('ProductViewer', 'http://127.0.0.1:8787/p')} />);
    // The test id is the same in every language; only the label read out to the user is
    // translated.
    expect(screen.getByTestId('viewer-spinner').props.accessibilityLabel).toBe('加载中');
  });

  it.each([
    ['ms', 'Tiada apa-apa untuk dipaparkan di sini.', 'Buka semula halaman ini dari aplikasi.', 'Pergi ke Utama'],
    ['zh', '这里没有可显示的内容。', '请从应用内重新打开此页面。', '返回首页'],
  ] as const)('%s: the empty page says so and leads home', async (code, nothing, again, home) => {
    await act(() => chooseLanguage(code));
    render(<HubSpotViewer url="http://evil.test/" />);
    expect(screen.getByText(nothing)).toBeTruthy();
    expect(screen.getByText(again)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: home }));
    expect(replace).toHaveBeenCalledWith('HomeScreen');
    // Switched back with the empty page still showing, so its text must also change in place.
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('There is nothing to show here.')).toBeTruthy();
  });
});
