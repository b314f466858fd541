/*
 * Checks the page viewer on both platforms without a real web view. In the device tests the mocked
 * `WebView` records the props of its latest render in `mockView`, and each test then calls those
 * handlers as the platform would. In the browser tests `framed` supplies the iframe's window and
 * plays every page load by hand. Both sides are held to one contract: the handed-over address
 * loads unasked, later navigations go to the rule, and messages count only on a declared channel.
 * `mockView.props` survives from test to test, so a device test must render before it calls
 * `view()`.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { channelShim, readChannelMessage } from './channels';
import { decideRequest, WebPage } from './index.native';
import type { WebPageHandle } from './types';

type Props = Record<string, unknown> & {
  onShouldStartLoadWithRequest?: (r: { url: string; isTopFrame: boolean }) => boolean;
  onOpenWindow?: (e: { nativeEvent: { targetUrl: string } }) => void;
  onMessage: (e: { nativeEvent: { data: string } }) => void;
  injectedJavaScriptBeforeContentLoaded: string;
};
const mockView: { props: Props | null; reload: jest.Mock; inject: jest.Mock } = {
  props: null,
  reload: jest.fn(),
  inject: jest.fn(),
};
// Babel's Jest plugin lifts this call above the imports, so `index.native` receives the mocked
// module. The factory may refer to `mockView` only because the name starts with `mock`, and it
// touches it only at render, when the constant has its value.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Props & { ref?: unknown }) => {
      mockView.props = props;
      // Fills the component's ref with the two mocks, so a reload through the handle or a script
      // injection can be counted without a native view.
      useImperativeHandle(props.ref, () => ({ reload: mockView.reload, injectJavaScript: mockView.inject }));
      return <View />;
    },
  };
});
const view = () => mockView.props as Props;

// Clears recorded calls but keeps implementations. The refused new-window case relies on this: the
// allowed case before it calls `inject`, and that call would otherwise still be on record.
beforeEach(() => jest.clearAllMocks());

describe('decideRequest', () => {
  it('lets the first load of the handed-over address through without asking the rule, once', () => {
    const rule = jest.fn(() => 'prevent' as const);
    // Both calls below share this object because `decideRequest` changes it: the first matching
    // load uses up `initialPending`, so the same address is put to the rule the second time and
    // refused.
    const state = { initialPending: true, source: 'https://shop.test' };
    expect(decideRequest({ url: 'https://shop.test/', isTopFrame: true }, state, rule)).toBe(true);
    expect(rule).not.toHaveBeenCalled();
    expect(decideRequest({ url: 'https://shop.test/', isTopFrame: true }, state, rule)).toBe(false);
    expect(rule).toHaveBeenCalledWith({ url: 'https://shop.test/', isMainFrame: true });
  });

  it('asks the rule about a different first address and passes the frame kind', () => {
    const rule = jest.fn(() => 'navigate' as const);
    const state = { initialPending: true, source: 'https://shop.test/a' };
    expect(decideRequest({ url: 'https://ads.test/frame', isTopFrame: false }, state, rule)).toBe(true);
    expect(rule).toHaveBeenCalledWith({ url: 'https://ads.test/frame', isMainFrame: false });
    // A subframe's request for another address must not use up the free pass, or the handed-over
    // page, still to come, would be judged by the rule.
    expect(state.initialPending).toBe(true);
  });
});

describe('decideRequest: the first page is never refused', () => {
  // React Native's URL keeps the text as given (no normalising); the device compares with that.
  const RealURL = globalThis.URL;
  beforeAll(() => {
    (globalThis as { URL: unknown }).URL = class {
      href: string;
      constructor(text: string) {
        this.href = text;
      }
    };
  });
  // Puts the real class back, since the swap is global and the describes further down would
  // otherwise run with the reduced one.
  afterAll(() => {
    globalThis.URL = RealURL;
  });

  // Each pair is one address in two spellings: a space against %20, capitals in the host, a
  // missing final slash, and a default port dropped with the emoji written as its UTF-8 bytes.
  // With the reduced `URL` above, the comparison has to even these out itself.
  it.each([
    ['https://maps.test/search?q=Tidewell Bangsar', 'https://maps.test/search?q=Tidewell%20Bangsar'],
    ['https://Shop.Test/outlets', 'https://shop.test/outlets'],
    ['https://shop.test', 'https://shop.test/'],
    ['https://shop.test:443/p?n=🌸', 'https://shop.test/p?n=%F0%9F%8C%B8'],
  ])('handed %s, the device asks about %s: it loads, the rule is not asked', (source, reported) => {
    const rule = jest.fn(() => 'prevent' as const);
    expect(decideRequest({ url: reported, isTopFrame: true }, { initialPending: true, source }, rule)).toBe(true);
    expect(rule).not.toHaveBeenCalled();
  });
});

describe('WebPage (device)', () => {
  it.each([
    // a new window (target="_blank", window.open) asked for by the page, and what the member sees
    ['https://shop.test/products/x', 'navigate', true],
    ['https://evil.example/login', 'prevent', false],
  ] as const)('a new window for %s is judged by the rule (%s)', (targetUrl, decision, opensHere) => {
    const onNavigation = jest.fn(() => decision);
    render(
      <WebPage
        kind="inline"
        source="https://shop.test/p"
        channels={['Toaster']}
        title="Tidewell Store"
        onNavigation={onNavigation}
      />,
    );
    // An absent prop passes too, as the library's default is true. With false, Android would not
    // report new windows through `onOpenWindow`, and the rule would not hear of them.
    expect(view().setSupportMultipleWindows).not.toBe(false);
    view().onOpenWindow?.({ nativeEvent: { targetUrl } });
    expect(onNavigation).toHaveBeenCalledWith({ url: targetUrl, isMainFrame: true });
    if (opensHere) {
      // The address goes into the script through `JSON.stringify`, so quotes or backslashes in it
      // cannot end the string literal early. The closing `true;` gives the injected script a plain
      // result.
      expect(mockView.inject).toHaveBeenCalledWith(`window.location.assign(${JSON.stringify(targetUrl)});true;`);
      // the load that follows is the one just allowed: not judged (or logged) twice
      expect(view().onShouldStartLoadWithRequest?.({ url: targetUrl, isTopFrame: true })).toBe(true);
      // Still one call: the approval given for the new window also covers the load it causes.
      // Judging that load again would make this two.
      expect(onNavigation).toHaveBeenCalledTimes(1);
    } else {
      expect(mockView.inject).not.toHaveBeenCalled();
    }
  });

  it('inline pages send every navigation to the rule and carry the channels', () => {
    const onNavigation = jest.fn(() => 'prevent' as const);
    const onMessage = jest.fn();
    render(
      <WebPage
        kind="inline"
        source="https://shop.test/p"
        channels={['Toaster']}
        title="Tidewell Store"
        onNavigation={onNavigation}
        onMessage={onMessage}
      />,
    );
    // The library tests this list before it calls the navigation handler and hands addresses that
    // fail to the system. The wildcard is what lets `tel:123` below reach the rule.
    expect(view().originWhitelist).toEqual(['*']);
    expect(view().setBuiltInZoomControls).toBe(true);
    expect(view().webviewDebuggingEnabled).toBe(false);
    expect(view().onShouldStartLoadWithRequest?.({ url: 'https://shop.test/p', isTopFrame: true })).toBe(true);
    expect(view().onShouldStartLoadWithRequest?.({ url: 'tel:123', isTopFrame: true })).toBe(false);
    // Two requests but one question: the first was the handed-over address and passed on its own,
    // so only `tel:123` was judged.
    expect(onNavigation).toHaveBeenCalledTimes(1);

    view().onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Toaster', message: 'Saved' }) } });
    view().onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Print', message: 'not mine' }) } });
    view().onMessage({ nativeEvent: { data: 'plain text' } });
    // Of the three messages one arrives. `Print` is not among this page's channels, and the plain
    // text is not JSON; both are dropped without an error.
    expect(onMessage.mock.calls).toEqual([['Toaster', 'Saved']]);
  });

  it('overlay pages follow any link with zoom and storage off, and reload through the handle', () => {
    const ref = createRef<WebPageHandle>();
    render(<WebPage ref={ref} kind="overlay" source="https://chat.test/" channels={['Print']} title="Chat With Us" />);
    // With no rule passed there is no handler at all, so nothing stands between the page and the
    // links it follows.
    expect(view().onShouldStartLoadWithRequest).toBeUndefined();
    expect(view()).toMatchObject({ domStorageEnabled: false, setBuiltInZoomControls: false, cacheEnabled: true });
    ref.current?.reload();
    expect(mockView.reload).toHaveBeenCalledTimes(1);
  });
});

describe('channels', () => {
  it('the shim gives the page one object per channel that posts the agreed shape', () => {
    const posted: string[] = [];
    const win: Record<string, { postMessage: (m: unknown) => void }> & { post?: (t: string) => void } = {};
    const script = channelShim(['Toaster', 'Print'], 'post');
    // The parameter names bind `window` and `post` inside the script, so it runs against `win` and
    // leaves the real global alone. `post` must match the function name given to `channelShim`.
    new Function('window', 'post', script)(win, (t: string) => posted.push(t));
    win.Toaster.postMessage('Hello');
    // The shim has to turn 42 into text before posting, because `readChannelMessage` refuses a
    // message that is not a string, as the case with 7 below shows.
    win.Print.postMessage(42);
    expect(posted.map((p) => readChannelMessage(p, ['Toaster', 'Print']))).toEqual([
      { channel: 'Toaster', message: 'Hello' },
      { channel: 'Print', message: '42' },
    ]);
  });

  // Data may arrive as an object or as JSON text. Unlisted channels, non-string messages, broken
  // JSON and null all give null instead of throwing, while an empty message is valid, so a plain
  // truthiness check on it would be wrong.
  it.each([
    [{ channel: 'Toaster', message: 'x' }, ['Print'], null],
    [{ channel: 'Toaster', message: 7 }, ['Toaster'], null],
    ['{not json', ['Toaster'], null],
    [null, ['Toaster'], null],
    [{ channel: 'Toaster', message: '' }, ['Toaster'], { channel: 'Toaster', message: '' }],
  ])('reads %j for %j as %j', (data, channels, expected) => {
    expect(readChannelMessage(data, channels)).toEqual(expected);
  });
});

describe('WebPage (browser)', () => {
  // The native test environment has a window without event methods; the channel listener needs them.
  const win = window as unknown as Record<string, unknown>;
  // Besides serving the component, these give `jest.spyOn` a method to wrap further down; it
  // throws when the property does not exist.
  beforeAll(() => {
    win.addEventListener ??= jest.fn();
    win.removeEventListener ??= jest.fn();
  });

  // The frame's page is played by the test: its address as the browser reports it after each load.
  function framed(source: string, onNavigation: jest.Mock, extra: { onHistoryBack?: () => void } = {}) {
    const { WebPage: BrowserPage } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const location: { href: string; replace: jest.Mock } = {
      href: source,
      replace: jest.fn((to: string) => {
        // Only the address changes here; no load event follows. A test that needs the put-back
        // page to arrive must call `load` for it.
        location.href = to;
      }),
    };
    const onLoadEnd = jest.fn();
    const ref = createRef<WebPageHandle>();
    const utils = render(
      <BrowserPage
        ref={ref}
        kind="inline"
        source={source}
        channels={[]}
        title="Review Us"
        onNavigation={onNavigation}
        onLoadEnd={onLoadEnd}
        onHistoryBack={extra.onHistoryBack}
      />,
      { createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: { location } } : null) },
    );
    const load = (href: string) => {
      // The address is set before `onLoad` fires, as in a browser, because the component judges
      // the address the frame shows at that moment.
      location.href = href;
      act(() => utils.UNSAFE_getByType('iframe' as never).props.onLoad());
    };
    return { location, load, onLoadEnd, ref, utils };
  }

  it('the frame may not open popups, nor let them out of its sandbox', () => {
    const page = framed('https://shop.test/', jest.fn());
    // Splitting gives whole tokens to compare. On the raw string, a search for `allow-popups`
    // would also match `allow-popups-to-escape-sandbox`.
    const sandbox = String(page.utils.UNSAFE_getByType('iframe' as never).props.sandbox).split(' ');
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it.each([
    // origin of the message, whether the message bar shows it
    ['https://shop.test', true],
    ['https://evil.example', false],
    ['https://shop.test.evil.example', false],
    ['null', false],
  ])('a "Toaster" message from %s is taken: %s', (origin, taken) => {
    const listeners: ((e: unknown) => void)[] = [];
    const add = jest.spyOn(win as { addEventListener: (t: string, l: never) => void }, 'addEventListener');
    // Collects the listeners instead of registering them, so the test can hand them events with a
    // chosen `source` and `origin`. It must be in place before the render that adds them.
    add.mockImplementation((type: string, l: never) => {
      if (type === 'message') listeners.push(l);
    });
    const { WebPage: BrowserPage } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const contentWindow = { location: { href: 'https://shop.test/a' } };
    const onMessage = jest.fn();
    render(
      <BrowserPage
        kind="inline"
        source="https://shop.test/a"
        channels={['Toaster']}
        title="Tidewell Store"
        onMessage={onMessage}
      />,
      { createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow } : null) },
    );
    const data = { channel: 'Toaster', message: 'Added to cart' };
    listeners.forEach((l) => l({ source: contentWindow, origin, data }));
    // a message from another window never counts, whatever its origin
    listeners.forEach((l) => l({ source: {}, origin: 'https://shop.test', data }));
    expect(onMessage.mock.calls).toEqual(taken ? [['Toaster', 'Added to cart']] : []);
    add.mockRestore();
  });

  describe('back inside the page', () => {
    const history = { length: 3 };
    beforeAll(() => {
      (win as { history?: unknown }).history = history;
    });
    afterAll(() => {
      delete (win as { history?: unknown }).history;
    });

    it("the browser's back through the page's own history leaves the viewer", () => {
      const onHistoryBack = jest.fn();
      const page = framed(
        'https://shop.test/a',
        jest.fn(() => 'navigate' as const),
        { onHistoryBack },
      );
      // The history length tells forward from back: 3, 4 and 5 accompany new pages, then `/b`
      // loads with the length still 5, which counts as one step back.
      history.length = 3;
      page.load('https://shop.test/a');
      // two pages followed inside the frame: the browser's history grows
      history.length = 4;
      page.load('https://shop.test/b');
      history.length = 5;
      page.load('https://shop.test/c');
      expect(onHistoryBack).not.toHaveBeenCalled();
      // back: the frame loads again without the history growing
      page.load('https://shop.test/b');
      expect(onHistoryBack).toHaveBeenCalledTimes(1);
    });

    it('a refused page put back by the viewer is not taken for the member going back', () => {
      const onHistoryBack = jest.fn();
      const rule = jest.fn((r: { url: string }) => (r.url.endsWith('/ok') ? 'navigate' : 'prevent') as 'prevent');
      const page = framed('https://shop.test/start', rule, { onHistoryBack });
      history.length = 3;
      page.load('https://shop.test/start');
      history.length = 4;
      page.load('https://shop.test/ok');
      history.length = 5;
      page.load('https://shop.test/elsewhere');
      // The put-back load also arrives with the length still 5, the same sign as a step back. The
      // component has to remember that it asked for this load itself, or refusing a link would
      // close the viewer.
      page.load('https://shop.test/ok');
      expect(page.location.replace).toHaveBeenCalledWith('https://shop.test/ok');
      expect(onHistoryBack).not.toHaveBeenCalled();
    });
  });

  // The target is the entry just before the current one: from index 2 it is `home` at 1, not
  // `splash` at 0. With nothing earlier, `backOutOfPage` returns false and moves nowhere.
  it.each([
    // the app's entries in the browser history, the current one, and where back goes
    [
      [
        { key: 'home', index: 0 },
        { key: 'viewer', index: 1 },
      ],
      1,
      'home',
    ],
    [
      [
        { key: 'splash', index: 0 },
        { key: 'home', index: 1 },
        { key: 'viewer', index: 2 },
      ],
      2,
      'home',
    ],
    [[{ key: 'viewer', index: 0 }], 0, null],
  ])('back leaves the framed page in one step (entries %j)', (entries, current, target) => {
    const { backOutOfPage } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const traverseTo = jest.fn();
    (globalThis as { navigation?: unknown }).navigation = {
      currentEntry: entries[current],
      entries: () => entries,
      traverseTo,
    };
    try {
      expect(backOutOfPage()).toBe(target !== null);
      expect(traverseTo.mock.calls).toEqual(target ? [[target]] : []);
    } finally {
      // Removed even when an expectation fails, so later tests do not find a navigation object
      // left on the global.
      delete (globalThis as { navigation?: unknown }).navigation;
    }
  });

  it('the handed-over page is not put to the rule, even when the browser reports it in another form', () => {
    const rule = jest.fn(() => 'prevent' as const);
    const page = framed('http://localhost/outlets?q=Tidewell Bangsar', rule);
    page.load('http://localhost/outlets?q=Tidewell%20Bangsar');
    expect(rule).not.toHaveBeenCalled();
    expect(page.location.replace).not.toHaveBeenCalled();
    expect(page.onLoadEnd).toHaveBeenCalledWith('http://localhost/outlets?q=Tidewell%20Bangsar');
  });

  it("the page's own navigations go to the rule; a refused one goes back to the last page allowed", () => {
    const rule = jest.fn((r: { url: string }) =>
      r.url.endsWith('/ok') ? ('navigate' as const) : ('prevent' as const),
    );
    const page = framed('http://localhost/start', rule);
    page.load('http://localhost/start');
    page.load('http://localhost/ok');
    page.load('http://localhost/elsewhere');
    expect(rule.mock.calls.map(([r]) => r.url)).toEqual(['http://localhost/ok', 'http://localhost/elsewhere']);
    // The frame returns to `/ok`, not to `/start`: each allowed page becomes the new place to fall
    // back to.
    expect(page.location.replace).toHaveBeenCalledWith('http://localhost/ok');
  });

  it('a reload starts again from the handed-over page without asking the rule about it', () => {
    const rule = jest.fn((r: { url: string }) =>
      r.url.endsWith('/ok') ? ('navigate' as const) : ('prevent' as const),
    );
    const page = framed('http://localhost/start', rule);
    page.load('http://localhost/start');
    page.load('http://localhost/ok');
    act(() => page.ref.current?.reload());
    page.load('http://localhost/start/');
    // The single call is for `/ok`. Reloading renews the free pass, and `/start/` still counts as
    // `/start` despite the slash; otherwise this rule would refuse it and `replace` would run.
    expect(rule).toHaveBeenCalledTimes(1);
    expect(page.location.replace).not.toHaveBeenCalled();
  });
});
