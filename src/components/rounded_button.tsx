import { Pressable, StyleSheet, Text } from 'react-native';

import { fieldWidth, kblue } from '@/constants';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color?: string;
  textColor?: string;
  testID?: string;
}

export function RoundedButton({ text, press, color = kblue, textColor = '#FFFFFF', testID }: RoundedButtonProps) {
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.button, { width: fieldWidth(), backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.label, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 29, paddingVertical: 18, paddingHorizontal: 40, alignItems: 'center', marginVertical: 10 },
  label: { fontSize: 16 },
});
