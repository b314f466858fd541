import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** Transient bar at the bottom of the screen, one at a time, default 4 s. */
type Bar = { id: number; text: string; durationMs: number };
let next = 1;
let setter: ((bar: Bar | null) => void) | null = null;
let pending: Bar | null = null;

export const DEFAULT_MESSAGE_MS = 4000;

export function showMessage(text: string, durationMs = DEFAULT_MESSAGE_MS): void {
  const bar = { id: next++, text, durationMs };
  if (setter) setter(bar);
  else pending = bar;
}

export function hideMessage(): void {
  setter?.(null);
}

export function MessageBarHost() {
  const [bar, setBar] = useState<Bar | null>(pending);
  useEffect(() => {
    setter = setBar;
    pending = null;
    return () => {
      setter = null;
    };
  }, []);
  useEffect(() => {
    if (!bar) return;
    const t = setTimeout(() => setBar(null), bar.durationMs);
    return () => clearTimeout(t);
  }, [bar]);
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
