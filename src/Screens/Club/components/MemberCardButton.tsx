/*
 * Draws a rounded button with a code icon that opens the MemberCard screen, using one translated
 * text as both its visible label and its accessible name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { push } from '@/navigation';

/** Opens the card the cashier scans. */
export function MemberCardButton({ testID }: { testID: string }) {
  // The label is looked up during render, so it can change language only when the button renders
  // again; the hook is called for that and its result is not needed.
  useLanguage();
  return (
    <Pressable
      onPress={() => push('MemberCard')}
      accessibilityRole="button"
      accessibilityLabel={t('common.showMemberCard')}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="qr-code-2" size={22} color={colours.onBrand} />
      <Text style={styles.text}>{t('common.showMemberCard')}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which makes the ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 22,
    borderRadius: 22,
    backgroundColor: kblue,
  },
  pressed: { opacity: 0.85 },
  text: { color: colours.onBrand, fontSize: 15, fontWeight: '600', marginLeft: 8 },
});
