import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';

import { createListStore } from './host';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface DialogChoice {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The language the label is written in, for screen readers. */
  lang?: string;
  testID?: string;
}

export interface DialogSpec {
  title: string;
  body: string;
  actions?: DialogAction[];
  /** A list to pick one from, shown under the body, the current one marked. */
  choices?: DialogChoice[];
  /** false: neither the back key nor a tap outside closes it. */
  dismissable: boolean;
}

// Dialogs stack: a later one shows above, and closing it shows the one beneath again, so a
// blocking dialog (the update prompt) is never lost under a passing one.
const stack = createListStore<DialogSpec>();

/** Shows a dialog above any other; the returned function closes this one (its own action's way out). */
export function showDialog(spec: DialogSpec): () => void {
  const entry = { ...spec };
  stack.add(entry);
  return () => stack.remove(entry);
}

/** Closes every dialog (tests start from an empty stack). */
export function clearDialogs(): void {
  stack.clear();
}

export function DialogHost() {
  const dialogs = stack.useItems();
  const speech = useSpeechLanguage();
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  const dismiss = () => {
    if (dialog.dismissable) stack.remove(dialog);
  };
  const card = (
    <Pressable style={styles.scrim} onPress={dismiss} accessibilityLabel={t('dialog.close')} testID="dialog-scrim">
      <Pressable style={styles.card} onPress={() => {}} testID="dialog">
        <Text style={styles.title} accessibilityRole="header" accessibilityLanguage={speech}>
          {dialog.title}
        </Text>
        <ScrollView style={styles.content}>
          <Text style={styles.body} accessibilityLanguage={speech}>
            {dialog.body}
          </Text>
          {dialog.choices?.map((c) => (
            <Pressable
              key={c.label}
              onPress={c.onPress}
              accessibilityRole="radio"
              accessibilityState={{ checked: c.selected }}
              aria-checked={c.selected}
              accessibilityLabel={c.label}
              accessibilityLanguage={c.lang}
              testID={c.testID}
              style={styles.choice}
            >
              <MaterialIcons
                name={c.selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={kblue}
              />
              <Text style={styles.choiceText} lang={c.lang}>
                {c.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        {dialog.actions?.length ? (
          <View style={styles.actions}>
            {dialog.actions.map((a) => (
              <Pressable
                key={a.label}
                onPress={a.onPress}
                accessibilityRole="button"
                accessibilityLabel={a.label}
                accessibilityLanguage={speech}
                style={styles.action}
              >
                <Text style={styles.actionText}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Pressable>
    </Pressable>
  );
  if (Platform.OS === 'web') {
    // The web Modal cannot carry a name; an overlay with the dialog role can.
    return (
      <View
        key={dialogs.length}
        style={StyleSheet.absoluteFill}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
      >
        {card}
      </View>
    );
  }
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} accessibilityLabel={dialog.title}>
      {card}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, zIndex: 900, backgroundColor: colours.dialogScrim, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colours.surface, borderRadius: 8, padding: 24, maxHeight: '80%' },
  title: { fontSize: 20, fontWeight: '600', color: colours.dialogTitle, marginBottom: 16 },
  content: { flexGrow: 0 },
  body: { fontSize: 16, color: colours.dialogText, textAlign: 'left' },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  choiceText: { flex: 1, fontSize: 16, color: colours.dialogText, marginLeft: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  actionText: { color: kblue, fontWeight: '600', fontSize: 14 },
});
