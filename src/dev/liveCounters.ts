// Development builds only: counts what is left running (timers, animation frames, listeners on
// the page-wide targets, the platform's event subscriptions), so a screen that forgets to clear
// something on unmount shows up as a count that grows with every visit.

/** Live items by kind, e.g. "timeout", "listener:window:resize", "subscription:AppState:change". */
const live = new Map<string, number>();

/** Registers one live item of a kind; the returned function releases it (once, however often called). */
export function countLive(kind: string): () => void {
  live.set(kind, (live.get(kind) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const n = (live.get(kind) ?? 1) - 1;
    if (n > 0) live.set(kind, n);
    else live.delete(kind);
  };
}

/** What is live now, by kind, sorted by name. */
export function liveCounts(): Record<string, number> {
  return Object.fromEntries([...live.entries()].filter(([, n]) => n > 0).sort(([a], [b]) => a.localeCompare(b)));
}

/** Forgets every count (tests start from nothing). */
export function resetLiveCounts(): void {
  live.clear();
}

type Fn = (...args: unknown[]) => unknown;
type Id = unknown;

/** The timer functions of a global object, as far as it has them. */
export interface TimerHost {
  setTimeout?: (fn: Fn, ms?: number, ...args: unknown[]) => Id;
  clearTimeout?: (id: Id) => void;
  setInterval?: (fn: Fn, ms?: number, ...args: unknown[]) => Id;
  clearInterval?: (id: Id) => void;
  requestAnimationFrame?: (fn: Fn) => Id;
  cancelAnimationFrame?: (id: Id) => void;
  requestIdleCallback?: (fn: Fn, options?: unknown) => Id;
  cancelIdleCallback?: (id: Id) => void;
}

/**
 * A platform module whose subscribe method returns `{ remove() }` (AppState, BackHandler,
 * Keyboard…). Some callers unsubscribe through the module's older `removeMethod(type, handler)`
 * instead (react-native-web's own useWindowDimensions does): that ends the subscription too.
 */
export interface SubscribingModule {
  name: string;
  target: Record<string, unknown> | null | undefined;
  method: string;
  removeMethod?: string;
}

type Restore = () => void;

/** Wraps a one-shot scheduler (setTimeout, requestAnimationFrame…): live from scheduling until it runs or is cancelled. */
function wrapOneShot(
  host: Record<string, unknown>,
  schedule: string,
  cancels: string[],
  kind: string,
  pending: Map<Id, Restore>,
): Restore[] {
  const original = host[schedule] as Fn | undefined;
  if (typeof original !== 'function') return [];
  const restores: Restore[] = [];
  host[schedule] = function (this: unknown, fn: unknown, ...rest: unknown[]) {
    // the string form of setTimeout is left alone: nothing in the app uses it
    if (typeof fn !== 'function') return original.call(this, fn, ...rest);
    const slot: { id?: Id } = {};
    const release = countLive(kind);
    const run = function (this: unknown, ...args: unknown[]) {
      pending.delete(slot.id);
      release();
      return (fn as Fn).apply(this, args);
    };
    slot.id = original.call(this, run, ...rest);
    pending.set(slot.id, release);
    return slot.id;
  };
  restores.push(() => {
    host[schedule] = original;
  });
  for (const cancel of cancels) restores.push(wrapCancel(host, cancel, [pending]));
  return restores;
}

function wrapCancel(host: Record<string, unknown>, cancel: string, tables: Map<Id, Restore>[]): Restore {
  const original = host[cancel] as Fn | undefined;
  if (typeof original !== 'function') return () => undefined;
  host[cancel] = function (this: unknown, id: Id) {
    for (const table of tables) {
      const release = table.get(id);
      if (release) {
        table.delete(id);
        release();
      }
    }
    return original.call(this, id);
  };
  return () => {
    host[cancel] = original;
  };
}

/** Timers of the host: one-shots while pending, intervals until cleared. Returns the undo. */
export function countTimers(host: TimerHost): Restore {
  const h = host as unknown as Record<string, unknown>;
  const timeouts = new Map<Id, Restore>();
  const intervals = new Map<Id, Restore>();
  const restores: Restore[] = [];
  // Browsers share one pool of timer ids: clearTimeout stops an interval and the other way round.
  restores.push(...wrapOneShot(h, 'setTimeout', [], 'timeout', timeouts));
  const setInterval = h.setInterval as Fn | undefined;
  if (typeof setInterval === 'function') {
    h.setInterval = function (this: unknown, fn: unknown, ...rest: unknown[]) {
      const id = setInterval.call(this, fn, ...rest);
      intervals.set(id, countLive('interval'));
      return id;
    };
    restores.push(() => {
      h.setInterval = setInterval;
    });
  }
  restores.push(wrapCancel(h, 'clearTimeout', [timeouts, intervals]));
  restores.push(wrapCancel(h, 'clearInterval', [intervals, timeouts]));
  restores.push(
    ...wrapOneShot(h, 'requestAnimationFrame', ['cancelAnimationFrame'], 'animationFrame', new Map<Id, Restore>()),
  );
  restores.push(
    ...wrapOneShot(h, 'requestIdleCallback', ['cancelIdleCallback'], 'idleCallback', new Map<Id, Restore>()),
  );
  return () => restores.reverse().forEach((r) => r());
}

/** Subscriptions of platform modules: live from subscribing until it is removed. Returns the undo. */
export function countSubscriptions(modules: SubscribingModule[]): Restore {
  const restores: Restore[] = [];
  for (const { name, target, method, removeMethod } of modules) {
    const original = target?.[method];
    if (!target || typeof original !== 'function') continue;
    // type → handler → releases of its live subscriptions
    const byType = new Map<unknown, Map<unknown, Set<Restore>>>();
    const handlers = (type: unknown) => {
      let m = byType.get(type);
      if (!m) byType.set(type, (m = new Map()));
      return m;
    };
    target[method] = function (this: unknown, type: unknown, handler: unknown, ...rest: unknown[]) {
      const sub = (original as Fn).call(this, type, handler, ...rest) as { remove?: () => void } | undefined;
      if (!sub || typeof sub.remove !== 'function') return sub;
      const count = countLive(`subscription:${name}:${String(type)}`);
      const releases = handlers(type).get(handler) ?? new Set<Restore>();
      handlers(type).set(handler, releases);
      const release = () => {
        releases.delete(release);
        // the counter itself must not keep a removed handler (and the screen behind it) alive
        if (releases.size === 0 && handlers(type).get(handler) === releases) handlers(type).delete(handler);
        count();
      };
      releases.add(release);
      const remove = sub.remove.bind(sub);
      sub.remove = () => {
        release();
        remove();
      };
      return sub;
    };
    restores.push(() => {
      target[method] = original;
    });
    const originalRemove = removeMethod ? target[removeMethod] : undefined;
    if (removeMethod && typeof originalRemove === 'function') {
      target[removeMethod] = function (this: unknown, type: unknown, handler: unknown, ...rest: unknown[]) {
        // the module drops every registration of this handler
        for (const release of [...(byType.get(type)?.get(handler) ?? [])]) release();
        return (originalRemove as Fn).call(this, type, handler, ...rest);
      };
      restores.push(() => {
        target[removeMethod] = originalRemove;
      });
    }
  }
  return () => restores.reverse().forEach((r) => r());
}

interface ListenerOptions {
  capture?: boolean;
  once?: boolean;
  signal?: { aborted: boolean; addEventListener(type: 'abort', fn: () => void): void };
}

type Listener = unknown;
type Target = object;

/**
 * Listeners added through `proto` (EventTarget.prototype) to the targets `watched` names, e.g.
 * window and document: those live as long as the page, so a listener left on them is kept for
 * good. A listener on an element goes with the element and is not counted. Returns the undo.
 */
export function countListeners(proto: object, watched: (target: Target) => string | null): Restore {
  const p = proto as Record<string, unknown>;
  const add = p.addEventListener as Fn | undefined;
  const remove = p.removeEventListener as Fn | undefined;
  if (typeof add !== 'function' || typeof remove !== 'function') return () => undefined;
  // target → "type|capture" → listener → release; the platform registers a listener once per key
  const table = new WeakMap<Target, Map<string, Map<Listener, Restore>>>();
  const keyOf = (type: unknown, options: unknown) =>
    `${String(type)}|${typeof options === 'boolean' ? options : Boolean((options as ListenerOptions | undefined)?.capture)}`;
  const drop = (target: Target, key: string, listener: Listener) => {
    const byListener = table.get(target)?.get(key);
    const release = byListener?.get(listener);
    if (!release) return;
    byListener!.delete(listener);
    release();
  };
  p.addEventListener = function (this: Target, type: unknown, listener: unknown, options?: unknown) {
    const result = add.call(this, type, listener, options);
    const name = listener ? watched(this) : null;
    if (name === null) return result;
    const opts = typeof options === 'object' && options !== null ? (options as ListenerOptions) : undefined;
    if (opts?.signal?.aborted) return result;
    const key = keyOf(type, options);
    let byKey = table.get(this);
    if (!byKey) table.set(this, (byKey = new Map()));
    let byListener = byKey.get(key);
    if (!byListener) byKey.set(key, (byListener = new Map()));
    if (byListener.has(listener)) return result;
    byListener.set(listener, countLive(`listener:${name}:${String(type)}`));
    // one-shot listeners go after their first event, and signalled ones when the signal aborts
    const gone = drop.bind(null, this, key, listener);
    if (opts?.once) add.call(this, type, gone, { once: true, capture: opts.capture });
    opts?.signal?.addEventListener('abort', gone);
    return result;
  };
  p.removeEventListener = function (this: Target, type: unknown, listener: unknown, options?: unknown) {
    drop(this, keyOf(type, options), listener);
    return remove.call(this, type, listener, options);
  };
  return () => {
    p.addEventListener = add;
    p.removeEventListener = remove;
  };
}

/** Workers started on the page: live until terminated. Returns the undo. */
export function countWorkers(host: { Worker?: unknown }): Restore {
  const Original = host.Worker as (new (...args: unknown[]) => { terminate(): void }) | undefined;
  if (typeof Original !== 'function') return () => undefined;
  class CountedWorker extends Original {
    private release = countLive('worker');
    terminate() {
      this.release();
      super.terminate();
    }
  }
  host.Worker = CountedWorker;
  return () => {
    host.Worker = Original;
  };
}

interface TrackLike {
  kind?: string;
  stop(): void;
  addEventListener?(type: 'ended', fn: () => void): void;
}

/** Camera and microphone tracks opened through getUserMedia: live until stopped or ended. Returns the undo. */
export function countMediaTracks(mediaDevices: { getUserMedia?: unknown } | null | undefined): Restore {
  const original = mediaDevices?.getUserMedia as ((...args: unknown[]) => Promise<unknown>) | undefined;
  if (!mediaDevices || typeof original !== 'function') return () => undefined;
  mediaDevices.getUserMedia = async function (this: unknown, ...args: unknown[]) {
    const stream = (await original.apply(this, args)) as { getTracks?: () => TrackLike[] };
    for (const track of stream?.getTracks?.() ?? []) {
      const release = countLive(`mediaTrack:${track.kind ?? 'unknown'}`);
      const stop = track.stop.bind(track);
      track.stop = () => {
        release();
        stop();
      };
      track.addEventListener?.('ended', release);
    }
    return stream;
  };
  return () => {
    mediaDevices.getUserMedia = original;
  };
}
