/*
 * Renders the real Stack over a store on an in-memory page, with small screens that print what
 * they read from the router. Cases move the store or the page inside act, settle so that popstates
 * land, and then look for text that is visible or merely still mounted. That difference carries
 * much of the suite, since covered screens stay in the tree and are only hidden. The last group
 * needs no stack: it hands routeTable a fake set of route files and checks the addresses it makes
 * and when modules run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useContext, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useFocused } from '@/navigation/useFocused';

import { fakePage } from './fakePage';
import { createRouterStore } from './history';
import { NavigationContext, RouterProvider, type Routes, RoutesContext, Stack, useLocalSearchParams } from './index';
import { type RouteFiles, routeTable } from './routes';

// ---- small screens that show what they read of the router

/** Whether this screen is the one in front, read as the app's screens read it. */
const useScreenFocused = () => useFocused(useContext(NavigationContext));

function Home() {
  const navigation = useContext(NavigationContext);
  const focused = useScreenFocused();
  // Local state, lost if the screen is ever unmounted. A count that survives a push and a back
  // shows that the same instance stayed mounted.
  const [count, setCount] = useState(0);
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    // The context is undefined outside a Stack, so there may be nothing to listen to.
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => setEvents((e) => [...e, 'blur']));
    const offFocus = navigation.addListener('focus', () => setEvents((e) => [...e, 'focus']));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return (
    <>
      <Text>Home screen</Text>
      <Text>{`Home focused: ${focused ? 'yes' : 'no'}`}</Text>
      <Text>{`Home heard: ${events.join(',')}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
        <Text>{`Tapped ${count}`}</Text>
      </Pressable>
    </>
  );
}

function Detail() {
  const navigation = useContext(NavigationContext);
  // The hook decodes each value once more on top of what the store holds, so the text printed
  // below can differ from the value in the entry.
  const { q } = useLocalSearchParams();
  const focused = useScreenFocused();
  return (
    <>
      <Text>Detail screen</Text>
      <Text>{`Detail focused: ${focused ? 'yes' : 'no'}`}</Text>
      <Text>{`Detail can go back: ${navigation?.canGoBack() ? 'yes' : 'no'}`}</Text>
      <Text>{`q=[${q ?? ''}]`}</Text>
    </>
  );
}

/** A screen that listens as most screens do: from a passive effect, added when it mounts. */
function Listening() {
  const navigation = useContext(NavigationContext);
  const [heard, setHeard] = useState(0);
  // addListener returns its own removal, which React runs as the cleanup. Without a navigation the
  // effect returns undefined and nothing is cleaned up.
  useEffect(() => navigation?.addListener('focus', () => setHeard((n) => n + 1)), [navigation]);
  return <Text>{`Listening heard focus ${heard} times`}</Text>;
}

function Guarded() {
  const navigation = useContext(NavigationContext);
  // setOptions does nothing in this build but must be callable. The listener cancels every
  // removal, so the store refuses back, replace and dismissAll while this screen would be among
  // those removed.
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
    return navigation?.addListener('beforeRemove', (e) => e.preventDefault());
  }, [navigation]);
  return <Text>Guarded screen</Text>;
}

// while set, the screen throws as a screen would on a bad answer from the backend
let failing = false;
/**
 * A plain variable, not state: changing it redraws nothing, and it counts only at the next render
 * of this screen.
 */
function Broken() {
  if (failing) throw new Error('bad answer');
  return <Text>Broken screen drawn</Text>;
}

/**
 * "/empty" is a known address whose module gives no component, a different case from an address
 * missing from the map. Both end at NotFound.
 */
const routes: Routes = new Map<string, () => ComponentType | undefined>([
  ['/', () => Home],
  ['/detail', () => Detail],
  ['/guarded', () => Guarded],
  ['/listening', () => Listening],
  ['/broken', () => Broken],
  ['/empty', () => undefined],
]);

/**
 * Stack accepts screenOptions but does not use them; they are passed here as an expo-router layout
 * would pass them.
 */
function renderStack(start: string) {
  const fake = fakePage(start);
  const store = createRouterStore(fake.page);
  render(
    <RouterProvider store={store}>
      <RoutesContext.Provider value={routes}>
        <Stack screenOptions={{ headerShown: false }} />
      </RoutesContext.Provider>
    </RouterProvider>,
  );
  return { store, fake };
}

/**
 * The popstates fired by the clock can change the store, so the clock is moved inside act to let
 * React finish the redraw.
 */
const settle = () => act(() => jest.advanceTimersByTime(10));
const nav = (fn: () => void) => act(fn);

/** Text the member sees: drawn and not under a covered screen. */
const shown = (text: string | RegExp) => screen.queryByText(text, { includeHiddenElements: false });
/** Text still drawn, shown or not. */
const kept = (text: string | RegExp) => screen.queryByText(text, { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  // The flag is shared by the module, so a case that fails halfway would otherwise leave the next
  // one with a throwing screen.
  failing = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Stack', () => {
  it('shows only the top screen and keeps the covered one as it was', () => {
    const { store } = renderStack('/');
    fireEvent.press(screen.getByText('Tapped 0'));
    fireEvent.press(screen.getByText('Tapped 1'));
    expect(shown('Tapped 2')).not.toBeNull();

    nav(() => store.push('/detail'));
    expect(shown('Detail screen')).not.toBeNull();
    // The covered screen has display "none": the query that skips hidden elements misses it, while
    // the next one still finds it in the tree.
    expect(shown('Home screen')).toBeNull();
    expect(kept('Home screen')).not.toBeNull();

    nav(() => store.back());
    settle();
    expect(shown('Tapped 2')).not.toBeNull();
    expect(kept('Detail screen')).toBeNull();
  });

  it('tells the covered screen it lost the focus and the new top it has it', () => {
    const { store } = renderStack('/');
    expect(shown('Home focused: yes')).not.toBeNull();

    nav(() => store.push('/detail'));
    expect(kept('Home focused: no')).not.toBeNull();
    expect(shown('Detail focused: yes')).not.toBeNull();

    // By the end Home has heard three events: focus after mounting, blur when Detail covered it,
    // and focus again now. Detail gets no blur, because its key has already left the stack when
    // the events are sent.
    nav(() => store.back());
    settle();
    expect(shown('Home focused: yes')).not.toBeNull();
    // the first focus too, as React Navigation sends it to a screen's listener added on mounting
    expect(shown('Home heard: focus,blur,focus')).not.toBeNull();
  });

  it.each([
    ['opened first', (_store: ReturnType<typeof createRouterStore>) => undefined, '/listening'],
    ['pushed', (store: ReturnType<typeof createRouterStore>) => store.push('/listening'), '/'],
    ['put in place of the top', (store: ReturnType<typeof createRouterStore>) => store.replace('/listening'), '/'],
  ])('a screen %s hears its first focus through a listener it adds on mounting', (_how, move, start) => {
    const { store } = renderStack(start);
    // Effects of a child run before those of its parent, so the screen's listener is in place when
    // Stack's own passive effect sends the focus.
    nav(() => move(store));
    expect(shown('Listening heard focus 1 times')).not.toBeNull();

    // The screen stays mounted while covered, so its counter goes on from 1 to 2. A fresh mount
    // would read 1 again.
    nav(() => store.push('/detail'));
    nav(() => store.back());
    settle();
    expect(shown('Listening heard focus 2 times')).not.toBeNull();
  });

  it("follows the browser's back and forward, and forward draws the screen afresh with its parameters", () => {
    const { store, fake } = renderStack('/');
    nav(() => store.push({ pathname: '/detail', params: { q: 'a%26b' } }));
    // Home is covered but still mounted, so it can be pressed. The count of 1 found after going
    // back and forward shows that it was not rebuilt.
    fireEvent.press(screen.getByText('Tapped 0', { includeHiddenElements: true }));

    // Called on the page and not on the store, so the store treats the popstate as the browser's
    // own move.
    act(() => fake.page.history.go(-1));
    settle();
    expect(shown('Home screen')).not.toBeNull();
    expect(kept('Detail screen')).toBeNull();

    // Detail was unmounted by the step back. Forward mounts it anew with the params saved in the
    // entry: the store holds "a%26b", the address carries "a%2526b", and the screen reads "a&b".
    act(() => fake.page.history.go(1));
    settle();
    expect(shown('q=[a&b]')).not.toBeNull();
    expect(kept('Tapped 1')).not.toBeNull();
    expect(fake.url()).toBe('/detail?q=a%2526b');
  });

  it('tells a screen whether there is one below it', () => {
    const { store } = renderStack('/detail');
    expect(shown('Detail can go back: no')).not.toBeNull();
    // Two entries share one path but have different keys, so both screens are mounted. Only the
    // upper one, at place 1, reports a screen below it.
    nav(() => store.push('/detail'));
    expect(shown('Detail can go back: yes')).not.toBeNull();
  });

  it('a screen that refuses to be removed stays in front, and the one below stays covered', () => {
    const { store, fake } = renderStack('/');
    nav(() => store.push('/guarded'));
    nav(() => store.back());
    settle();
    nav(() => store.dismissAll());
    settle();
    // replace asks the top screen as back does, so all three ways of leaving are refused, and
    // neither the stack nor the address moves.
    nav(() => store.replace('/detail'));
    expect(shown('Guarded screen')).not.toBeNull();
    expect(shown('Home screen')).toBeNull();
    expect(fake.url()).toBe('/guarded');
  });

  it('a reset (dismissAll, then replace) leaves only the new screen', () => {
    const { store, fake } = renderStack('/');
    nav(() => store.push('/detail?q=1'));
    nav(() => store.push('/detail?q=2'));
    // The replace is called while the traversal of -2 is still under way. The stack changes twice
    // at once, but the new address is written only after the popstate, hence the settle before the
    // url is read.
    nav(() => {
      store.dismissAll();
      store.replace('/detail?q=3');
    });
    settle();
    expect(shown('q=[3]')).not.toBeNull();
    // The pattern matches the closing word of both Home and Detail, hidden or not, so a single
    // match means the old screens are gone from the tree.
    expect(screen.queryAllByText(/screen$/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
      'Detail screen',
    ]);
    expect(fake.url()).toBe('/detail?q=3');
  });
});

describe('parameters', () => {
  // navigation.ts hands over every value encoded once; the screen reads it decoded once.
  it.each([
    ['a%26b', 'a&b'],
    ['100%25', '100%'],
    ['x%2By', 'x+y'],
    ['two%20words', 'two words'],
    // a value that is not valid percent-encoding comes back as it is
    ['100%', '100%'],
    ['x+y', 'x+y'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('a route handed %j reads %j', (handed, read) => {
    const { store } = renderStack('/');
    // Params given as an object are stored as they are, so the one decoding is the hook's. "100%"
    // and "%E0%A4%A" make decodeURIComponent throw and come back unchanged, and it leaves "+"
    // alone.
    nav(() => store.push({ pathname: '/detail', params: { q: handed } }));
    expect(shown(`q=[${read}]`)).not.toBeNull();
  });

  it.each([
    ['/detail?q=a%2526b', 'a&b'],
    ['/detail/?q=x%252By', 'x+y'],
    ['/detail?q=100%25', '100%'],
  ])('a page opened at %j reads %j', (address, read) => {
    // Two decodings happen here: "a%2526b" is read from the address as "a%26b", and the hook makes
    // it "a&b". "100%25" becomes "100%", which cannot be decoded again and stays.
    renderStack(address);
    expect(shown(`q=[${read}]`)).not.toBeNull();
  });
});

describe('addresses the app cannot show', () => {
  // Paths are looked up whole, so "/detail/more" does not fall back to "/detail".
  it.each(['/nowhere', '/detail/more', '/empty'])('%j shows "Page not found"', (address) => {
    renderStack(address);
    expect(shown('Page not found')).not.toBeNull();
    expect(shown('Open the app')).not.toBeNull();
  });

  it('"Open the app" puts the start screen in its place', () => {
    const { store, fake } = renderStack('/nowhere');
    fireEvent.press(screen.getByText('Open the app'));
    expect(shown('Page not found')).toBeNull();
    expect(shown('Tapped 0')).not.toBeNull();
    // The button replaces the entry instead of pushing, so the unknown address is not left behind
    // to go back to.
    expect(store.canGoBack()).toBe(false);
    expect(fake.url()).toBe('/');
  });

  it('a screen that throws says so, the screen below is unharmed, and "Try again" draws it anew', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = renderStack('/');
    fireEvent.press(screen.getByText('Tapped 0'));
    failing = true;
    nav(() => store.push('/broken'));
    expect(shown('Something went wrong')).not.toBeNull();
    expect(shown('This screen could not be shown.')).not.toBeNull();
    expect(kept('Tapped 1')).not.toBeNull();

    // Cleared before the press, because trying again renders the same component and would throw
    // once more.
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(shown('Broken screen drawn')).not.toBeNull();
    expect(kept('Something went wrong')).toBeNull();
  });
});

describe('routeTable', () => {
  function files(names: string[]) {
    const ran: string[] = [];
    // Imitates a bundler's module context: a function that loads one file by its id, with a keys
    // method listing the ids. Each load is recorded in ran.
    const context: RouteFiles = Object.assign(
      (id: string) => {
        ran.push(id);
        const Screen = () => <Text>{id}</Text>;
        return { default: Screen };
      },
      { keys: () => names },
    );
    return { context, ran };
  }

  it('maps route files to addresses and leaves out layouts and native-only files', () => {
    const { context } = files([
      './index.tsx',
      './order-status.tsx',
      './faq.jsx',
      './_layout.tsx',
      './+native-intent.tsx',
      './nested/deep.tsx',
      'README.md',
    ]);
    // "index" stands for "/", and the extension is dropped. Names starting with "_" or "+", the
    // nested file and the README give no address. Sorting keeps the order of the map out of the
    // comparison.
    expect([...routeTable(context).keys()].sort()).toEqual(['/', '/faq', '/order-status']);
  });

  it("runs a route's module only when its screen is drawn", () => {
    const { context, ran } = files(['./index.tsx', './order-status.tsx']);
    const table = routeTable(context);
    // Building the table reads only the file names. The component is fetched by calling the
    // table's value, and then one file has run and index.tsx has not.
    expect(ran).toEqual([]);
    const Status = table.get('/order-status')!()!;
    render(<Status />);
    expect(ran).toEqual(['./order-status.tsx']);
    expect(screen.getByText('./order-status.tsx')).not.toBeNull();
  });
});
