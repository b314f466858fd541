import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Nothing in the browser build uses the gesture kit; leaving it out keeps it off the first load.
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
