import type { ComponentType } from 'react';

import type { PropsOf, ScreenExport, Screens } from './lazyScreen.types';

/**
 * A screen from src/navigation/screens.ts. A phone has the whole app in one bundle, so the screen
 * is there at once; it is looked up when first drawn, which also keeps the screens file out of
 * the way of the modules that it imports in turn.
 */
export function lazyScreen<K extends ScreenExport>(name: K): ComponentType<PropsOf<Screens[K]>> {
  function Screen(props: PropsOf<Screens[K]>) {
    const Shown = (require('@/navigation/screens') as typeof import('@/navigation/screens')).screens[
      name
    ] as unknown as ComponentType<object>;
    return <Shown {...(props as object)} />;
  }
  Screen.displayName = `lazyScreen(${String(name)})`;
  return Screen;
}
