/*
 * Drives the stack store over an in-memory page and checks that the screens it reports agree with
 * the page's history entries. A case usually opens a store at an address, moves it through its own
 * methods or through the page's back and forward, lets the fake clock run, and then compares
 * paths, addresses and the history index. The store changes its stack at once while a traversal
 * lands later, so a case that goes back must settle before it reads the address. Many cases finish
 * with a reload, which rebuilds a second store from what the first one saved in the entry.
 */
import { fakePage } from './fakePage';
import { addressOf, createRouterStore, normalPath, paramsOf, type RouterStore } from './history';

type Fake = ReturnType<typeof fakePage>;

// Well under the store's 1 s traversal timeout: popstates arrive, the timeout does not fire.
const settle = () => jest.advanceTimersByTime(10);
const paths = (store: RouterStore) => store.getStack().map((e) => e.path);
/**
 * The assertion holds because the stack is never empty: it starts with one entry, back and
 * dismissAll stop at one, and replace swaps the last entry for another.
 */
const top = (store: RouterStore) => store.getStack()[store.getStack().length - 1]!;

/** A store over a fresh page at this address. */
function opened(address: string) {
  const fake = fakePage(address);
  // Creating the store already writes to the page: it replaces the current entry with one that
  // carries its index, key, path and params, under the normalised address.
  return { fake, store: createRouterStore(fake.page) };
}

/** The browser's own back (negative) or forward, and the popstates it brings. */
function travel(fake: Fake, delta: number) {
  // The store did not ask for this move, so its popstate listener takes the branch that reads the
  // entry's saved state instead of the one that ends a traversal of its own.
  fake.browserGo(delta);
  settle();
}

/** The address shows the top screen, and a reload there rebuilds that very screen. */
function expectInStep(store: RouterStore, fake: Fake) {
  const shown = top(store);
  expect(fake.url()).toBe(addressOf(shown));
  // The second store starts with a stack of one, read from the saved state of the current entry.
  // The key is compared too, since it is part of that state and not of the address.
  const again = fake.reload().getStack();
  expect(again.map(({ key, path, params }) => ({ key, path, params }))).toEqual([shown]);
}

beforeEach(() => {
  // The store looks up setTimeout on globalThis when a traversal starts, so the fake clock has to
  // be in place by then.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('addresses', () => {
  // Trailing slashes are cut first, and a path left empty by that becomes "/". So "///" and ""
  // both end as "/", while "/a/b//" keeps its inner slash.
  it.each([
    ['/home/', '/home'],
    ['/home', '/home'],
    ['/', '/'],
    ['', '/'],
    ['///', '/'],
    ['/a/b//', '/a/b'],
  ])('%j is the screen %j', (pathname, screen) => {
    expect(normalPath(pathname)).toBe(screen);
  });

  it.each(['a&b', 'a=b', 'a%26b', '100%', 'x+y', 'two words', '#tag', '?q', 'ü € 中', ''])(
    'the value %j survives the address unchanged',
    (value) => {
      // The name "k&y" shows that names are encoded as well as values. The value "a%26b" travels
      // as "a%2526b" and is decoded once on the way back; "#tag" left bare would end up in the
      // fragment, outside url.search.
      const address = addressOf({ path: '/qr', params: { code: value, 'k&y': value } });
      const url = new URL(address, 'http://app.test');
      expect(url.pathname).toBe('/qr');
      expect(paramsOf(url.search)).toEqual({ code: value, 'k&y': value });
    },
  );

  it('an address with no parameters is the bare path, and an empty query gives none', () => {
    expect(addressOf({ path: '/home', params: {} })).toBe('/home');
    expect(paramsOf('')).toEqual({});
    expect(paramsOf('?')).toEqual({});
  });

  it('reads "+" as a space and keeps the first of a repeated name', () => {
    // The second q is skipped because the name is already in the result. A bare "+" turns into a
    // space, so a real plus sign has to arrive as %2B.
    expect(paramsOf('?q=x+y&q=other&r=%2B')).toEqual({ q: 'x y', r: '+' });
  });
});

