import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fieldWidth, kblue } from '@/constants';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color?: string;
  textColor?: string;
  testID?: string;
  /** Layout overrides, such as a full-width button inside a card. */
  style?: StyleProp<ViewStyle>;
}

export function RoundedButton({
  text,
  press,
  color = kblue,
  textColor = '#FFFFFF',
  testID,
  style,
}: RoundedButtonProps) {
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: fieldWidth(), backgroundColor: color, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 29, paddingVertical: 18, paddingHorizontal: 40, alignItems: 'center', marginVertical: 10 },
  label: { fontSize: 16 },
});
