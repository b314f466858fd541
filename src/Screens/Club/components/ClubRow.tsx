import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';

/** A title at the left and a small filled button at the right. */
export function ClubRow(props: {
  title: string;
  action: string;
  actionLabel?: string;
  onPress: () => void;
  testID: string;
  /** Fill of the button. */
  colour: string;
  /** Text on the button; white unless the fill is too light for it. */
  actionText?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{props.title}</Text>
      <Pressable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.actionLabel ?? props.action}
        testID={props.testID}
        style={({ pressed }) => [styles.button, { backgroundColor: props.colour, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={[styles.buttonText, { color: props.actionText ?? colours.onBrand }]}>{props.action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  title: { flex: 1, color: kblue, fontSize: 16, fontWeight: '600', marginRight: 12 },
  button: { borderRadius: 8, paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
