/**
 * The browser build's screen stack, kept in step with the page's history: a push is a new
 * history entry, a replace rewrites the current one, and the browser's back and forward move
 * along the stack. The stack changes at once; the history follows, one traversal at a time.
 */

export type Params = Record<string, string>;

export interface Entry {
  readonly key: string;
  readonly path: string;
  readonly params: Params;
}

export type Href = string | { pathname: string; params?: Record<string, string | number | null | undefined> };

export type ScreenEvent = 'focus' | 'blur' | 'beforeRemove';
export interface BeforeRemoveEvent {
  preventDefault(): void;
}
type Listener = (e: BeforeRemoveEvent) => void;

/** What the store needs of the page (window in the app, a fake in tests). */
export interface Page {
  location: { pathname: string; search: string };
  history: {
    state: unknown;
    pushState(state: unknown, unused: string, url: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    go(delta: number): void;
    scrollRestoration?: 'auto' | 'manual';
  };
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** What each history entry holds, so that back and forward can rebuild its screen. */
interface Saved {
  index: number;
  key: string;
  path: string;
  params: Params;
}
const STATE_KEY = 'tidewell';

function savedOf(state: unknown): Saved | null {
  const s = (state as Record<string, unknown> | null)?.[STATE_KEY] as Partial<Saved> | undefined;
  if (!s || typeof s.index !== 'number' || typeof s.key !== 'string' || typeof s.path !== 'string') return null;
  const params: Params = {};
  for (const [k, v] of Object.entries(s.params ?? {})) if (typeof v === 'string') params[k] = v;
  return { index: s.index, key: s.key, path: s.path, params };
}

/** "/home/" and "/home" are the same screen. */
export function normalPath(pathname: string): string {
  const trimmed = pathname.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** The query as the address carries it: every value percent-encoded, "+" read as a space. */
export function paramsOf(search: string): Params {
  const out: Params = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in out)) out[k] = v;
  return out;
}

export function addressOf(entry: Pick<Entry, 'path' | 'params'>): string {
  const query = new URLSearchParams(entry.params).toString();
  return query ? `${entry.path}?${query}` : entry.path;
}

// A traversal that the page never reports (a listener cancelled it) must not hold up the
// history writes queued behind it for good.
const TRAVERSAL_TIMEOUT_MS = 1000;

export type RouterStore = ReturnType<typeof createRouterStore>;

export function createRouterStore(
  page: Page,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
) {
  let seq = 0;
  const newKey = () => `s${Date.now().toString(36)}-${(seq++).toString(36)}`;

  const hrefEntry = (href: Href): Entry => {
    if (typeof href === 'string') {
      const url = new URL(href, 'http://app.invalid');
      return { key: newKey(), path: normalPath(url.pathname), params: paramsOf(url.search) };
    }
    const params: Params = {};
    for (const [k, v] of Object.entries(href.params ?? {})) if (v !== null && v !== undefined) params[k] = String(v);
    return { key: newKey(), path: normalPath(href.pathname), params };
  };

  const fromLocation = (): Entry => hrefEntry(page.location.pathname + page.location.search);

  const saved = savedOf(page.history.state);
  const entryOf = (s: Saved): Entry => ({ key: s.key, path: s.path, params: s.params });
  const first: Entry = saved ? entryOf(saved) : fromLocation();
  // The first entry keeps its place in the history: a reload in the middle of a session
  // starts a stack of one where the member was.
  let position = saved?.index ?? 0;
  let stack: readonly Entry[] = [first];

  const stateOf = (entry: Entry, index: number) => ({
    [STATE_KEY]: { index, key: entry.key, path: entry.path, params: entry.params } satisfies Saved,
  });

  // ---- history writes, held while a traversal of ours is under way
  let traversing = false;
  let traversalTimer: ReturnType<typeof setTimeout> | null = null;
  const queue: (() => void)[] = [];
  const flush = () => {
    while (!traversing && queue.length) queue.shift()!();
  };
  const write = (op: () => void) => {
    queue.push(op);
    flush();
  };
  const endTraversal = () => {
    traversing = false;
    if (traversalTimer !== null) timers.clearTimeout(traversalTimer);
    traversalTimer = null;
    flush();
  };
  const go = (delta: number) =>
    write(() => {
      traversing = true;
      traversalTimer = timers.setTimeout(endTraversal, TRAVERSAL_TIMEOUT_MS);
      page.history.go(delta);
    });

  page.history.replaceState(stateOf(first, position), '', addressOf(first));
  // Every screen of the stack stays mounted with its own scroll: the browser putting back the
  // page's scroll on back or forward would only shift the screen shown.
  if (page.history.scrollRestoration) page.history.scrollRestoration = 'manual';

  // ---- subscribers and screen events
  const changed = new Set<() => void>();
  const setStack = (next: readonly Entry[]) => {
    stack = next;
    for (const fn of [...changed]) fn();
  };
  const screenListeners = new Map<string, Map<ScreenEvent, Set<Listener>>>();

  /** Whether each of these screens lets itself be removed (none has cancelled its beforeRemove). */
  const mayRemove = (entries: readonly Entry[]) => {
    let prevented = false;
    const event: BeforeRemoveEvent = { preventDefault: () => (prevented = true) };
    for (const e of entries) for (const fn of [...(screenListeners.get(e.key)?.get('beforeRemove') ?? [])]) fn(event);
    return !prevented;
  };

  page.addEventListener('popstate', () => {
    if (traversing) {
      endTraversal();
      return;
    }
    // The browser's own back or forward.
    const s = savedOf(page.history.state);
    if (!s) {
      // an entry added under us (a link to a fragment): the next one in the history, as far as
      // can be told, and a stack of one, since nothing of ours lies below it
      const entry = fromLocation();
      position += 1;
      page.history.replaceState(stateOf(entry, position), '', addressOf(entry));
      setStack([entry]);
      return;
    }
    const entry = entryOf(s);
    const delta = s.index - position;
    position = s.index;
    if (delta < 0) {
      const keep = stack.length + delta;
      setStack(keep >= 1 && stack[keep - 1]!.key === s.key ? stack.slice(0, keep) : [entry]);
    } else if (delta === 1) {
      setStack([...stack, entry]);
    } else if (delta > 1) {
      // a jump over entries whose screens are gone: the one landed on stands alone, as after a reload
      setStack([entry]);
    } else {
      setStack([...stack.slice(0, -1), entry]);
    }
  });

  return {
    getStack: () => stack,
    subscribe(fn: () => void): () => void {
      changed.add(fn);
      return () => changed.delete(fn);
    },
    addListener(key: string, type: ScreenEvent, fn: Listener): () => void {
      let byType = screenListeners.get(key);
      if (!byType) screenListeners.set(key, (byType = new Map()));
      let set = byType.get(type);
      if (!set) byType.set(type, (set = new Set()));
      set.add(fn);
      return () => {
        set.delete(fn);
        if (!set.size) byType.delete(type);
        if (!byType.size) screenListeners.delete(key);
      };
    },
    emit(key: string, type: ScreenEvent): void {
      const event: BeforeRemoveEvent = { preventDefault: () => undefined };
      for (const fn of [...(screenListeners.get(key)?.get(type) ?? [])]) fn(event);
    },
    indexOf: (key: string) => stack.findIndex((e) => e.key === key),
    isTop: (key: string) => stack[stack.length - 1]?.key === key,

    push(href: Href): void {
      const entry = hrefEntry(href);
      const index = ++position;
      write(() => page.history.pushState(stateOf(entry, index), '', addressOf(entry)));
      setStack([...stack, entry]);
    },
    replace(href: Href): void {
      if (!mayRemove(stack.slice(-1))) return;
      const entry = hrefEntry(href);
      const index = position;
      write(() => page.history.replaceState(stateOf(entry, index), '', addressOf(entry)));
      setStack([...stack.slice(0, -1), entry]);
    },
    canGoBack: () => stack.length > 1,
    back(): void {
      if (stack.length < 2 || !mayRemove(stack.slice(-1))) return;
      position -= 1;
      go(-1);
      setStack(stack.slice(0, -1));
    },
    canDismiss: () => stack.length > 1,
    dismissAll(): void {
      const n = stack.length - 1;
      if (n < 1 || !mayRemove(stack.slice(1))) return;
      position -= n;
      go(-n);
      setStack(stack.slice(0, 1));
    },
  };
}
