import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Json } from '@/api/guards';
import { getType, getUserData } from '@/api/session';
import { GoogleStandInSheet } from '@/components/GoogleStandInSheet';
import { useAlive } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { WhiteAppBar } from '@/components/WhiteAppBar';
import { colours, kblue } from '@/constants';
import { popOrHome } from '@/navigation';

import { runDeletion } from './deleteRules';

/** A red dark enough for white text and for text on white (contrast above 4.5:1). */
const DANGER = colours.danger;

const REMOVED = [
  'Your account and its sign-in',
  'Your WAVE points and membership',
  'Your referral code',
  'Your profile photo, name, birthday and mobile number',
];

/** Confirms the deletion of the member's account: what goes, what the store keeps, and proof it is them. */
export function DeleteAccount(_props: Record<string, string | string[] | undefined>) {
  const [kind] = useState(() => getType() ?? '');
  const [record] = useState<Json | null>(getUserData);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const once = useSingleFlight();
  const alive = useAlive();
  const social = kind === 'google' || kind === 'apple';
  const email = typeof record?.email === 'string' ? record.email : '';

  const submit = () =>
    once(async () => {
      setBusy(true);
      try {
        await runDeletion(kind, record, social ? { kind: 'social' } : { kind: 'password', password });
      } finally {
        if (alive()) setBusy(false);
      }
    });

  return (
    <View style={styles.screen} testID="delete-account">
      <WhiteAppBar title="Delete Account" onBack={popOrHome} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Delete your Tidewell account?
        </Text>
        <Text style={styles.text}>Deleting your account permanently removes:</Text>
        {REMOVED.map((line) => (
          <View key={line} style={styles.bullet}>
            <Text style={styles.dot}>{'\u2022'}</Text>
            <Text style={[styles.text, styles.fill]}>{line}</Text>
          </View>
        ))}
        <Text style={[styles.text, styles.gap]}>
          The store keeps the records of your orders, as the law requires, without your name or contact details.
        </Text>
        <Text style={[styles.text, styles.strong, styles.gap]}>This cannot be undone.</Text>

        {social ? (
          <Text style={[styles.text, styles.gap]} testID="delete-account-confirm-hint">
            {kind === 'google'
              ? `To confirm, sign in again with your Google account${email ? ` (${email})` : ''}.`
              : 'To confirm, sign in again with Apple.'}
          </Text>
        ) : (
          <View style={styles.gap}>
            <Text style={styles.label}>Current Password</Text>
            <TextInput
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="current-password"
              placeholder="Your password"
              placeholderTextColor={colours.textHintStrong}
              accessibilityLabel="Current Password"
              testID="delete-account-password"
              style={styles.input}
              onSubmitEditing={submit}
            />
          </View>
        )}

        <Pressable
          onPress={submit}
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Deleting…' : 'Delete my account'}
          accessibilityState={{ busy }}
          testID="delete-account-submit"
          style={({ pressed }) => [styles.button, styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteText}>{busy ? 'Deleting…' : 'Delete my account'}</Text>
        </Pressable>
        <Pressable
          onPress={popOrHome}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID="delete-account-cancel"
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </ScrollView>
      {kind === 'google' ? <GoogleStandInSheet /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 40 },
  title: { color: kblue, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  text: { color: colours.textBody, fontSize: 15, lineHeight: 22, flexShrink: 1 },
  strong: { fontWeight: '700', color: DANGER },
  gap: { marginTop: 14 },
  bullet: { flexDirection: 'row', marginTop: 4, paddingLeft: 6 },
  dot: { color: kblue, fontSize: 15, lineHeight: 22, width: 16 },
  fill: { flex: 1 },
  label: { color: kblue, fontSize: 13, fontWeight: '600', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: colours.outline,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colours.textBody,
  },
  button: { borderRadius: 28, paddingVertical: 15, alignItems: 'center', marginTop: 16 },
  delete: { backgroundColor: DANGER, marginTop: 28 },
  deleteText: { color: colours.onBrand, fontSize: 16, fontWeight: '600' },
  cancel: { borderWidth: 1.5, borderColor: kblue, backgroundColor: colours.surface },
  cancelText: { color: kblue, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
