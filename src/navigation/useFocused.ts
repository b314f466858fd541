import { useCallback, useSyncExternalStore } from 'react';

/** What a screen's navigation object tells of its focus (expo-router's, or the browser router's). */
export interface FocusSource {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Whether the screen is the one in front, kept current by its focus and blur events. Outside a
 * navigator (a bare render) it counts as in front.
 */
export function useFocused(navigation: FocusSource | null | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, read, read);
}
