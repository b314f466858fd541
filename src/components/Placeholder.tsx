/*
 * Draws a simple page with the given name and a fixed "coming soon" line. It has two forms: a bare
 * body for use inside a frame, and a full screen with safe area insets and its own back button.
 * Both carry the same test ID, built from the name, so tests find either form the same way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kblue } from '@/constants';
import { pop } from '@/navigation';

/** Stands in for a screen that has not been built yet, so every route resolves. */
export function Placeholder({ name, embedded = false }: { name: string; embedded?: boolean }) {
  if (embedded) {
    // A tab body inside a frame: the frame has the app bar and the way back.
    return (
      <View style={styles.screen} testID={`placeholder-${name}`}>
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.text}>This screen is coming soon.</Text>
        </View>
      </View>
    );
  }
  // Opened as a screen of its own, it has no frame around it, so it must keep clear of the notch
  // and offer the way back itself. The name moves from the body into the bar.
  return (
    <SafeAreaView style={styles.screen} testID={`placeholder-${name}`}>
      <View style={styles.bar}>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={kblue} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {name}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>This screen is coming soon.</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: kblue, fontSize: 20, fontWeight: '600', marginLeft: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: kblue, fontSize: 16 },
});
