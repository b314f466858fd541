import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { kblue, kcustom, kwhite } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';
import commonEnglish from '@/i18n/catalogues/common/en.json';

/** The English words, as the catalogue has them. */
export const TRY_AGAIN: string = commonEnglish.tryAgain;

/** Light: brand blue on white or a pale card. Dark: gold and white on a brand-blue card. */
export type NoticeTone = 'light' | 'dark';

/** The button that sends a failed request once more. */
export function TryAgainButton({
  onPress,
  tone = 'light',
  testID,
}: {
  onPress: () => void;
  tone?: NoticeTone;
  testID?: string;
}) {
  const speech = useSpeechLanguage();
  const dark = tone === 'dark';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.tryAgain')}
      accessibilityLanguage={speech}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.button, dark ? styles.buttonDark : styles.buttonLight, pressed && styles.pressed]}
    >
      <MaterialIcons name="refresh" size={18} color={dark ? kblue : kwhite} />
      <Text style={[styles.buttonText, dark && styles.buttonTextDark]}>{t('common.tryAgain')}</Text>
    </Pressable>
  );
}

/**
 * What a section shows when its request failed: the failure text and a "Try again" that repeats
 * the request. A failure never looks like an empty answer.
 */
export function FailureNotice({
  text,
  onRetry,
  testID,
  tone = 'light',
  style,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
  tone?: NoticeTone;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.notice, style]} testID={testID}>
      <Text style={[styles.text, tone === 'dark' && styles.textDark]} testID={`${testID}-text`}>
        {text}
      </Text>
      <TryAgainButton onPress={onRetry} tone={tone} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: kblue, fontSize: 15, textAlign: 'center', marginBottom: 12 },
  textDark: { color: kcustom, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
  },
  buttonLight: { backgroundColor: kblue },
  buttonDark: { backgroundColor: kcustom },
  pressed: { opacity: 0.8 },
  buttonText: { color: kwhite, fontSize: 15, fontWeight: '600' },
  buttonTextDark: { color: kblue },
});
