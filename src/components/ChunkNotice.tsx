/*
 * Subscribes to the chunk store's failure flag and draws a floating alert card while it is set.
 * The card offers a way back through navigation and a retry through the same store; it keeps no
 * state of its own, so it disappears when the store stops reporting a failure. Passing null for
 * chunks turns the notice off, while omitting it uses the platform's store.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';
import { popOrHome } from '@/navigation';
import { type ChunkRetry, chunks as defaultChunks } from '@/platform/chunks';

const never = () => () => {};

/**
 * Shown while a screen's code could not be fetched (web build, offline): the screen waits behind
 * it and arrives on "Try again" or when the network returns; the rest of the app keeps working.
 */
export function ChunkNotice({ chunks = defaultChunks }: { chunks?: ChunkRetry | null }) {
  const insets = useSafeAreaInsets();
  const speech = useSpeechLanguage();
  // The subscribe function is passed detached from its object, so it must work without this. The
  // second function reads the current flag; the third is the snapshot for server rendering and
  // hydration, where the notice starts hidden.
  const failed = useSyncExternalStore(
    chunks ? chunks.subscribe : never,
    () => chunks?.failed() ?? false,
    () => false,
  );
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!failed || !chunks) return null;
  return (
    <View
      style={[styles.card, { top: insets.top + 8 }]}
      role="alert"
      accessibilityLanguage={speech}
      testID="chunk-notice"
    >
      <Text style={styles.title} accessibilityLanguage={speech}>
        {t('notices.chunk.title')}
      </Text>
      <Text style={styles.text} accessibilityLanguage={speech}>
        {t('notices.chunk.text')}
      </Text>
      <View style={styles.row}>
        <Pressable
          onPress={popOrHome}
          accessibilityRole="button"
          accessibilityLabel={t('common.goBack')}
          accessibilityLanguage={speech}
          testID="chunk-back"
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryText}>{t('common.goBack')}</Text>
        </Pressable>
        <Pressable
          onPress={() => chunks.retry()}
          accessibilityRole="button"
          accessibilityLabel={t('common.tryAgain')}
          accessibilityLanguage={speech}
          testID="chunk-retry"
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('common.tryAgain')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card floats over its siblings through absolute positioning, zIndex and elevation. Its top is
 * set inline from the safe-area inset, so an inset of 47 places it at 55.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colours.surface,
    zIndex: 50,
    elevation: 12,
    shadowColor: colours.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { color: kblue, fontSize: 16, fontWeight: '700' },
  text: { color: colours.textNotice, fontSize: 14, marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12, rowGap: 8 },
  button: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: kblue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  buttonText: { color: colours.onBrand, fontSize: 15, fontWeight: '600' },
  secondary: { backgroundColor: colours.surface, borderWidth: 1, borderColor: kblue },
  secondaryText: { color: kblue, fontSize: 15, fontWeight: '600' },
});
