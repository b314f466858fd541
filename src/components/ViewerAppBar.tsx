import '@/i18n/areas/web';

import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { popOrHome } from '@/navigation';

import { IconButton } from './IconButton';

/**
 * White bar with a navy back arrow and, where the page has one, its title. Back leads home when
 * nothing lies below (a reload, a page opened from a link). A title too long for one line (Malay
 * runs longer than English, small phones) wraps onto a second rather than losing its end.
 */
export function ViewerAppBar({
  title,
  onBack = popOrHome,
  backTestID = 'viewer-back',
}: {
  title?: string;
  onBack?: () => void;
  backTestID?: string;
}) {
  useLanguage();
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-back" size={24} label={t('web.back')} testID={backTestID} onPress={onBack} />
      {title !== undefined ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // a long title takes a second line on a narrow phone rather than being cut
    minHeight: 56,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colours.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.border,
  },
  title: {
    color: kblue,
    fontSize: 20,
    lineHeight: 24,
    fontWeight: '500',
    marginLeft: 16,
    marginRight: 12,
    flexShrink: 1,
  },
});
