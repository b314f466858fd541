import '@/i18n/areas/profileUpdate';

import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { currentLanguage, t, useLanguage } from '@/i18n';
import { LANGUAGE_TAGS } from '@/i18n/languages';

import { PickerCard, PickerModal } from './Dialog';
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
      // The system dialog follows the phone's language; its buttons follow the app's.
      positiveButton: { label: t('profileUpdate.picker.ok'), textColor: theme.primary },
      negativeButton: { label: t('profileUpdate.picker.cancel'), textColor: theme.primary },
      onValueChange: (_e, date) => handlers.current.onPick(date),
      onDismiss: () => handlers.current.onCancel(),
      // A dialog that cannot open counts as cancelled, so the next tap can try again.
      onError: () => handlers.current.onCancel(),
    });
    // Opening again on each redraw would stack dialogs; only a new `visible` opens one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** iOS: the inline calendar; the draft starts from the given date each time the dialog opens. */
function IosDialog({ value, minimumDate, maximumDate, onPick, onCancel, theme, title, testID }: DatePickerProps) {
  useLanguage();
  const [draft, setDraft] = useState(value);
  return (
    <PickerCard theme={theme} title={title} testID={testID} onCancel={onCancel} onOk={() => onPick(draft)}>
      <DateTimePicker
        mode="date"
        display="inline"
        value={draft}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        accentColor={theme.primary}
        textColor={theme.text}
        themeVariant="light"
        locale={LANGUAGE_TAGS[currentLanguage()]}
        onValueChange={(_e, date) => setDraft(date)}
      />
    </PickerCard>
  );
}

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <PickerModal props={props} Content={IosDialog} />
  );
}
