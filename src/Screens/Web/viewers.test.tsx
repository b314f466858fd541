import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MessageBarHost } from '@/components/MessageBar';
import { pop } from '@/navigation';
import { launchOutside } from '@/platform/launcher';
import type { WebPageProps } from '@/platform/webview/types';
import { settings } from '@/settings';

import { HubSpotViewer } from './HubSpotViewer';
import { PasswordChangeViewer } from './PasswordChangeViewer';
import { ProductViewer, shopNavigation } from './ProductViewer';
import { RedemptionViewer } from './RedemptionViewer';
import { reviewNavigation, ReviewViewer } from './ReviewViewer';

// The platform page is faked at its edge: the test plays the page's events.
const mockPage: { props: WebPageProps | null; reload: jest.Mock } = { props: null, reload: jest.fn() };
jest.mock('@/platform/webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebPage: (props: WebPageProps & { ref?: unknown }) => {
      mockPage.props = props;
      useImperativeHandle(props.ref, () => ({ reload: mockPage.reload }));
      return <View testID="fake-page" />;
    },
  };
});

const page = () => {
  if (!mockPage.props) throw new Error('no page shown');
  return mockPage.props;
};
const withBar = (node: ReactNode) => (
  <>
    {node}
    <MessageBarHost />
  </>
);
let logs: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockPage.props = null;
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logs.mockRestore());
const logged = () => logs.mock.calls.map((c) => String(c[0]));

describe('inline viewers', () => {
  it('ProductViewer opens the handed-over page with its title and the shop rule', () => {
    render(<ProductViewer url="http://127.0.0.1:8787/products/orla" />);
    expect(screen.getByRole('header', { name: 'Tidewell Store' })).toBeTruthy();
    expect(page().source).toBe('http://127.0.0.1:8787/products/orla');
    expect(page().kind).toBe('inline');
    expect(page().channels).toEqual(['Toaster']);
    expect(page().onNavigation).toBe(shopNavigation);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalled();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'data:text/html,<p>x</p>', ''])(
    'an address that is not a web page (%j) opens an empty page',
    (url) => {
      render(<ProductViewer url={url} />);
      expect(page().source).toBe('');
    },
  );

  it('takes the first address when the route carries several', () => {
    render(<ReviewViewer url={['https://maps.test/a', 'https://maps.test/b']} />);
    expect(page().source).toBe('https://maps.test/a');
  });

  it.each([
    // viewer, events in order, spinner shown after each
    ['product', ['started', 'progress', 'started', 'finished'], [true, false, true, false]],
    ['review', ['started', 'progress', 'finished'], [false, false, false]],
  ] as const)('%s spinner follows the loading flag', (viewer, events, shown) => {
    render(viewer === 'product' ? <ProductViewer url="https://x.test/" /> : <ReviewViewer url="https://x.test/" />);
    expect(screen.queryByTestId('viewer-spinner')).not.toBeNull();
    events.forEach((event, i) => {
      act(() => {
        if (event === 'started') page().onLoadStart?.('https://x.test/');
        if (event === 'progress') page().onLoadProgress?.(0.3);
        if (event === 'finished') page().onLoadEnd?.('https://x.test/');
      });
      expect(screen.queryByTestId('viewer-spinner') !== null).toBe(shown[i]);
    });
  });

  it('a "Toaster" message shows a message bar with exactly its text', () => {
    render(withBar(<ReviewViewer url="https://x.test/" />));
    act(() => page().onMessage?.('Toaster', 'Added to cart: Orla Basin'));
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Added to cart: Orla Basin');
  });
});

describe('shopNavigation', () => {
  const hosts = ['www.tidewell.com.my', 'tidewell.com.my', 'cdn.shopify.com'];

  it('lets allowed pages proceed and logs the request', () => {
    const r = { url: 'https://cdn.shopify.com/files/catalogue.pdf', isMainFrame: true };
    expect(shopNavigation(r, hosts)).toBe('navigate');
    expect(launchOutside).not.toHaveBeenCalled();
    expect(logged()).toContain(
      'allowing navigation to NavigationRequest(url: https://cdn.shopify.com/files/catalogue.pdf, isForMainFrame: true)',
    );
  });

  it('hands a PDF elsewhere to the system and stays', async () => {
    expect(shopNavigation({ url: 'https://files.example/manual.pdf', isMainFrame: true }, hosts)).toBe('prevent');
    expect(launchOutside).toHaveBeenCalledWith('https://files.example/manual.pdf');
    await act(async () => {});
    expect(logged().some((l) => l.startsWith('blocking'))).toBe(false);
  });

  it('logs "Could not launch" when nothing can open the PDF', async () => {
    jest.mocked(launchOutside).mockResolvedValueOnce(false);
    shopNavigation({ url: 'https://files.example/manual.pdf', isMainFrame: false }, hosts);
    await act(async () => {});
    expect(logged()).toContain('Could not launch https://files.example/manual.pdf');
  });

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
  it.each([
    [
      'HubSpotViewer',
      <HubSpotViewer key="h" url="http://h.test/initialize-chat2?email=a%40b.my" />,
      'Chat With Us',
      'http://h.test/initialize-chat2?email=a%40b.my',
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
    expect(page().onNavigation).toBeUndefined();
  });

  it('shows "Loading.." until the page has loaded, and reloads on demand', () => {
    render(<HubSpotViewer url="http://h.test/chat" />);
    expect(screen.getByText('Loading..')).toBeTruthy();
    act(() => page().onLoadEnd?.('http://h.test/chat'));
    expect(screen.queryByText('Loading..')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(mockPage.reload).toHaveBeenCalledTimes(1);
  });

  it('a "Print" message is only logged; a destroyed page says so while shown', () => {
    render(withBar(<RedemptionViewer />));
    act(() => page().onMessage?.('Print', 'catalogue ready'));
    expect(logged()).toContain('catalogue ready');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => page().onDestroyed?.());
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Webview Destroyed');
  });
});
