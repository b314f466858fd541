import { createRouterStore, type Page } from './history';

/**
 * A page whose history is a list of entries with an index. Like a browser, `go` moves later (a
 * task after the call) and then reports a popstate; a move off either end does nothing. States
 * are copied on the way in, as a browser's structured clone does.
 */
export function fakePage(start = '/') {
  let entries = [{ url: start, state: null as unknown }];
  let index = 0;
  let listeners: (() => void)[] = [];
  let cancelTraversals = false;
  const here = () => new URL(entries[index]!.url, 'http://app.test');
  const popstate = () => {
    for (const fn of [...listeners]) fn();
  };
  const page: Page = {
    location: {
      get pathname() {
        return here().pathname;
      },
      get search() {
        return here().search;
      },
    },
    history: {
      scrollRestoration: 'auto',
      get state() {
        return entries[index]!.state;
      },
      pushState(state, _unused, url) {
        entries = [...entries.slice(0, index + 1), { url, state: structuredClone(state) }];
        index += 1;
      },
      replaceState(state, _unused, url) {
        entries[index] = { url, state: structuredClone(state) };
      },
      go(delta) {
        setTimeout(() => {
          const to = index + delta;
          if (cancelTraversals || to < 0 || to >= entries.length) return;
          index = to;
          popstate();
        }, 0);
      },
    },
    addEventListener(_type, fn) {
      listeners.push(fn);
    },
  };
  return {
    page,
    url: () => entries[index]!.url,
    urls: () => entries.map((e) => e.url),
    index: () => index,
    /** The browser's own back and forward buttons. */
    browserGo: (delta: number) => page.history.go(delta),
    /** An entry some other script (or a fragment link) added, holding no state of ours. */
    foreignEntry(url: string) {
      entries = [...entries.slice(0, index + 1), { url, state: null }];
      index += 1;
      popstate();
    },
    /** A traversal listener (the Navigation API's navigate event) refuses every move. */
    refuseTraversals: () => (cancelTraversals = true),
    /** A new document over the same history: the old store's listeners are gone. */
    reload() {
      listeners = [];
      return createRouterStore(page);
    },
  };
}