describe('the first screen', () => {
  it('takes the scroll over from the browser, whose restored scroll would shift the screen shown', () => {
    const { fake } = opened('/');
    // The store sets this only on a page that already has a value for it, so browsers without the
    // property are left alone.
    expect(fake.page.history.scrollRestoration).toBe('manual');
  });

  it('comes from the address when the history holds nothing of ours', () => {
    const { fake, store } = opened('/order-status/?id=7&note=a+b');
    expect(store.getStack()).toEqual([
      { key: expect.any(String), path: '/order-status', params: { id: '7', note: 'a b' } },
    ]);
    expect(store.canGoBack()).toBe(false);
    // The slash before the query is gone because the store rewrote the address while it was being
    // created. The space in the note goes out as "+" again.
    expect(fake.urls()).toEqual(['/order-status?id=7&note=a+b']);
    expectInStep(store, fake);
  });

  it('after a reload mid-session keeps its place: a push goes after it, not over the entries before', () => {
    const fake = fakePage('/');
    const first = createRouterStore(fake.page);
    first.push('/home');
    first.push('/qr');
    const qrKey = top(first).key;

    // The entry saved index 2, so the new store starts at position 2 with one screen, and the push
    // below is written as index 3.
    const store = fake.reload();
    expect(store.getStack()).toEqual([expect.objectContaining({ key: qrKey, path: '/qr', params: {} })]);
    expect(store.canGoBack()).toBe(false);
    store.push('/faq');
    expect(fake.urls()).toEqual(['/', '/home', '/qr', '/faq']);

    // back through the browser: the store follows, and moves on past its own first screen
    travel(fake, -1);
    expect(store.getStack().map((e) => e.key)).toEqual([qrKey]);
    // From index 2 to 1 with one screen in the stack leaves 1 - 1 = 0 screens to keep, so the
    // stack is rebuilt from the state saved in the "/home" entry.
    travel(fake, -1);
    expect(paths(store)).toEqual(['/home']);
    expect(store.canGoBack()).toBe(false);
    expectInStep(store, fake);
  });

  it('after a reload past the start, forward and then the app back stay in step with the address', () => {
    const fake = fakePage('/');
    const first = createRouterStore(fake.page);
    first.push('/home');
    first.push('/qr');
    const store = fake.reload();
    travel(fake, -1);
    travel(fake, 1);
    // Going back left only "/home", rebuilt from its entry. Going forward by exactly one appends
    // "/qr" to it, so the app's own back has a screen to return to.
    expect(paths(store)).toEqual(['/home', '/qr']);
    store.back();
    settle();
    expect(paths(store)).toEqual(['/home']);
    expect(fake.index()).toBe(1);
    expectInStep(store, fake);
  });
});

describe('push, replace and back', () => {
  it('push adds a history entry; object parameters go in as text, absent ones are left out', () => {
    const { fake, store } = opened('/home');
    store.push({ pathname: '/order-status/', params: { id: 12, note: 'a&b', gone: undefined, none: null } });
    expect(store.getStack()[1]).toEqual({
      key: expect.any(String),
      path: '/order-status',
      params: { id: '12', note: 'a&b' },
    });
    expect(fake.urls()).toEqual(['/home', '/order-status?id=12&note=a%26b']);
    expect(store.canGoBack()).toBe(true);
    expectInStep(store, fake);
  });

  it('replace rewrites the current entry, and back then goes to the screen before it', () => {
    const { fake, store } = opened('/home');
    store.push('/login');
    // The query is decoded into the params and encoded again for the address, so %2B is "+" in the
    // stack and %2B in the history. The position does not change, which leaves "/home" one step
    // back.
    store.replace('/otp?phone=%2B60123');
    expect(paths(store)).toEqual(['/home', '/otp']);
    expect(top(store).params).toEqual({ phone: '+60123' });
    expect(fake.urls()).toEqual(['/home', '/otp?phone=%2B60123']);
    store.back();
    settle();
    expect(paths(store)).toEqual(['/home']);
    expectInStep(store, fake);
  });

  it('back changes the stack at once; the address follows when the traversal lands', () => {
    const { fake, store } = opened('/home');
    store.push('/qr');
    store.back();
    expect(paths(store)).toEqual(['/home']);
    // The popstate has not arrived yet, so the page still shows the old address although the stack
    // has already dropped "/qr".
    expect(fake.url()).toBe('/qr');
    settle();
    expect(fake.url()).toBe('/home');
  });

  it.each([
    ['back', (s: RouterStore) => s.back()],
    ['dismissAll', (s: RouterStore) => s.dismissAll()],
  ])('%s on a single screen leaves the stack and the history alone', (_name, act) => {
    const { fake, store } = opened('/home');
    store.push('/qr');
    // Leaves "/qr" as a forward entry with a single screen in the stack. An unwanted traversal
    // would show in the index, and an unwanted write in the list of addresses.
    travel(fake, -1);
    expect(store.canDismiss()).toBe(false);
    act(store);
    settle();
    expect(paths(store)).toEqual(['/home']);
    expect(fake.index()).toBe(0);
    expect(fake.urls()).toEqual(['/home', '/qr']);
  });

  it('dismissAll goes back to the first screen, the same one as before', () => {
    const { fake, store } = opened('/home');
    const homeKey = top(store).key;
    store.push('/profile');
    store.push('/profile-settings');
    // Two screens lie above the first, so this is one traversal of -2, not two of -1. The first
    // entry object is kept, and with it its key.
    store.dismissAll();
    settle();
    expect(store.getStack().map((e) => e.key)).toEqual([homeKey]);
    expect(fake.index()).toBe(0);
    expectInStep(store, fake);
  });
});

