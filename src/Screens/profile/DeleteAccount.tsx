/*
 * Asks for a last confirmation and then starts the deletion of the signed-in account. The sign-in
 * kind and member record are read once when the page mounts and decide what is asked for: Google
 * and Apple accounts get a hint, every other kind gets a password field. Both the button and the
 * keyboard's submit key run the same handler, which hands kind, record and proof to runDeletion.
 * While that runs, a busy flag changes the button's text and its accessibility state. The page
 * handles no outcome itself: an error from runDeletion passes through to the single-flight wrapper
 * once the flag is cleared.
 */
import '@/i18n/areas/profile';

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { Json } from '@/api/guards';
import { getType, getUserData } from '@/api/session';
import { GoogleStandInSheet } from '@/components/GoogleStandInSheet';
import { Text } from '@/components/Text';
import { useAlive } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { WhiteAppBar } from '@/components/WhiteAppBar';
import { colours, kblue } from '@/constants';
import { t, type TextKey, useLanguage } from '@/i18n';
import { popOrHome } from '@/navigation';

import { runDeletion } from './deleteRules';

/** A red dark enough for white text and for text on white (contrast above 4.5:1). */
const DANGER = colours.danger;

/**
 * Holds keys, not translated text: this array is built once at import, so a t() call here would
 * fix the wording to the language of that moment. Each key also serves as the React key of its
 * bullet and must therefore be unique.
 */
const REMOVED: TextKey[] = [
  'profile.delete.removed.signIn',
  'profile.delete.removed.points',
  'profile.delete.removed.referral',
  'profile.delete.removed.profile',
];

/** Confirms the deletion of the member's account: what goes, what the store keeps, and proof it is them. */
export function DeleteAccount(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  // The initialiser runs on the first render only, so the page keeps asking for the same proof
  // even if the stored session changes while the deletion is running. A missing kind becomes '',
  // which is not a social kind and so leads to the password field.
  const [kind] = useState(() => getType() ?? '');
  // getUserData is passed uncalled, so React calls it once for the first render. The record may be
  // null, and runDeletion receives it that way.
  const [record] = useState<Json | null>(getUserData);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const once = useSingleFlight();
  const alive = useAlive();
  const social = kind === 'google' || kind === 'apple';
  // The record is loose JSON, so the address is used only if it really is a string. A missing or
  // numeric email gives '', and a Google member then sees the hint without an address.
  const email = typeof record?.email === 'string' ? record.email : '';

  // The button and the password field share this one function, and with it the same once guard.
  // The password is passed on as typed, an empty one included; this page does not judge it.
  const submit = () =>
    once(async () => {
      setBusy(true);
      try {
        // The proof is a tagged object: 'apple' sends { kind: 'social' }, while '' sends { kind:
        // 'password', password } with the field's text. The social form does not name the
        // provider, so kind has to travel beside it.
        await runDeletion(kind, record, social ? { kind: 'social' } : { kind: 'password', password });
      } finally {
        // Runs after success and failure alike, so a failed attempt gives the button its normal
        // label back. The page may have gone during the await, hence the check before state is
        // set.
        if (alive()) setBusy(false);
      }
    });

  // With keyboardShouldPersistTaps set to "handled", a tap on the delete button works while the
  // keyboard is open; by default the first tap would only close the keyboard. The Google sheet is
  // mounted outside the ScrollView, so it does not scroll with the text.
  return (
    <View style={styles.screen} testID="delete-account">
      <WhiteAppBar title={t('profile.actions.deleteAccount')} onBack={popOrHome} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {t('profile.delete.heading')}
        </Text>
        <Text style={styles.text}>{t('profile.delete.removes')}</Text>
        {REMOVED.map((line) => (
          <View key={line} style={styles.bullet}>
            <Text style={styles.dot}>{'\u2022'}</Text>
            <Text style={[styles.text, styles.fill]}>{t(line)}</Text>
          </View>
        ))}
        <Text style={[styles.text, styles.gap]}>{t('profile.delete.kept')}</Text>
        <Text style={[styles.text, styles.strong, styles.gap]}>{t('profile.delete.final')}</Text>

        {social ? (
          <Text style={[styles.text, styles.gap]} testID="delete-account-confirm-hint">
            {kind !== 'google'
              ? t('profile.delete.confirmApple')
              : email
                ? t('profile.delete.confirmGoogleEmail', { email })
                : t('profile.delete.confirmGoogle')}
          </Text>
        ) : (
          <View style={styles.gap}>
            <Text style={styles.label}>{t('profile.delete.password')}</Text>
            <TextInput
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="current-password"
              placeholder={t('profile.delete.passwordHint')}
              placeholderTextColor={colours.textHintStrong}
              accessibilityLabel={t('profile.delete.password')}
              testID="delete-account-password"
              style={styles.input}
              onSubmitEditing={submit}
            />
          </View>
        )}

        <Pressable
          onPress={submit}
          accessibilityRole="button"
          accessibilityLabel={busy ? t('profile.delete.deleting') : t('profile.delete.submit')}
          accessibilityState={{ busy }}
          testID="delete-account-submit"
          style={({ pressed }) => [styles.button, styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteText}>{busy ? t('profile.delete.deleting') : t('profile.delete.submit')}</Text>
        </Pressable>
        <Pressable
          onPress={popOrHome}
          accessibilityRole="button"
          accessibilityLabel={t('profile.delete.cancel')}
          testID="delete-account-cancel"
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{t('profile.delete.cancel')}</Text>
        </Pressable>
      </ScrollView>
      {kind === 'google' ? <GoogleStandInSheet /> : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so the order at the call sites matters: delete after button
 * turns the top margin from 16 into 28, and strong after text replaces the body colour with
 * DANGER. The dot shares the text's line height of 22, which keeps it level with the first line of
 * its bullet.
 */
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
