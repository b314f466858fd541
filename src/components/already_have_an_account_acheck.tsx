import { StyleSheet, Text, View } from 'react-native';

import { kblue } from '@/constants';

export function AlreadyHaveAnAccountCheck({ login = true, press }: { login?: boolean; press: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{login ? 'Don’t have an Account ? ' : 'Already have an Account ? '}</Text>
      <Text style={[styles.text, styles.link]} onPress={press} accessibilityRole="link">
        {login ? 'Sign Up' : 'Sign In'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { color: kblue },
  link: { fontWeight: '700' },
});
