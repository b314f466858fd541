import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kblue } from '@/constants';
import { pop } from '@/navigation';

/** White bar with a navy back arrow and title, as the web viewers show it. */
export function ViewerAppBar({ title, onBack = pop }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="viewer-back"
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={kblue} />
      </Pressable>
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
  back: { padding: 10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: kblue, fontSize: 20, fontWeight: '500', marginLeft: 16, flexShrink: 1 },
});
