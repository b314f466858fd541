import { StyleSheet, Text, View } from 'react-native';

import { kblue } from '@/constants';
import { pop } from '@/navigation';

import { IconButton } from './IconButton';

/** White bar with a navy back arrow and title, as the web viewers show it. */
export function ViewerAppBar({ title, onBack = pop }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-back" size={24} label="Back" testID="viewer-back" onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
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
  title: { color: kblue, fontSize: 20, fontWeight: '500', marginLeft: 16, flexShrink: 1 },
});
