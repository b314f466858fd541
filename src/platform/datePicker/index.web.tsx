import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');
/** The yyyy-MM-dd text of a local date, as the date input reads and writes it. */
export function toInputValue(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A local date from the input's text; null when empty or not a real date. */
export function fromInputValue(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return toInputValue(d) === text ? d : null;
}

/** The browser's own date input in a small dialog with Cancel and OK. */
export function DatePicker(props: DatePickerProps) {
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={props.title ?? 'Select date'}
    >
      {props.visible ? <WebDialog {...props} /> : null}
    </Modal>
  );
}

/** Mounted each time the picker opens, so the input starts from the given date. */
function WebDialog({ value, minimumDate, maximumDate, onPick, onCancel, theme, title, testID }: DatePickerProps) {
  const [text, setText] = useState(toInputValue(value));
  const min = toInputValue(minimumDate);
  const max = toInputValue(maximumDate);
  const picked = fromInputValue(text);
  const inRange = picked !== null && text >= min && text <= max;
  return (
    <View style={styles.scrim}>
      <View style={[styles.card, { backgroundColor: theme.background }]} testID={testID} accessibilityRole="none">
        <View style={[styles.header, { backgroundColor: theme.primary }]}>
          <Text style={[styles.title, { color: theme.onPrimary }]} accessibilityRole="header">
            {title ?? 'Select date'}
          </Text>
        </View>
        <input
          type="date"
          value={text}
          min={min}
          max={max}
          aria-label={title ?? 'Date'}
          data-testid={testID ? `${testID}-input` : undefined}
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            margin: 16,
            padding: 10,
            fontSize: 16,
            color: theme.text,
            border: `1px solid ${inRange || text === '' ? theme.primary : theme.error}`,
            borderRadius: 4,
            accentColor: theme.primary,
            colorScheme: 'light',
          }}
        />
        {!inRange && text !== '' ? (
          <Text style={[styles.error, { color: theme.error }]}>
            Choose a date between {min} and {max}.
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.action}>
            <Text style={[styles.actionText, { color: theme.primary }]}>CANCEL</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              if (picked && inRange) onPick(picked);
            }}
            accessibilityRole="button"
            accessibilityLabel="OK"
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: theme.primary }]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 8, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 18, fontWeight: '600' },
  error: { fontSize: 12, marginHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontWeight: '600', fontSize: 14 },
});
