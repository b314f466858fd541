import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { channelShim, readChannelMessage } from './channels';
import { decideRequest, WebPage } from './index.native';
import type { WebPageHandle } from './types';

type Props = Record<string, unknown> & {
  onShouldStartLoadWithRequest?: (r: { url: string; isTopFrame: boolean }) => boolean;
  onMessage: (e: { nativeEvent: { data: string } }) => void;
  injectedJavaScriptBeforeContentLoaded: string;
};
const mockView: { props: Props | null; reload: jest.Mock } = { props: null, reload: jest.fn() };
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Props & { ref?: unknown }) => {
      mockView.props = props;
      useImperativeHandle(props.ref, () => ({ reload: mockView.reload }));
      return <View />;
    },
  };
});
const view = () => mockView.props as Props;

beforeEach(() => jest.clearAllMocks());

describe('decideRequest', () => {
  it('lets the first load of the handed-over address through without asking the rule, once', () => {
    const rule = jest.fn(() => 'prevent' as const);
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
    expect(state.initialPending).toBe(true);
  });
});

describe('WebPage (device)', () => {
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
    expect(view().originWhitelist).toEqual(['*']);
    expect(view().setBuiltInZoomControls).toBe(true);
    expect(view().webviewDebuggingEnabled).toBe(false);
    expect(view().onShouldStartLoadWithRequest?.({ url: 'https://shop.test/p', isTopFrame: true })).toBe(true);
    expect(view().onShouldStartLoadWithRequest?.({ url: 'tel:123', isTopFrame: true })).toBe(false);
    expect(onNavigation).toHaveBeenCalledTimes(1);

    view().onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Toaster', message: 'Saved' }) } });
    view().onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Print', message: 'not mine' }) } });
    view().onMessage({ nativeEvent: { data: 'plain text' } });
    expect(onMessage.mock.calls).toEqual([['Toaster', 'Saved']]);
  });

  it('overlay pages follow any link with zoom and storage off, and reload through the handle', () => {
    const ref = createRef<WebPageHandle>();
    render(<WebPage ref={ref} kind="overlay" source="https://chat.test/" channels={['Print']} title="Chat With Us" />);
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
    new Function('window', 'post', script)(win, (t: string) => posted.push(t));
    win.Toaster.postMessage('Hello');
    win.Print.postMessage(42);
    expect(posted.map((p) => readChannelMessage(p, ['Toaster', 'Print']))).toEqual([
      { channel: 'Toaster', message: 'Hello' },
      { channel: 'Print', message: '42' },
    ]);
  });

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
  beforeAll(() => {
    win.addEventListener ??= jest.fn();
    win.removeEventListener ??= jest.fn();
  });

  // The frame's page is played by the test: its address as the browser reports it after each load.
  function framed(source: string, onNavigation: jest.Mock) {
    const { WebPage: BrowserPage } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const location: { href: string; replace: jest.Mock } = {
      href: source,
      replace: jest.fn((to: string) => {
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
      />,
      { createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: { location } } : null) },
    );
    const load = (href: string) => {
      location.href = href;
      act(() => utils.UNSAFE_getByType('iframe' as never).props.onLoad());
    };
    return { location, load, onLoadEnd, ref };
  }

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
    expect(rule).toHaveBeenCalledTimes(1);
    expect(page.location.replace).not.toHaveBeenCalled();
  });
});
