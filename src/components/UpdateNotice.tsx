import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { kblue, kcustom, kwhite } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';
import noticesEnglish from '@/i18n/catalogues/notices/en.json';
import { updates } from '@/platform/serviceWorker';

/** The English words, as the catalogue has them. */
export const UPDATE_TEXT: string = noticesEnglish.update;

/**
 * Starts the offline worker once the first screen is drawn, and says quietly when a new version
 * waits: it takes over on the next start, or now with "Reload".
 */
export function UpdateNotice() {
  useEffect(() => updates.start(), []);
  const ready = useSyncExternalStore(updates.subscribe, updates.ready, () => false);
  const insets = useSafeAreaInsets();
  const speech = useSpeechLanguage();
  if (!ready) return null;
  return (
    <View style={[styles.bar, { bottom: insets.bottom + 72 }]} role="status" testID="update-notice">
      <Text style={styles.text} accessibilityLanguage={speech}>
        {t('notices.update')}
      </Text>
      <Pressable
        onPress={updates.apply}
        accessibilityRole="button"
        accessibilityLabel={t('common.reload')}
        accessibilityLanguage={speech}
        testID="update-reload"
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('common.reload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    // clear of the chat button in the bottom corner
    right: 96,
    flexDirection: 'row',
    // longer words put the button on a line of its own rather than a word on each line
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: kblue,
    zIndex: 40,
  },
  text: { color: kwhite, fontSize: 14, flexShrink: 1, paddingVertical: 6 },
  button: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center', marginLeft: 'auto' },
  buttonText: { color: kcustom, fontSize: 15, fontWeight: '700' },
});
