import { createContext, useContext } from 'react';

import { createRouterStore, type RouterStore } from './history';

let store: RouterStore | null = null;

/** The page's one stack, made on first use: after the launch step has set the address. */
export function routerStore(): RouterStore {
  return (store ??= createRouterStore(window));
}

// Tests put a stack over a page of their own here.
export const StoreContext = createContext<() => RouterStore>(routerStore);

export function useRouterStore(): RouterStore {
  return useContext(StoreContext)();
}
