/*
 * Drives the stack over a fake page in a jsdom document and reads the page's title and focused
 * element after each move. renderStack mounts the providers and the stack, leaving root and host
 * in module variables for afterEach to take down. A test then makes a step through move, lets
 * timers and microtasks run with settle, and compares document.title and focusedName() with what
 * it expects. The small screens at the top differ in when their heading appears and in whether
 * they take the focus themselves.
 */
import { act, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { fakePage } from './fakePage';
import { createRouterStore, type RouterStore } from './history';
import { RouterProvider, type Routes, RoutesContext, Stack } from './index';

// The browser router in a real document: what the title bar says and where the focus is after
// each move, as a screen reader would find them.

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; only these two calls are used.
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');

// React looks for this flag before it accepts act; without it each state update under test logs a
// warning that the environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no structured clone; the history's states are plain JSON
globalThis.structuredClone ??= <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

const Heading = ({ children }: { children: string }) => <Text accessibilityRole="header">{children}</Text>;

function Home() {
  return (
    <View>
      <Heading>Tidewell</Heading>
      <Text>Welcome back</Text>
    </View>
  );
}

/**
 * "Back" stands before the heading, so a title taken from the screen's first text would come out
 * as "Back" and fail the expectations below.
 */
function History() {
  return (
    <View>
      <Text>Back</Text>
      <Heading>Purchase &amp; Order History</Heading>
    </View>
  );
}

/** A screen whose content (and heading) comes a moment after it is mounted, as a lazy one does. */
function Status() {
  const [ready, setReady] = useState(false);
  // The heading needs 100 ms of fake time. The walk's settle() advances 10 ms, so it checks title
  // and focus while "Loading.." is still drawn; settle(200) goes past the change.
  useEffect(() => {
    const t = setTimeout(() => setReady(true), 100);
    return () => clearTimeout(t);
  }, []);
  return ready ? <Heading>Delivery Status</Heading> : <Text>Loading..</Text>;
}

/** A screen that puts the focus in its own field when it opens. */
function Login() {
  return (
    <View>
      <Heading>Sign In</Heading>
      <TextInput autoFocus accessibilityLabel="E-mail" />
    </View>
  );
}

const routes: Routes = new Map<string, () => ComponentType | undefined>([
  ['/home', () => Home],
  ['/order-history', () => History],
  ['/order-status', () => Status],
  ['/login', () => Login],
]);

let root: Root | null = null;
let host: HTMLElement | null = null;

function renderStack(start: string) {
  const fake = fakePage(start);
  const store = createRouterStore(fake.page);
  host = document.createElement('div');
  // An element outside the document cannot take the focus, so the host is attached before anything
  // is drawn into it.
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <RouterProvider store={store}>
        <RoutesContext.Provider value={routes}>
          <Stack />
        </RoutesContext.Provider>
      </RouterProvider>,
    ),
  );
  return { store, fake };
}

const move = (fn: () => void) => act(fn);
// async, so that the page's mutation records (delivered as microtasks) are handled too
const settle = (ms = 10) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Where the focus is, as a screen reader would name it. */
function focusedName(): string {
  // With nothing focused, activeElement is the body, reported as "(page)". Otherwise the name is
  // the role, or the tag if there is none, then the label, or the text if there is none: a group
  // labelled "Delivery Status" gives "group: Delivery Status".
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return '(page)';
  const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
  return `${role}: ${el.getAttribute('aria-label') ?? el.textContent}`;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The title outlives a test because the document is shared, so each one starts from the same
  // value.
  document.title = 'Tidewell';
});
afterEach(() => {
  // Unmounting comes first: effect clean-ups such as Status's clearTimeout then still run against
  // the fake timers that made their handles.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  jest.useRealTimers();
});

/**
 * A step's name, its action, then the title and the focused name expected after it.
 */
type Step = [string, (s: RouterStore, fake: ReturnType<typeof fakePage>) => void, string, string];

describe('title and focus on each move', () => {
  const HISTORY = ['Purchase & Order History · Tidewell', 'group: Purchase & Order History'] as const;
  const STATUS = ['Delivery Status · Tidewell', 'group: Delivery Status'] as const;
  // Each row starts where the one before left the stack, so the order matters. After the two
  // pushes the stack is home, history, status; back, forward and back end on history; replace
  // swaps history for the unknown address, and the last back therefore lands on home.
  const walk: Step[] = [
    ['push', (s) => s.push('/order-history'), ...HISTORY],
    ['push of a screen still loading', (s) => s.push('/order-status'), ...STATUS],
    ['back', (s) => s.back(), ...HISTORY],
    ["the browser's forward", (_s, f) => f.browserGo(1), ...STATUS],
    ["the browser's back", (_s, f) => f.browserGo(-1), ...HISTORY],
    ['replace with an address the app does not have', (s) => s.replace('/nowhere'), 'Tidewell', 'group: Tidewell'],
    ['back to the start', (s) => s.back(), 'Tidewell', 'group: Tidewell'],
  ];

  it('the first screen titles the page and leaves the focus where the browser put it', () => {
    renderStack('/order-history');
    expect(document.title).toBe('Purchase & Order History · Tidewell');
    expect(focusedName()).toBe('(page)');
  });

  it('walks home → history → an order → back and along the browser history', async () => {
    const { store, fake } = renderStack('/home');
    expect(document.title).toBe('Tidewell');
    const seen: [string, string, string][] = [];
    for (const [how, step] of walk) {
      move(() => step(store, fake));
      await settle();
      seen.push([how, document.title, focusedName()]);
    }
    // The whole walk is compared at once, so a failure shows every step's result beside the
    // expected one.
    expect(seen).toEqual(walk.map(([how, , title, focus]) => [how, title, focus]));
  });

  it('a screen still loading is named by its title from the start, and keeps the focus when drawn', async () => {
    const { store } = renderStack('/home');
    move(() => store.push('/order-status'));
    expect(host!.textContent).toContain('Loading..');
    // Checked straight after the push, before any fake time has passed: the name cannot come from
    // the heading, which is not drawn yet.
    expect(focusedName()).toBe('group: Delivery Status');
    await settle(200);
    expect(host!.textContent).not.toContain('Loading..');
    expect(focusedName()).toBe('group: Delivery Status');
  });
});

it('a screen that focuses its own field keeps it', async () => {
  const { store } = renderStack('/home');
  move(() => store.push('/login'));
  await settle();
  expect(document.title).toBe('Sign In · Tidewell');
  expect((document.activeElement as HTMLElement).getAttribute('aria-label')).toBe('E-mail');
});

it('the screens under the top one are out of the way of the focus and of a screen reader', async () => {
  const { store } = renderStack('/home');
  move(() => store.push('/order-history'));
  // Both screens stay in the document, the lower one first. display: none takes a screen out of
  // the Tab order and the accessibility tree; it is looked for inline and in the computed style,
  // since a class may set it.
  const screens = [...host!.querySelectorAll<HTMLElement>('[role="group"]')];
  expect(
    screens.map((s) => [
      s.getAttribute('aria-label'),
      s.style.display === 'none' || getComputedStyle(s).display === 'none',
    ]),
  ).toEqual([
    ['Tidewell', true],
    ['Purchase & Order History', false],
  ]);
});
