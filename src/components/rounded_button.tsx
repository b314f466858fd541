import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/Text';
import { colours, fieldWidth, kblue } from '@/constants';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color?: string;
  textColor?: string;
  /** While a request runs: the label shows it with a spinner and further presses do nothing. */
  busy?: boolean;
  testID?: string;
  /** Layout overrides, such as a full-width button inside a card. */
  style?: StyleProp<ViewStyle>;
}

export function RoundedButton({
  text,
  press,
  color = kblue,
  textColor = colours.onBrand,
  busy = false,
  testID,
  style,
}: RoundedButtonProps) {
  return (
    <Pressable
      onPress={() => {
        if (!busy) press();
      }}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: fieldWidth(), backgroundColor: color, opacity: pressed && !busy ? 0.85 : 1 },
        style,
      ]}
    >
      <BusyLabel text={text} busy={busy} textStyle={[styles.label, { color: textColor }]} color={textColor} />
    </Pressable>
  );
}

export interface BusyLabelProps {
  text: string;
  busy: boolean;
  /** The spinner's colour, the label's own. */
  color: string;
  textStyle: StyleProp<TextStyle>;
}

/** A submit button's label: a spinner in front of it while the button's request runs. */
export function BusyLabel({ text, busy, color, textStyle }: BusyLabelProps) {
  return (
    <View style={styles.row}>
      {/* The button itself says it is busy; the spinner is only its look. */}
      {busy ? (
        <ActivityIndicator
          size="small"
          color={color}
          style={styles.spinner}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 29, paddingVertical: 18, paddingHorizontal: 40, alignItems: 'center', marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
  label: { fontSize: 16 },
});
