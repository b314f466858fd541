import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDate } from '@/components/dateFormat';

import { PickerCard, PickerModal } from './dialog';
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

/** The browser's own date input; it starts from the given date each time the dialog opens. */
function WebDialog({ value, minimumDate, maximumDate, onPick, onCancel, theme, title, testID }: DatePickerProps) {
  const [text, setText] = useState(toInputValue(value));
  const min = toInputValue(minimumDate);
  const max = toInputValue(maximumDate);
  const picked = fromInputValue(text);
  const inRange = picked !== null && text >= min && text <= max;
  return (
    <PickerCard
      theme={theme}
      title={title}
      testID={testID}
      onCancel={onCancel}
      onOk={() => {
        if (picked && inRange) onPick(picked);
      }}
    >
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
          Choose a date between {formatDate(minimumDate, 'dd-MM-yyyy')} and {formatDate(maximumDate, 'dd-MM-yyyy')}.
        </Text>
      ) : null}
    </PickerCard>
  );
}

export function DatePicker(props: DatePickerProps) {
  return <PickerModal props={props} Content={WebDialog} />;
}

const styles = StyleSheet.create({
  error: { fontSize: 12, marginHorizontal: 16 },
});
