/*
 * Passes its children straight through until one of them throws while React is drawing, then puts
 * a full-page alert in their place. A single flag in state decides which of the two is shown, and
 * the alert's button clears it so that the children are mounted afresh, with none of their former
 * state.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A screen that throws while drawing says so and offers another try; the rest of the app stays. */
export class ScreenError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this for errors thrown while drawing below here. Errors in event handlers and
   * timers do not arrive, so they leave the screen standing.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert" testID="screen-error">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.text}>This screen could not be shown.</Text>
        <Pressable style={styles.button} accessibilityRole="button" onPress={() => this.setState({ failed: false })}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: '#172957', fontSize: 22, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  text: { color: '#333333', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#172957', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
