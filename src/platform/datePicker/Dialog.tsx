/*
 * Supplies the frame shared by the iOS and web date pickers: a transparent modal and, inside it, a
 * card with a heading and two buttons. PickerModal passes the picker's props to the content
 * component, which keeps the draft date and wraps its own input in PickerCard. Neither piece
 * closes itself, so the dialog stays open until the caller turns `visible` off in answer to a pick
 * or a cancel.
 */
import '@/i18n/areas/profileUpdate';

import type { ComponentType, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours } from '@/constants';
import { t, useLanguage } from '@/i18n';

import type { DatePickerProps, DatePickerTheme } from './types';

/** The picker's dialog: a modal that mounts its content each time it opens. */
export function PickerModal({ props, Content }: { props: DatePickerProps; Content: ComponentType<DatePickerProps> }) {
  useLanguage();
  // Dropping the content while hidden also drops its state. If a draft is moved from 5 to 9 March
  // and cancelled, the next opening starts again from the `value` passed in; content left mounted
  // would still hold the 9th.
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={props.title ?? t('profileUpdate.picker.title')}
    >
      {props.visible ? <Content {...props} /> : null}
    </Modal>
  );
}

/**
 * The card never sees a date: `onOk` carries none, so the content must check its own draft and
 * call `onPick` itself. A missing `title` falls back to the translated one, but an empty string is
 * kept as it is.
 */
export interface PickerCardProps {
  theme: DatePickerTheme;
  title?: string;
  testID?: string;
  onCancel: () => void;
  onOk: () => void;
  children: ReactNode;
}

/** Heading in the primary colour, the picker itself, then CANCEL and OK. */
export function PickerCard({ theme, title, testID, onCancel, onOk, children }: PickerCardProps) {
  useLanguage();
  return (
    <View style={styles.scrim}>
      <View style={[styles.card, { backgroundColor: theme.background }]} testID={testID}>
        <View style={[styles.header, { backgroundColor: theme.primary }]}>
          <Text style={[styles.title, { color: theme.onPrimary }]} accessibilityRole="header">
            {title ?? t('profileUpdate.picker.title')}
          </Text>
        </View>
        {children}
        <View style={styles.actions}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={t('profileUpdate.picker.cancel')}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: theme.primary }]}>{t('profileUpdate.picker.cancelButton')}</Text>
          </Pressable>
          <Pressable
            onPress={onOk}
            accessibilityRole="button"
            accessibilityLabel={t('profileUpdate.picker.ok')}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: theme.primary }]}>{t('profileUpdate.picker.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card clips its overflow so that the coloured header follows the rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colours.dialogScrim, justifyContent: 'center', padding: 24 },
  card: { borderRadius: 8, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 18, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontWeight: '600', fontSize: 14 },
});
