import '@/i18n/areas/web';

import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { replace } from '@/navigation';

/**
 * What a viewer shows without a page to show: opened from a link it does not trust, or reloaded in
 * the browser after the page it was handed is gone.
 */
export function EmptyPage() {
  useLanguage();
  return (
    <View style={styles.page} testID="viewer-empty">
      <Text style={styles.text}>{t('web.nothingHere')}</Text>
      <Text style={styles.hint}>{t('web.openAgain')}</Text>
      <Pressable
        onPress={() => replace('HomeScreen')}
        accessibilityRole="button"
        accessibilityLabel={t('web.goHome')}
        testID="viewer-empty-home"
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('web.goHome')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colours.surface },
  text: { color: kblue, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  hint: { color: colours.textCaption, fontSize: 14, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: kblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colours.onBrand, fontSize: 16, fontWeight: '600' },
});
