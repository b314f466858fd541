import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { colours } from '@/constants';
import { useSpeechLanguage } from '@/i18n';

import { createListStore } from './host';

/**
 * Transient bar at the bottom of the screen. Messages queue as the platform's snackbar does: each
 * is shown for its own duration, in the order shown, one after another, so every message of one
 * tap is seen. The queue lives outside the screens, so a new screen does not drop it.
 */
type Bar = { id: number; text: string; durationMs: number };
let next = 1;
const queue = createListStore<Bar>();

export const DEFAULT_MESSAGE_MS = 4000;

export function showMessage(text: string, durationMs = DEFAULT_MESSAGE_MS): void {
  // An answer with nothing to say shows no bar at all.
  if (text === '') return;
  // A text already on the bar or waiting for it is not queued again: a scanner that reads the
  // same refused code twice would otherwise keep the same words over the tab bar twice as long.
  if (queue.items().some((bar) => bar.text === text)) return;
  queue.add({ id: next++, text, durationMs });
}

/** Drops every queued message (tests start from a quiet bar). */
export function clearMessages(): void {
  queue.clear();
}

export function MessageBarHost() {
  const bars = queue.useItems();
  const bar = bars[0] ?? null;
  const speech = useSpeechLanguage();
  useEffect(() => {
    if (!bar) return;
    // The clock of a message starts when it is shown, not when it was queued.
    const t = setTimeout(() => queue.remove(bar), bar.durationMs);
    return () => clearTimeout(t);
  }, [bar]);
  if (!bar) return null;
  return (
    <Pressable
      key={bar.id}
      accessibilityRole="alert"
      accessibilityLabel={bar.text}
      accessibilityLanguage={speech}
      testID="message-bar"
      onPress={() => queue.remove(bar)}
      style={styles.bar}
    >
      <Text style={styles.text}>{bar.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colours.messageBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 1000,
    elevation: 6,
  },
  text: { color: colours.onDark, fontSize: 14 },
});
