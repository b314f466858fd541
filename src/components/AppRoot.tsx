import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A plain root view: no screen uses the gesture kit (drawer, shimmer and carousel animate with the
// platform's own Animated), and its root view would pull reanimated into the phone bundle.
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
