/*
 * Checks the pieces of the browser start: the move from the splash address to the home, the
 * running of steps in separate tasks, and the wait for an early start-up before the router loads.
 * Window history and a faked message channel are shared state, so both are set up anew before the
 * tests that use them.
 */
import { waitFor } from '@testing-library/react-native';

import { inSteps, loadRouterAfter, openHomeAtOnce } from './launch';

beforeEach(() => window.history.replaceState(null, '', '/'));

describe('the browser launch step', () => {
  it('opens a start the splash would send home on the home, in place of the splash entry, and starts up', () => {
    const start = jest.fn();
    const before = window.history.length;
    expect(openHomeAtOnce(window, () => true, start)).toBe(true);
    expect(window.location.pathname).toBe('/home');
    // Equal lengths mean the splash entry was replaced and not pushed behind the home.
    expect(window.history.length).toBe(before);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('leaves any other start on the splash, starting nothing early', () => {
    const start = jest.fn();
    expect(openHomeAtOnce(window, () => false, start)).toBe(false);
    expect(window.location.pathname).toBe('/');
    expect(start).not.toHaveBeenCalled();
  });

  it.each([['/order-history'], ['/login'], ['/home']])('leaves the address %s alone', (path) => {
    window.history.replaceState(null, '', path);
    // Would agree to the move if asked, so staying put must come from the address.
    const launches = jest.fn(() => true);
    const start = jest.fn();
    expect(openHomeAtOnce(window, launches, start)).toBe(false);
    expect(window.location.pathname).toBe(path);
    // the splash's checks are not run for a start that does not skip it
    expect(launches).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });
});

describe('the browser start in steps', () => {
  // The page's message channel, faked: a message arrives in a later task, and an error thrown by
  // its handler reaches the page as an uncaught error does.
  const uncaught: unknown[] = [];
  // Delivery goes through a timer, so a posted message never runs its handler within the posting
  // call. The handler is looked up on delivery and may be set after posting.
  class Channel {
    port1 = { onmessage: null as null | (() => void), close: () => undefined };
    port2 = {
      postMessage: () =>
        setTimeout(() => {
          try {
            this.port1.onmessage?.();
          } catch (e) {
            // Collected here because an error escaping a timer callback would not reach the test's
            // own assertions.
            uncaught.push(e);
          }
        }, 0),
    };
  }
  beforeEach(() => {
    // Emptied in place, since the channel class pushes to this same array.
    uncaught.length = 0;
    (globalThis as { MessageChannel?: unknown }).MessageChannel = Channel;
  });
  afterEach(() => delete (globalThis as { MessageChannel?: unknown }).MessageChannel);

  it('runs each step in a later task of its own, in order', async () => {
    const ran: string[] = [];
    inSteps([() => ran.push('launch'), () => ran.push('router')]);
    // Runs in the same task as the call above, so it must come first in the list if both steps are
    // really deferred.
    ran.push('entry done');
    await waitFor(() => expect(ran).toEqual(['entry done', 'launch', 'router']));
  });

  it.each([
    ['ends', (settle: { resolve: () => void; reject: (e: Error) => void }) => settle.resolve()],
    ['fails', (settle: { resolve: () => void; reject: (e: Error) => void }) => settle.reject(new Error('no config'))],
  ])('loads the router only once an early start-up %s', async (_how, end) => {
    const ran: string[] = [];
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    // The promise executor runs synchronously, so settle is assigned before the next line uses it.
    const started = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    loadRouterAfter(started, () => ran.push('router'));
    // Leaves time for a router that loads too early to show up; checking straight away could miss
    // it.
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual([]);
    end(settle);
    await waitFor(() => expect(ran).toEqual(['router']));
  });

  it('loads the router at once when nothing started early', () => {
    const ran: string[] = [];
    loadRouterAfter(null, () => ran.push('router'));
    // Checked without waiting: with null there is no promise to wait for, and the loader must have
    // run already.
    expect(ran).toEqual(['router']);
  });

  it('still loads the router when the launch step throws, and the error is not swallowed', async () => {
    const ran: string[] = [];
    inSteps([
      () => {
        throw new Error('storage is blocked');
      },
      () => ran.push('router'),
    ]);
    await waitFor(() => expect(ran).toEqual(['router']));
    // The error must surface through the channel's handler exactly once, while the step after it
    // still ran.
    expect(uncaught).toEqual([new Error('storage is blocked')]);
  });
});
