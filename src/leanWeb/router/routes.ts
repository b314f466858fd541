import type { ComponentType } from 'react';

/** A bundler context over the route folder: file names, and each file's module. */
export interface RouteFiles {
  keys(): string[];
  (id: string): { default?: ComponentType };
}

/**
 * The route folder as a table from address to screen: "./order-status.tsx" is
 * "/order-status", "./index.tsx" is "/". Layouts ("_layout") and native-only files ("+…") are
 * not screens. A route's module runs when its screen is first drawn.
 */
export function routeTable(files: RouteFiles): Map<string, () => ComponentType | undefined> {
  const table = new Map<string, () => ComponentType | undefined>();
  for (const id of files.keys()) {
    const name = /^\.\/([^/]+)\.[jt]sx?$/.exec(id)?.[1];
    if (!name || name.startsWith('_') || name.startsWith('+')) continue;
    table.set(name === 'index' ? '/' : `/${name}`, () => files(id).default);
  }
  return table;
}
