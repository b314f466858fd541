/*
 * Checks the frame around the QR scanner in its two forms: as a page with its own bar, and inside
 * the main frame, where the bar is absent but the drawer can still be opened. Navigation is
 * observed through mocked calls, and the drawer by whether its test ID is in the tree.
 */
import { act, fireEvent, render as rtlRender, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { push, resetTo } from '@/navigation';

import { QRScreen } from './QRScreen';

// The scan body is tested on its own; here only the frame around it counts.
jest.mock('./body', () => ({ QRbody: () => null }));

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side reports
 * them in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const render = (ui: ReactElement) => rtlRender(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
const drawerShown = () => screen.queryByTestId('navigation-drawer') !== null;
// the slide out takes a quarter of a second
const slid = () => act(() => new Promise((done) => setTimeout(done, 400)));

// Starts without a stored member and with no navigation calls left over from the previous test.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

describe('the QR frame as a page of its own', () => {
  it('shows a way home and a menu button that opens the drawer', async () => {
    render(<QRScreen />);
    expect(screen.getByRole('header')).toHaveTextContent('Scan a product');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(resetTo).toHaveBeenCalledWith('HomeScreen');
    expect(drawerShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(drawerShown()).toBe(true);
  });

  it.each(['Home', 'News', 'Frequently Asked Questions', 'Log In?'])(
    'picking "%s" in the drawer closes it',
    async (choice) => {
      render(<QRScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      // Searched inside the drawer because the page's bar has a 'Home' button as well.
      fireEvent.press(within(screen.getByTestId('end-drawer')).getByRole('button', { name: choice }));
      await slid();
      // Drawer choices go through push, 'Home' included, whereas the bar's Home button uses
      // resetTo.
      expect(push).toHaveBeenCalled();
      expect(drawerShown()).toBe(false);
    },
  );
});

describe('the QR frame inside the main frame', () => {
  it('has no bar of its own; its edge still opens the drawer, and a pick closes it', async () => {
    render(<QRScreen inFrame />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    fireEvent.press(screen.getByTestId('qr-drawer-open'));
    fireEvent.press(within(screen.getByTestId('end-drawer')).getByRole('button', { name: 'News' }));
    // The drawer leaves the tree only after sliding out, so its absence is checked after the wait.
    await slid();
    expect(push).toHaveBeenCalledWith('WaveNews');
    expect(drawerShown()).toBe(false);
  });
});
