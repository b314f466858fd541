import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './types';

/** Android: the system date dialog, opened while `visible` is set. */
function AndroidDatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onCancel,
  theme,
  title,
}: DatePickerProps) {
  // The dialog reports back after the screen may have redrawn; keep the latest handlers.
  const handlers = useRef({ onPick, onCancel });
  useEffect(() => {
    handlers.current = { onPick, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate,
      maximumDate,
      title,
      positiveButton: { textColor: theme.primary },
      negativeButton: { textColor: theme.primary },
      onValueChange: (_e, date) => handlers.current.onPick(date),
      onDismiss: () => handlers.current.onCancel(),
    });
    // Opening again on each redraw would stack dialogs; only a new `visible` opens one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** iOS: the inline calendar in a dialog with Cancel and OK. */
function IosDatePicker(props: DatePickerProps) {
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={props.title ?? 'Select date'}
    >
      {props.visible ? <IosDialog {...props} /> : null}
    </Modal>
  );
}

/** Mounted each time the picker opens, so the draft starts from the given date. */
function IosDialog({ value, minimumDate, maximumDate, onPick, onCancel, theme, title, testID }: DatePickerProps) {
  const [draft, setDraft] = useState(value);
  return (
    <View style={styles.scrim}>
      <View style={[styles.card, { backgroundColor: theme.background }]} testID={testID}>
        {title ? <Text style={[styles.title, { color: theme.text }]}>{title}</Text> : null}
        <DateTimePicker
          mode="date"
          display="inline"
          value={draft}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          accentColor={theme.primary}
          textColor={theme.text}
          themeVariant="light"
          onValueChange={(_e, date) => setDraft(date)}
        />
        <View style={styles.actions}>
          <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.action}>
            <Text style={[styles.actionText, { color: theme.primary }]}>CANCEL</Text>
          </Pressable>
          <Pressable
            onPress={() => onPick(draft)}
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

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 16 },
  card: { borderRadius: 8, padding: 12 },
  title: { fontSize: 18, fontWeight: '600', margin: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontWeight: '600', fontSize: 14 },
});
