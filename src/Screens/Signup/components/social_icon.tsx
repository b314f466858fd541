/*
 * Draws a round image button that calls press; without further props it is the Google sign-up
 * button.
 */
import '@/i18n/areas/signup';

import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';

export interface SocalIconProps {
  /**
   * The number is the asset reference that require returns; without it the bundled Google icon is
   * used.
   */
  iconSrc?: number;
  press: () => void;
  /**
   * Read out by screen readers; defaults to the translated Google text.
   */
  label?: string;
}

export function SocalIcon({ iconSrc, press, label }: SocalIconProps) {
  useLanguage();
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label ?? t('signup.withGoogle')}
      style={styles.circle}
    >
      <Image
        source={iconSrc ?? require('../../../../assets/icons/google-plus.svg')}
        style={styles.icon}
        accessibilityLabel="Google"
      />
    </Pressable>
  );
}

/**
 * The outer size is 20 + 2 × 12 + 2 × 2 = 48, and a radius beyond half of that makes a circle.
 */
const styles = StyleSheet.create({
  circle: {
    margin: 10,
    padding: 12,
    borderWidth: 2,
    borderColor: kblue,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
});
