/*
 * Draws the profile completion form on a white full-height screen, padded below the top inset, or
 * by 0 where no safe area provider supplies one.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Body } from './components/body';

export function ProfileUpdateScreen(_props: Record<string, unknown>) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]}>
      <Body />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
