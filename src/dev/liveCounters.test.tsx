/*
 * Exercises the live counters against one shared table of counts: something is started, its kind
 * is expected to rise, it is ended in one of the ways the platform allows, and the kind is
 * expected to vanish from the table. Each counter works by replacing functions on a host, which is
 * the real global object or prototype in some blocks and a small fake in others. The replacement
 * has to be installed before the code under test runs, and its undo is queued so that the next
 * test starts from unpatched hosts and an empty table.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  countListeners,
  countLive,
  countMediaTracks,
  countSubscriptions,
  countTimers,
  countWorkers,
  liveCounts,
  resetLiveCounts,
} from './liveCounters';

let undo: (() => void)[] = [];
beforeEach(() => resetLiveCounts());
// Undoes the newest patch first, because each undo writes back the function it found when it was
// installed. Real timers return last: the timer counter saved the fake functions, so undoing it
// after the switch would put the fakes back on the global object.
afterEach(() => {
  undo.reverse().forEach((u) => u());
  undo = [];
  jest.useRealTimers();
});

describe('countLive', () => {
  it('counts by kind and releases each item once, however often its release is called', () => {
    const a = countLive('timeout');
    const b = countLive('timeout');
    countLive('interval');
    expect(liveCounts()).toEqual({ interval: 1, timeout: 2 });
    a();
    // The second call must do nothing. If it counted again, it would use up the item held by b and
    // timeout would vanish here instead of staying at 1.
    a();
    expect(liveCounts()).toEqual({ interval: 1, timeout: 1 });
    b();
    expect(liveCounts()).toEqual({ interval: 1 });
  });
});

describe('timers', () => {
  beforeEach(() => {
    // The fakes go in first so that the counter wraps them; installed afterwards, they would
    // replace the counting functions.
    jest.useFakeTimers();
    undo.push(countTimers(globalThis as never));
  });

  it('a timeout is live until it runs, and runs as it would without the counter', () => {
    const ran: number[] = [];
    // The 7 travels through the counter to the timer and comes back as an argument of the wrapped
    // callback, which must pass it on.
    setTimeout((n: number) => ran.push(n), 100, 7);
    expect(liveCounts()).toEqual({ timeout: 1 });
    jest.advanceTimersByTime(100);
    expect(ran).toEqual([7]);
    expect(liveCounts()).toEqual({});
  });

  it.each([
    // the globals are looked up when called, as the app's code does, not when the table is made
    ['a timeout cleared before it runs', () => setTimeout(() => undefined, 100), (id: never) => clearTimeout(id)],
    [
      'an interval cleared with clearInterval',
      () => setInterval(() => undefined, 100),
      (id: never) => clearInterval(id),
    ],
    // browsers share one pool of ids: either clear stops either timer
    ['an interval cleared with clearTimeout', () => setInterval(() => undefined, 100), (id: never) => clearTimeout(id)],
    ['a timeout cleared with clearInterval', () => setTimeout(() => undefined, 100), (id: never) => clearInterval(id)],
  ] as const)('%s is no longer live', (_name, start, stop) => {
    const id = start();
    // The kind differs between the rows (timeout or interval), so just the number is compared.
    expect(Object.values(liveCounts())).toEqual([1]);
    // The crossed rows work because each patched clear function looks the id up in the timeout
    // table and in the interval table.
    stop(id as never);
    expect(liveCounts()).toEqual({});
  });

  it('an interval stays live however often it has run, until it is cleared', () => {
    let runs = 0;
    const id = setInterval(() => runs++, 10);
    // Runs fall at 10, 20, 30, 40 and 50 ms, which makes five by 55 ms.
    jest.advanceTimersByTime(55);
    expect(runs).toBe(5);
    expect(liveCounts()).toEqual({ interval: 1 });
    clearInterval(id);
    expect(liveCounts()).toEqual({});
  });

  it('an animation frame is live until it runs or is cancelled', () => {
    let queued: (() => void)[] = [];
    const host = {
      // push returns the new length, so the ids are 1 and 2, and cancelling id 2 drops index 1.
      // The host has no other timer functions, and the counter skips those it doesn't find.
      requestAnimationFrame: (fn: () => void) => queued.push(fn),
      cancelAnimationFrame: (id: number) => {
        queued = queued.filter((_, i) => i !== id - 1);
      },
    };
    undo.push(countTimers(host as never));
    host.requestAnimationFrame(() => undefined);
    const second = host.requestAnimationFrame(() => undefined);
    expect(liveCounts()).toEqual({ animationFrame: 2 });
    host.cancelAnimationFrame(second);
    expect(liveCounts()).toEqual({ animationFrame: 1 });
    queued.forEach((fn) => fn());
    expect(liveCounts()).toEqual({});
  });

  function Ticking({ cleanUp }: { cleanUp: boolean }) {
    useEffect(() => {
      const id = setInterval(() => undefined, 1000);
      // Without a returned cleanup the interval outlives the component, which is the leak the
      // count has to show after unmount.
      return cleanUp ? () => clearInterval(id) : undefined;
    }, [cleanUp]);
    return <Text>ticking</Text>;
  }

  it.each([
    [true, {}],
    [false, { interval: 1 }],
  ])('a screen whose interval is cleared on unmount (%s) leaves %j behind', (cleanUp, left) => {
    const screen = render(<Ticking cleanUp={cleanUp} />);
    expect(screen.getByText('ticking')).toBeTruthy();
    expect(liveCounts()).toEqual({ interval: 1 });
    screen.unmount();
    expect(liveCounts()).toEqual(left);
  });
});

describe('listeners on page-wide targets', () => {
  const page = new EventTarget();
  const element = new EventTarget();
  beforeEach(() => {
    // Both targets inherit the patched methods, though they were created earlier, since the
    // methods are looked up on the prototype at each call. Returning null leaves the element
    // uncounted.
    undo.push(countListeners(EventTarget.prototype, (t) => (t === page ? 'window' : null)));
  });

  it('counts each registration once, as the platform does, and only on the watched targets', () => {
    const onResize = () => undefined;
    page.addEventListener('resize', onResize);
    page.addEventListener('resize', onResize);
    // The capture flag is part of a registration's identity, so this is a second one, while the
    // repeat above it adds nothing: 2 in total.
    page.addEventListener('resize', onResize, true);
    element.addEventListener('resize', onResize);
    expect(liveCounts()).toEqual({ 'listener:window:resize': 2 });
    page.removeEventListener('resize', onResize);
    expect(liveCounts()).toEqual({ 'listener:window:resize': 1 });
    // removing with the wrong capture flag removes nothing
    page.removeEventListener('resize', onResize, false);
    expect(liveCounts()).toEqual({ 'listener:window:resize': 1 });
    // The object form has to lead to the same key as the plain true used when adding.
    page.removeEventListener('resize', onResize, { capture: true });
    expect(liveCounts()).toEqual({});
  });

  it('a one-shot listener goes after its event, a signalled one when its signal aborts', () => {
    const heard: string[] = [];
    page.addEventListener('message', () => heard.push('once'), { once: true });
    const abort = new AbortController();
    page.addEventListener('message', () => heard.push('signal'), { signal: abort.signal });
    expect(liveCounts()).toEqual({ 'listener:window:message': 2 });
    // The counter adds a one-shot listener of its own beside the first one, and that releases the
    // count on this event. The signalled listener hears the event too but stays registered.
    page.dispatchEvent(new Event('message'));
    expect(heard).toEqual(['once', 'signal']);
    expect(liveCounts()).toEqual({ 'listener:window:message': 1 });
    abort.abort();
    expect(liveCounts()).toEqual({});
  });
});

describe('subscriptions of platform modules', () => {
  /** The shape of react-native-web's Dimensions: remove() goes through the older removeEventListener. */
  class Dims {
    static handlers: Record<string, unknown[]> = {};
    static addEventListener(type: string, handler: unknown) {
      (this.handlers[type] ??= []).push(handler);
      // Looks removeEventListener up at call time and so reaches the patched one. The count was
      // already released by then, and the patched method finds nothing left to release a second
      // time.
      return { remove: () => this.removeEventListener(type, handler) };
    }
    static removeEventListener(type: string, handler: unknown) {
      this.handlers[type] = (this.handlers[type] ?? []).filter((h) => h !== handler);
    }
  }
  const appState = {
    addEventListener: (_type: string, _handler: unknown) => ({ remove: () => undefined }),
  };
  beforeEach(() => {
    // The handlers are static and would otherwise carry over from one test to the next.
    Dims.handlers = {};
    undo.push(
      countSubscriptions([
        { name: 'AppState', target: appState, method: 'addEventListener' },
        {
          name: 'Dimensions',
          target: Dims as unknown as Record<string, unknown>,
          method: 'addEventListener',
          removeMethod: 'removeEventListener',
        },
      ]),
    );
  });

  it('a subscription is live until its remove()', () => {
    const sub = appState.addEventListener('change', () => undefined);
    expect(liveCounts()).toEqual({ 'subscription:AppState:change': 1 });
    sub.remove();
    sub.remove();
    expect(liveCounts()).toEqual({});
  });

  it.each([
    ['remove()', (sub: { remove(): void }) => sub.remove()],
    ['the older removeEventListener', (_sub: unknown, h: unknown) => Dims.removeEventListener('change', h)],
  ])('ends when unsubscribed through %s', (_name, unsubscribe) => {
    const handler = () => undefined;
    const sub = Dims.addEventListener('change', handler);
    // A second handler of the same type shows that unsubscribing the first leaves the others
    // counted and registered.
    Dims.addEventListener('change', () => undefined);
    expect(liveCounts()).toEqual({ 'subscription:Dimensions:change': 2 });
    unsubscribe(sub, handler);
    expect(liveCounts()).toEqual({ 'subscription:Dimensions:change': 1 });
    expect(Dims.handlers.change).toHaveLength(1);
  });
  it('keeps no hold on a handler once it is unsubscribed, so the screen behind it can be collected', async () => {
    // a collection on demand, as the heap snapshots of the leak bench take one
    require('v8').setFlagsFromString('--expose-gc');
    // The flag affects contexts created after it is set, so gc is fetched from a new one.
    const gc = require('vm').runInNewContext('gc') as () => void;
    // The handler is created inside this function so that no variable of the test keeps it alive;
    // just the weak reference gets out.
    const subscribe = () => {
      const handler = () => undefined;
      Dims.addEventListener('change', handler).remove();
      return new WeakRef(handler);
    };
    const handler = subscribe();
    expect(liveCounts()).toEqual({});
    // A WeakRef keeps its target alive until the current job ends, so the collection has to wait
    // for a later one.
    await new Promise((r) => setTimeout(r, 0));
    gc();
    expect(handler.deref()).toBeUndefined();
  });
});

