import '@/i18n/areas/profileUpdate';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { formatDate, parseDayMonthYear } from '@/components/dateFormat';
import { plainDigits } from '@/components/digits';
import { Text } from '@/components/Text';
import { t, useLanguage } from '@/i18n';

import { PickerCard, PickerModal } from './Dialog';
import type { DatePickerProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');
/** The yyyy-MM-dd text of a local date, as the browser's date input reads and writes it. */
export function toInputValue(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A local date from the browser date input's text; null when empty or not a real date. */
export function fromInputValue(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return toInputValue(d) === text ? d : null;
}

/** What the typed field holds: digits only, with the hyphens of dd-MM-yyyy put in as they are due. */
export function dayMonthYearTyping(text: string): string {
  const d = plainDigits(text).replace(/\D/g, '').slice(0, 8);
  return [d.slice(0, 2), d.slice(2, 4), d.slice(4)].filter((part) => part !== '').join('-');
}

const DMY = 'dd-MM-yyyy';

/**
 * A dd-MM-yyyy field, as the app writes dates everywhere (the browser's own date field would
 * follow the browser's language, mm/dd/yyyy in many), with the browser's calendar beside it.
 * It starts from the given date each time the dialog opens.
 */
function WebDialog({ value, minimumDate, maximumDate, onPick, onCancel, theme, title, testID }: DatePickerProps) {
  useLanguage();
  const [text, setText] = useState(formatDate(value, DMY));
  const [tried, setTried] = useState(false);
  const calendar = useRef<HTMLInputElement>(null);
  const picked = parseDayMonthYear(text);
  const min = toInputValue(minimumDate);
  const max = toInputValue(maximumDate);
  const inRange = picked !== null && toInputValue(picked) >= min && toInputValue(picked) <= max;
  const wrong = !inRange && (tried || text.length === DMY.length);
  const ok = () => {
    if (picked && inRange) onPick(picked);
    else setTried(true);
  };
  return (
    <PickerCard theme={theme} title={title} testID={testID} onCancel={onCancel} onOk={ok}>
      <View style={styles.row}>
        <input
          type="text"
          inputMode="numeric"
          autoComplete="bday"
          placeholder={DMY}
          maxLength={DMY.length}
          value={text}
          aria-label={`${title ?? t('profileUpdate.picker.date')} (${DMY})`}
          aria-invalid={wrong}
          data-testid={testID ? `${testID}-input` : undefined}
          onChange={(e) => {
            setText(dayMonthYearTyping(e.currentTarget.value));
            setTried(false);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') ok();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            padding: 10,
            fontSize: 16,
            color: theme.text,
            border: `1px solid ${wrong ? theme.error : theme.primary}`,
            borderRadius: 4,
          }}
        />
        <button
          type="button"
          aria-label={t('profileUpdate.picker.openCalendar')}
          data-testid={testID ? `${testID}-calendar` : undefined}
          onClick={() => calendar.current?.showPicker?.()}
          style={{ marginLeft: 8, minWidth: 44, minHeight: 44, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <MaterialIcons name="calendar-today" size={22} color={theme.primary} />
        </button>
        {/* The browser's calendar only; the date is read and shown in the field before it. */}
        <input
          ref={calendar}
          type="date"
          tabIndex={-1}
          aria-hidden
          value={picked ? toInputValue(picked) : ''}
          min={min}
          max={max}
          onChange={(e) => {
            const d = fromInputValue(e.currentTarget.value);
            if (d) setText(formatDate(d, DMY));
          }}
          style={{ position: 'absolute', right: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0 }}
        />
      </View>
      {wrong ? (
        <Text style={[styles.error, { color: theme.error }]} accessibilityRole="alert">
          {rangeMessage(formatDate(minimumDate, DMY), formatDate(maximumDate, DMY))}
        </Text>
      ) : null}
    </PickerCard>
  );
}

const NO_BREAK = { whiteSpace: 'nowrap' } as TextStyle;

/** The range message, each date kept on one line (a narrow dialog would break it at a hyphen). */
function rangeMessage(from: string, to: string): ReactNode[] {
  const text = t('profileUpdate.picker.range', { from, to });
  const parts: ReactNode[] = [];
  let rest = text;
  for (const date of [from, to]) {
    const at = rest.indexOf(date);
    if (at < 0) continue;
    parts.push(
      rest.slice(0, at),
      <Text key={parts.length} style={NO_BREAK}>
        {date}
      </Text>,
    );
    rest = rest.slice(at + date.length);
  }
  parts.push(rest);
  return parts;
}

export function DatePicker(props: DatePickerProps) {
  return <PickerModal props={props} Content={WebDialog} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: 16, position: 'relative' },
  error: { fontSize: 12, marginHorizontal: 16 },
});
