/*
 * Draws a bar of fixed height whose single button calls pop directly, so it needs no props; its
 * test ID is the same one the news list gives its own app bar.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { pop } from '@/navigation';

/** White bar with only the brand-blue back arrow. */
export function BackBar() {
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-back" size={24} label="Back" testID="news-back" onPress={pop} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
});
