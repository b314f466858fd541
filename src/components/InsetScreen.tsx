import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colours } from '@/constants';

/** A white full screen that keeps clear of the status bar (no inset when there is no provider). */
export function InsetScreen({ children, inset = true }: { children: ReactNode; inset?: boolean }) {
  const insets = useContext(SafeAreaInsetsContext);
  return <View style={[styles.screen, { paddingTop: inset ? (insets?.top ?? 0) : 0 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
});
