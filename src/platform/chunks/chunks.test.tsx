/*
 * Checks that a bundle load which fails leaves its screen waiting behind a notice, and that
 * pressing the button runs the load again. Each test builds a host object with a fake loader, lets
 * installChunkRetry swap that loader for the retrying one, and gives the returned controls to
 * ChunkNotice. Loads then have to go through the host, since calling the fake directly would
 * bypass the wrapper.
 */
import { act, fireEvent, render as renderRaw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChunkNotice } from '@/components/ChunkNotice';

import { installChunkRetry } from './index.web';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const render = (node: ReactElement) => renderRaw(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);

/** A bundle loader whose network the test switches off and on. */
function network() {
  // Each path is recorded before the offline check throws, so `fetched` counts failed tries as
  // well as successful ones.
  const state = { online: false, fetched: [] as string[] };
  const load = jest.fn(async (path: string) => {
    state.fetched.push(path);
    if (!state.online) throw new Error(`Loading module ${path} failed.`);
  });
  return { state, load };
}

describe('a screen whose code cannot be fetched', () => {
  it('waits behind "Try again" and arrives once the network is back', async () => {
    const net = network();
    // With no global prefix on the host, the key looked up is plain `__loadBundleAsync`.
    const host: Record<string, unknown> = { __loadBundleAsync: net.load };
    const chunks = installChunkRetry(host);
    render(<ChunkNotice chunks={chunks} />);
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();

    let arrived = false;
    void (host.__loadBundleAsync as (p: string) => Promise<void>)('/about-us.js').then(() => {
      arrived = true;
    });
    // The empty act lets the rejected load settle and the notice redraw before the screen is read.
    await act(async () => {});
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    // still offline: the notice stays and the screen keeps waiting
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    expect(arrived).toBe(false);

    net.state.online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
    expect(arrived).toBe(true);
    // Three fetches: the first load, the retry while offline and the retry once online.
    expect(net.state.fetched).toEqual(['/about-us.js', '/about-us.js', '/about-us.js']);
  });

  it('a load that works is passed straight through, with no notice', async () => {
    const net = network();
    net.state.online = true;
    const host: Record<string, unknown> = { __loadBundleAsync: net.load };
    const chunks = installChunkRetry(host);
    render(<ChunkNotice chunks={chunks} />);
    // Awaiting is possible because this load succeeds; a failed one would stay pending until
    // retried.
    await act(() => (host.__loadBundleAsync as (p: string) => Promise<void>)('/faq.js'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without a bundle loader (a phone) nothing is wrapped', () => {
    expect(installChunkRetry({})).toBeNull();
    render(<ChunkNotice chunks={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
