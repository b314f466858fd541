/*
 * Draws a pressable icon whose touch area does not depend on the size of the glyph.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { kblue } from '@/constants';

/** A brand-blue Material icon that can be pressed; the label names it for assistive tech. */
export function IconButton(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Changes the glyph only, 26 when left out.
   */
  size?: number;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={styles.button}
    >
      <MaterialIcons name={props.icon} size={props.size ?? 26} color={kblue} />
    </Pressable>
  );
}

/**
 * The 48-point minimum leaves 11 points around a 26-point glyph, so small icons stay easy to hit.
 */
const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
});
