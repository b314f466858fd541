/*
 * Draws a right-aligned link that calls `press` when tapped, leaving the parent to decide what
 * happens. The bare import above the others binds no name; it is there to load the login texts.
 */
import '@/i18n/areas/login';

import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';

export function ForgotPasswordCheck({ press }: { press: () => void }) {
  useLanguage();
  return (
    <View style={styles.row}>
      <Text style={styles.text} onPress={press} accessibilityRole="link">
        {t('login.forgotPassword')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', paddingRight: 40 },
  text: { color: kblue, fontWeight: '700', textAlign: 'right' },
});
