/*
 * Draws one social sign-in button, with colours and mark picked by `kind` and the press handed
 * straight to the caller. The login strings are imported for their effect alone, so that `t` can
 * build the spoken label. The button holds no state and knows nothing of the sign-in itself.
 */
import '@/i18n/areas/login';

import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { colours, fieldWidth } from '@/constants';
import { t, useLanguage } from '@/i18n';

export type SignInButtonStyle = 'apple' | 'google';

/**
 * The keys must match `SignInButtonStyle`, since `LOOK[kind]` is read without a fallback.
 */
const LOOK = {
  apple: {
    icon: require('../../../../assets/icons/apple-logo.svg'),
    background: colours.appleButton,
    border: colours.appleButton,
    text: colours.onAppleButton,
  },
  google: {
    icon: require('../../../../assets/icons/google-g.svg'),
    background: colours.googleButton,
    border: colours.googleButtonBorder,
    text: colours.googleButtonText,
  },
} as const;

/** The social sign-in buttons: the brand's own colours and mark, with a short label. */
export function SignInButton({
  kind,
  label,
  onPress,
}: {
  kind: SignInButtonStyle;
  /**
   * The provider's name, shown as it is and put into the translated sentence: "Google" gives "Sign
   * in with Google" in English.
   */
  label: string;
  onPress: () => void;
}) {
  // Re-renders the button when the language changes; without it the spoken label could stay in the
  // old one.
  useLanguage();
  const look = LOOK[kind];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('login.signInWith', { provider: label })}
      testID={`${kind}-sign-in`}
      style={({ pressed }) => [
        styles.button,
        {
          width: fieldWidth(),
          backgroundColor: look.background,
          borderColor: look.border,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      {/* Small vector marks: a whole icon font for two glyphs would cost a megabyte on the web. */}
      <Image source={look.icon} style={styles.icon} accessibilityLabel={label} />
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 44,
    paddingHorizontal: 16,
  },
  icon: { width: 20, height: 20 },
  label: { fontSize: 16, fontWeight: '500', marginLeft: 10 },
});
