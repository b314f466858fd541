// The browser build's entry in place of expo-router's: Metro's runtime first (it loads the lazy
// screen chunks), then the route folder and its layout, drawn into the page's root.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { RoutesContext } from './index';
import { type RouteFiles, routeTable } from './routes';

// Metro turns this call into a context over the folder; the pattern keeps out anything that is
// not a route file.
const files = (require as unknown as { context(dir: string, deep: boolean, pattern: RegExp): RouteFiles }).context(
  '../../app',
  false,
  /^\.\/[^/]+\.tsx$/,
);
const routes = routeTable(files);
const Layout = (files('./_layout.tsx').default ?? (() => null)) as ComponentType;

function App() {
  return (
    <RoutesContext.Provider value={routes}>
      <Layout />
    </RoutesContext.Provider>
  );
}

// Drawn in one pass, not in slices: nothing on the page can be used before the first screen,
// and slicing only adds the yields between the slices to the wait.
registerRootComponent(App);
