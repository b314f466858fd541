import { type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { kblue, kwhite } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';
import noticesEnglish from '@/i18n/catalogues/notices/en.json';
import { network } from '@/platform/network';

/** The English words, as the catalogue has them. */
export const OFFLINE_TEXT: string = noticesEnglish.offline;

/** Whether the device has a connection; redraws on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.online, () => true);
}

/**
 * A thin line at the top while the device has no connection; said once, not per section. It
 * takes the status bar's inset itself, so the screens (`children`) sit in a safe area of their
 * own below it: their provider measures where they are (a phone reports no top inset below the
 * banner), and both the screens that pad from the insets and the kit's own safe-area views see
 * the same. Without it a notched phone would get the inset twice.
 */
export function OfflineBanner({ children }: { children?: ReactNode }) {
  const online = useOnline();
  const speech = useSpeechLanguage();
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  // the first frame is drawn with these; the provider then follows its own measurements
  const [start] = useState<Metrics | null>(() =>
    insets && frame ? { frame, insets: online ? insets : { ...insets, top: 0 } } : null,
  );
  return (
    <>
      {online ? null : (
        <View style={[styles.banner, { paddingTop: (insets?.top ?? 0) + 4 }]} role="status" testID="offline-banner">
          <Text style={styles.text} accessibilityLanguage={speech}>
            {t('notices.offline')}
          </Text>
        </View>
      )}
      {/* always there, so going offline never remounts the screens */}
      {Platform.OS === 'web' ? (
        // A browser's insets are the window's, not the view's: a second provider would only measure
        // them again as the app starts. The screens get them as they are, less the banner's top.
        <SafeAreaInsetsContext.Provider value={online || !insets ? insets : { ...insets, top: 0 }}>
          {children}
        </SafeAreaInsetsContext.Provider>
      ) : (
        <SafeAreaProvider initialMetrics={start} testID="screens-safe-area">
          {children}
        </SafeAreaProvider>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: kblue, paddingHorizontal: 16, paddingBottom: 4 },
  text: { color: kwhite, fontSize: 13, textAlign: 'center' },
});