describe('history writes behind a traversal', () => {
  // Each run starts on "/b" above "/". For two backs and a push from "/c", the first go(-1) starts
  // at once and the rest waits; its popstate releases the second go(-1), and the next popstate
  // releases the push, which cuts off "/b" and "/c". Without the queue, the push would be written
  // while the page still stood on "/c". A replace cuts nothing off, so later entries remain.
  it.each<[string, (s: RouterStore) => void, string[], string[], number]>([
    ['push right after back', (s) => (s.back(), s.push('/c')), ['/', '/c'], ['/', '/c'], 1],
    ['push after two backs', (s) => (s.push('/c'), s.back(), s.back(), s.push('/d')), ['/', '/d'], ['/', '/d'], 1],
    ['two backs in a row', (s) => (s.push('/c'), s.back(), s.back()), ['/'], ['/', '/b', '/c'], 0],
    ['replace right after back', (s) => (s.back(), s.replace('/x')), ['/x'], ['/x', '/b'], 0],
    [
      'dismissAll then replace (a reset)',
      (s) => (s.push('/c'), s.dismissAll(), s.replace('/x')),
      ['/x'],
      ['/x', '/b', '/c'],
      0,
    ],
    ['dismissAll then push', (s) => (s.push('/c'), s.dismissAll(), s.push('/d')), ['/', '/d'], ['/', '/d'], 1],
  ])('%s ends on the right address', (_name, run, stack, urls, index) => {
    const { fake, store } = opened('/');
    store.push('/b');
    run(store);
    // Read before the clock moves: the stack is already final while the history writes are still
    // waiting.
    expect(paths(store)).toEqual(stack);
    settle();
    expect(fake.urls()).toEqual(urls);
    expect(fake.index()).toBe(index);
    expectInStep(store, fake);
  });

  it('a traversal the page never reports holds the writes behind it for one second only', () => {
    const { fake, store } = opened('/');
    store.push('/b');
    fake.refuseTraversals();
    store.back();
    store.push('/d');
    // The timer started inside back, as nothing was queued before it. At 999 ms the push is still
    // held; at 1000 ms the timeout ends the traversal and the queue runs.
    jest.advanceTimersByTime(999);
    expect(fake.urls()).toEqual(['/', '/b']);
    jest.advanceTimersByTime(1);
    expect(fake.url()).toBe('/d');
    expect(paths(store)).toEqual(['/', '/d']);
  });
});

describe('beforeRemove', () => {
  it.each<[string, (s: RouterStore) => void, number]>([
    ['back', (s) => s.back(), 2],
    ['replace', (s) => s.replace('/x'), 2],
    ['dismissAll (a screen in the middle refuses)', (s) => s.dismissAll(), 1],
  ])('a screen that cancels it keeps %s from happening', (_name, run, refusing) => {
    const { fake, store } = opened('/');
    store.push('/b');
    store.push('/c');
    // The number is a place in the stack: 2 is the top, 1 the screen in the middle. dismissAll
    // asks everything above the first screen, so one refusal at 1 stops the whole move.
    store.addListener(store.getStack()[refusing]!.key, 'beforeRemove', (e) => e.preventDefault());
    const before = store.getStack();
    run(store);
    settle();
    // Compared by identity: a change of the stack puts a new array in place, so the same array
    // means the method returned before it touched anything.
    expect(store.getStack()).toBe(before);
    expect(fake.urls()).toEqual(['/', '/b', '/c']);
    expect(fake.index()).toBe(2);
  });

  it('a listener that lets it go, or one taken off, does not hold the screen', () => {
    const { fake, store } = opened('/');
    store.push('/b');
    store.push('/c');
    const heard: string[] = [];
    store.addListener(top(store).key, 'beforeRemove', () => heard.push('c'));
    const off = store.addListener(store.getStack()[1]!.key, 'beforeRemove', (e) => e.preventDefault());
    off();
    // Each back asks only the screen on top at that moment. The "/c" listener is heard once and
    // cancels nothing, and the second back finds no listener left on "/b".
    store.back();
    store.back();
    settle();
    expect(paths(store)).toEqual(['/']);
    expect(heard).toEqual(['c']);
    expectInStep(store, fake);
  });

  it('does not stop a push, and the screen below is not asked when the top goes', () => {
    const { fake, store } = opened('/');
    store.addListener(top(store).key, 'beforeRemove', (e) => e.preventDefault());
    store.push('/b');
    store.back();
    settle();
    expect(paths(store)).toEqual(['/']);
    expectInStep(store, fake);
  });
});

