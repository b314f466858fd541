// eslint-disable-next-line no-restricted-imports -- the one place that draws React Native's Text itself
import { Text as NativeText, type TextProps } from 'react-native';

import { useSpeechLanguage } from '@/i18n';

/**
 * React Native's Text, read by VoiceOver in the app's language: iOS takes an element's language
 * from that element alone, not from the views around it, so every text carries it.
 */
export function Text(props: TextProps & { ref?: React.Ref<NativeText> }) {
  const speech = useSpeechLanguage();
  return <NativeText accessibilityLanguage={speech} {...props} />;
}
