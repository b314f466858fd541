/*
 * Draws a centred line that asks about an account and links to the other form: with login true it
 * offers sign-up, otherwise sign-in.
 */
import '@/i18n/areas/login';

import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';

export function AlreadyHaveAnAccountCheck({ login = true, press }: { login?: boolean; press: () => void }) {
  // The result is unused; calling the hook redraws the line when the language changes.
  useLanguage();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{login ? t('login.noAccount') : t('login.haveAccount')}</Text>
      <Text style={[styles.text, styles.link]} onPress={press} accessibilityRole="link">
        {login ? t('login.signUp') : t('login.signIn')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { color: kblue },
  link: { fontWeight: '700' },
});