describe("the browser's back and forward", () => {
  it.each([
    [-1, ['/', '/b']],
    [-2, ['/']],
  ])('go(%i) keeps the screens below as they were', (delta, stack) => {
    const { fake, store } = opened('/');
    store.push('/b');
    store.push({ pathname: '/c', params: { q: 'x+y' } });
    const keys = store.getStack().map((e) => e.key);
    travel(fake, delta);
    expect(paths(store)).toEqual(stack);
    // The entries to keep number 3 + delta, so 2 or 1. They are cut from the existing stack only
    // if the last one kept has the key saved in the entry landed on.
    expect(store.getStack().map((e) => e.key)).toEqual(keys.slice(0, stack.length));
    expectInStep(store, fake);
  });

  it('forward brings back the same screen with its parameters', () => {
    const { fake, store } = opened('/');
    store.push({ pathname: '/c', params: { q: 'a%26b' } });
    const c = top(store);
    travel(fake, -1);
    travel(fake, 1);
    // The entry is rebuilt from the saved state, key included, so the parameters do not pass
    // through the address again.
    expect(store.getStack()).toEqual([expect.objectContaining({ path: '/' }), c]);
    expectInStep(store, fake);
  });

  it('an entry holding no state of ours starts a stack of one from its address', () => {
    const { fake, store } = opened('/');
    store.push('/b');
    // The page moves to an entry without saved state. The store counts it as one further on,
    // writes its own state into it and starts again from its address, which is why the reload
    // check below finds the same key.
    fake.foreignEntry('/faq?topic=a%26b');
    expect(store.getStack()).toEqual([{ key: expect.any(String), path: '/faq', params: { topic: 'a&b' } }]);
    expect(store.canGoBack()).toBe(false);
    expectInStep(store, fake);
  });

  it('a jump forward over several entries shows the one landed on alone, and back stays in step', () => {
    const { fake, store } = opened('/');
    store.push('/b');
    store.push('/c');
    travel(fake, -2);
    // From index 0 to 2 is a jump of 2 with no screen for "/b" in between, so "/c" stands alone.
    // The step back then has nothing to keep and rebuilds "/b" from its entry.
    travel(fake, 2);
    expect(paths(store)).toEqual(['/c']);
    expect(fake.url()).toBe('/c');
    travel(fake, -1);
    expect(paths(store)).toEqual(['/b']);
    expectInStep(store, fake);
  });

  it('back from an entry holding no state of ours lands on the screen before it, in step', () => {
    const { fake, store } = opened('/');
    store.push('/b');
    fake.foreignEntry('/faq');
    travel(fake, -1);
    expect(paths(store)).toEqual(['/b']);
    expect(fake.url()).toBe('/b');
    // The store is back at position 1, so this push becomes index 2 and cuts off the "/faq" entry
    // ahead of it.
    store.push('/c');
    settle();
    expect(fake.urls()).toEqual(['/', '/b', '/c']);
    expectInStep(store, fake);
  });

  it('tells its subscribers of every change until they leave', () => {
    const { fake, store } = opened('/');
    const seen: string[][] = [];
    const off = store.subscribe(() => seen.push(paths(store)));
    store.push('/b');
    travel(fake, -1);
    off();
    store.push('/c');
    // Subscribers are called after the stack is replaced, so each one reads the new paths. The
    // push made after leaving is missing.
    expect(seen).toEqual([['/', '/b'], ['/']]);
  });
});