describe('workers', () => {
  it('a worker is live until it is terminated', () => {
    class FakeWorker {
      terminated = false;
      terminate() {
        this.terminated = true;
      }
    }
    const host: { Worker?: unknown } = { Worker: FakeWorker };
    undo.push(countWorkers(host));
    // Read from the host after patching: the counter puts a counting subclass there, and instances
    // of FakeWorker itself would not be counted.
    const W = host.Worker as new () => FakeWorker;
    const a = new W();
    new W();
    expect(liveCounts()).toEqual({ worker: 2 });
    a.terminate();
    expect(a.terminated).toBe(true);
    expect(liveCounts()).toEqual({ worker: 1 });
  });
});

describe('camera tracks', () => {
  it('a track is live until it is stopped or ends by itself', async () => {
    const ended: (() => void)[] = [];
    const track = (kind: string) => ({
      kind,
      stopped: false,
      stop() {
        this.stopped = true;
      },
      addEventListener: (_type: 'ended', fn: () => void) => ended.push(fn),
    });
    // getTracks hands out these same objects each time, so the stop the counter replaces on them
    // is the one called below.
    const tracks = [track('video'), track('audio')];
    const devices = { getUserMedia: async () => ({ getTracks: () => tracks }) };
    undo.push(countMediaTracks(devices));
    const stream = (await devices.getUserMedia()) as { getTracks(): ReturnType<typeof track>[] };
    const [video] = stream.getTracks();
    expect(liveCounts()).toEqual({ 'mediaTrack:audio': 1, 'mediaTrack:video': 1 });
    video.stop();
    expect(video.stopped).toBe(true);
    expect(liveCounts()).toEqual({ 'mediaTrack:audio': 1 });
    // Fires the listeners of both tracks. The video's release has already run and does nothing
    // now, while the audio track loses its count without stop being called.
    ended.forEach((fn) => fn());
    expect(liveCounts()).toEqual({});
  });
});
