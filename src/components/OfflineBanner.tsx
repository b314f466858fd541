import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kblue, kwhite } from '@/constants';
import { network } from '@/platform/network';

export const OFFLINE_TEXT = 'You are offline. Showing what was last loaded.';

/** Whether the device has a connection; redraws on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.online, () => true);
}

/** A thin line at the top while the device has no connection; said once, not per section. */
export function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.banner, { paddingTop: insets.top + 4 }]} role="status" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: kblue, paddingHorizontal: 16, paddingBottom: 4 },
  text: { color: kwhite, fontSize: 13, textAlign: 'center' },
});
