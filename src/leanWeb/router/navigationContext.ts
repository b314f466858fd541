import { createContext } from 'react';

import type { BeforeRemoveEvent, ScreenEvent } from './history';

/** What the app's screens read of their navigator: the part of React Navigation's object they use. */
export interface ScreenNavigation {
  canGoBack(): boolean;
  isFocused(): boolean;
  addListener(type: ScreenEvent, listener: (e: BeforeRemoveEvent) => void): () => void;
  setOptions(options: object): void;
}

export const NavigationContext = createContext<ScreenNavigation | undefined>(undefined);
