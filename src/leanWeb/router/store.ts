import { createRouterStore, type RouterStore } from './history';

let store: RouterStore | null = null;

/** The page's one stack, made on first use: after the launch step has set the address. */
export function routerStore(): RouterStore {
  return (store ??= createRouterStore(window));
}
