import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouterStore } from './store';

/** An address the app does not have. The start screen routes the member on from there. */
export function NotFound() {
  const store = useRouterStore();
  return (
    <View style={styles.page} testID="not-found">
      <Text style={styles.title} accessibilityRole="header">
        Page not found
      </Text>
      <Text style={styles.text}>This address is not part of the Tidewell app.</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        testID="not-found-start"
        onPress={() => store.replace('/')}
      >
        <Text style={styles.buttonText}>Open the app</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: '#172957', fontSize: 22, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  text: { color: '#333333', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#172957', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
