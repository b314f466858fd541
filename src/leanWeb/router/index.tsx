import {
  type ComponentType,
  createContext,
  createElement,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '@/constants';
import { useLanguage } from '@/i18n';
import { APP_NAME, pageTitle, screenTitle } from '@/navigation/titles';

import type { Entry, Href, Params, RouterStore, ScreenEvent } from './history';
import { NavigationContext, type ScreenNavigation } from './navigationContext';
import { NotFound } from './NotFound';
import { ScreenError } from './ScreenError';
import { focusScreen, setPageTitle } from './screenFocus';
import { routerStore, StoreContext, useRouterStore } from './store';

/**
 * The browser build's router: the few parts of expo-router the app uses (a stack of screens with
 * no header, the imperative router and the route's parameters), over the page's own history.
 * Phones keep expo-router.
 */

export type Routes = ReadonlyMap<string, () => ComponentType | undefined>;
export const RoutesContext = createContext<Routes>(new Map());
const ParamsContext = createContext<Params>({});

/** Lets a test run the stack over a page of its own. */
export function RouterProvider({ store, children }: { store: RouterStore; children: ReactNode }) {
  return <StoreContext.Provider value={useMemo(() => () => store, [store])}>{children}</StoreContext.Provider>;
}

export const router = {
  push: (href: Href) => routerStore().push(href),
  replace: (href: Href) => routerStore().replace(href),
  back: () => routerStore().back(),
  canGoBack: () => routerStore().canGoBack(),
  canDismiss: () => routerStore().canDismiss(),
  dismissAll: () => routerStore().dismissAll(),
};

/** The route's parameters, each decoded once more (as expo-router's hook does). */
export function useLocalSearchParams(): Params {
  const params = useContext(ParamsContext);
  return useMemo(() => {
    const out: Params = {};
    for (const [k, v] of Object.entries(params)) {
      try {
        out[k] = decodeURIComponent(v);
      } catch {
        out[k] = v;
      }
    }
    return out;
  }, [params]);
}

function navigationFor(store: RouterStore, key: string): ScreenNavigation {
  return {
    canGoBack: () => store.indexOf(key) > 0,
    isFocused: () => store.isTop(key),
    addListener: (type: ScreenEvent, fn) => store.addListener(key, type, fn),
    // no gestures and no header in a browser
    setOptions: () => undefined,
  };
}

type Hosts = Map<string, unknown>;

const Screen = memo(function Screen({
  entry,
  shown,
  store,
  hosts,
}: {
  entry: Entry;
  shown: boolean;
  store: RouterStore;
  hosts: Hosts;
}) {
  useLanguage();
  // the route's module export: one component per address, the same on every render
  const route = useContext(RoutesContext).get(entry.path)?.() ?? NotFound;
  const navigation = useMemo(() => navigationFor(store, entry.key), [store, entry.key]);
  const host = useMemo(
    () => (node: unknown) => {
      if (node) hosts.set(entry.key, node);
      else hosts.delete(entry.key);
    },
    [hosts, entry.key],
  );
  return (
    <View
      ref={host}
      // takes the focus when it is shown (out of the Tab order), named for a screen reader
      tabIndex={-1}
      role="group"
      aria-label={screenTitle(entry.path) ?? APP_NAME}
      style={[StyleSheet.absoluteFill, styles.screen, !shown && styles.covered]}
    >
      <NavigationContext.Provider value={navigation}>
        <ParamsContext.Provider value={entry.params}>
          <ScreenError>{createElement(route)}</ScreenError>
        </ParamsContext.Provider>
      </NavigationContext.Provider>
    </View>
  );
});

/**
 * Every screen of the stack stays mounted, as on a phone, so that going back finds it as it
 * was; only the top one is shown.
 */
export function Stack(_props: { screenOptions?: object }) {
  const store = useRouterStore();
  const stack = useSyncExternalStore(store.subscribe, store.getStack, store.getStack);
  const topEntry = stack[stack.length - 1]!;
  const top = topEntry.key;
  const focused = useRef<string | null>(null);
  const [hosts] = useState<Hosts>(() => new Map());
  const language = useLanguage();
  // the page is renamed as the member moves and as they choose another language
  useEffect(() => setPageTitle(pageTitle(topEntry.path)), [language, topEntry.path]);
  // A passive effect, as React Navigation's: it runs after the new screen's own effects, so a
  // listener that the screen adds on mounting hears its first focus.
  useEffect(() => {
    const before = focused.current;
    if (before === top) return;
    focused.current = top;
    if (before !== null && store.indexOf(before) >= 0) store.emit(before, 'blur');
    store.emit(top, 'focus');
    // the page's first screen leaves the focus where the browser put it
    if (before !== null) focusScreen(hosts.get(top));
  }, [store, top, hosts]);
  return (
    <View style={styles.stack}>
      {stack.map((entry) => (
        <Screen key={entry.key} entry={entry} shown={entry.key === top} store={store} hosts={hosts} />
      ))}
    </View>
  );
}

export { NavigationContext };

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // React Navigation's default screen background, which the screens were laid out on
  screen: { backgroundColor: colours.stackBackground },
  covered: { display: 'none' },
});
