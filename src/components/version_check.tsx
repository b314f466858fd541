import { StyleSheet, Text, View } from 'react-native';

import { kblue, versionText } from '@/constants';

export function VersionCheck() {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{versionText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  text: { color: kblue },
});
