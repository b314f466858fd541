/*
 * Draws one centred line with the app's version. The word comes from the translations and the
 * number from appVersion; useLanguage redraws the line when the language changes.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { appVersion, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';

export function VersionCheck() {
  useLanguage();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{t('startup.version', { version: appVersion })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  text: { color: kblue },
});
