import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createHost } from './host';

/** Transient bar at the bottom of the screen, one at a time, default 4 s. */
type Bar = { id: number; text: string; durationMs: number };
let next = 1;
const host = createHost<Bar>();

export const DEFAULT_MESSAGE_MS = 4000;

export function showMessage(text: string, durationMs = DEFAULT_MESSAGE_MS): void {
  // An answer with nothing to say shows no bar at all.
  if (text === '') return;
  host.show({ id: next++, text, durationMs });
}

export function MessageBarHost() {
  const [bar, setBar] = host.useValue();
  useEffect(() => {
    if (!bar) return;
    const t = setTimeout(() => setBar(null), bar.durationMs);
    return () => clearTimeout(t);
  }, [bar, setBar]);
  if (!bar) return null;
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={bar.text}
      testID="message-bar"
      onPress={() => setBar(null)}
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
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 1000,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
