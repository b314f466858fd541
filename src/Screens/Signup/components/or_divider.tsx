/*
 * Draws the translated word for "or" between two lines, in a row as wide as fieldWidth gives at
 * render time.
 */
import '@/i18n/areas/signup';

import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { fieldWidth, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';

export function OrDivider() {
  useLanguage();
  return (
    <View style={[styles.row, { width: fieldWidth() }]}>
      <View style={styles.line} />
      <Text style={styles.text}>{t('signup.or')}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have flex 1 and share the remaining width equally, which keeps the word centred
 * whatever its length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: kblue },
  text: { color: kblue, fontWeight: '600', marginHorizontal: 10 },
});
