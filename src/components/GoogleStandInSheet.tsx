/*
 * Shows a sheet of accounts and answers a sign-in request with the one chosen, or with null. While
 * mounted with the setting on, the sheet registers an opener; calling it shows the sheet and
 * returns a promise whose resolver waits in `pending`. Choosing, cancelling or unmounting takes
 * that resolver out and settles it, a chosen account first getting its token. The module-level
 * `openers` list is shared by the mounted sheets, so that removing one hands sign-in to the newest
 * that remains.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue, kerror } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { registerGooglePicker } from '@/platform/googleSignIn';
import type { GoogleAccount, GooglePicker } from '@/platform/googleSignIn/types';
import { settings } from '@/settings';

import { validateEmail } from './email_field_widget';

/**
 * An account before it is chosen has no token; one is made only for the account that is picked.
 */
type TestAccount = Omit<GoogleAccount, 'idToken'>;

/**
 * The e-mail doubles as the React key of each row, so it must be unique in this list.
 */
export const TEST_ACCOUNTS: TestAccount[] = [
  { name: 'Aisyah Rahman', email: 'demo@tidewell.my', photo: null },
  { name: 'Mei Ling Tan', email: 'newbie@tidewell.my', photo: null },
];

/** The account with an ID token signed as Google would; the signer loads only when it is needed. */
async function withIdToken(a: TestAccount): Promise<GoogleAccount> {
  // A failure to load the signer or to sign gives a null token instead of a rejection. `finish`
  // has no catch, so a rejection here would leave the caller waiting for ever.
  try {
    const { standInIdToken } = await import('./standInToken');
    return { ...a, idToken: await standInIdToken(a) };
  } catch {
    return { ...a, idToken: null };
  }
}

// Screens that sign in with Google each mount a sheet; the newest one answers.
const openers: GooglePicker[] = [];

/** Stands in for Google Sign-In where the kit is missing (the browser build, with the setting on). */
export function GoogleStandInSheet() {
  useLanguage();
  const [open, setOpen] = useState(false);
  const [other, setOther] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // The resolver of the request being answered, null when there is none. A ref is needed because
  // the opener and the cleanup are created once, on mount, and must still see the current value.
  const pending = useRef<((a: GoogleAccount | null) => void) | null>(null);

  useEffect(() => {
    // With the setting off nothing is registered, so `open` stays false and the sheet never shows.
    if (!settings.googleStandIn) return;
    const opener: GooglePicker = () =>
      new Promise((resolve) => {
        // A second request while one is open cancels the first. This must come before the next
        // line overwrites the resolver, or the first caller would never get an answer.
        pending.current?.(null);
        pending.current = resolve;
        // Clears what an earlier request left behind, so each one starts at the account list with
        // an empty form.
        setOther(false);
        setName('');
        setEmail('');
        setEmailError(null);
        setOpen(true);
      });
    openers.push(opener);
    registerGooglePicker(opener);
    return () => {
      // Removes this sheet's own entry wherever it stands, since sheets need not unmount in
      // reverse order: with [A, B], unmounting A leaves B in charge.
      openers.splice(openers.indexOf(opener), 1);
      // An empty list gives undefined here, turned into null to say that no picker is available.
      registerGooglePicker(openers[openers.length - 1] ?? null);
      // The screen went away with a request open: its caller gets null, as for a cancel.
      pending.current?.(null);
      pending.current = null;
    };
  }, []);

  // The single way out for a choice or a cancel. The ref is emptied before the answer is sent, so
  // a second press while the sheet slides away finds no resolver and does nothing. The sheet
  // closes at once, though the promise settles only when the token is ready.
  const finish = (account: TestAccount | null) => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = null;
    if (!resolve) return;
    if (account === null) resolve(null);
    else void withIdToken(account).then(resolve);
  };

  // Reads the form and finishes only when validation returns null; otherwise the sheet stays open
  // with the message. Setting the error on each attempt also removes an old message. A blank name
  // becomes null, and " New Member " becomes "New Member".
  const useOther = () => {
    const error = validateEmail(email);
    setEmailError(error);
    if (error === null) finish({ name: name.trim() === '' ? null : name.trim(), email: email.trim(), photo: null });
  };

  // The system's request to close, such as Android's back button, counts as a cancel, so the
  // caller still gets an answer. The avatar shows the first character of the name, "A" for Aisyah
  // Rahman, or of the e-mail when the name is null.
  return (
    <Modal
      transparent
      visible={open}
      animationType="slide"
      onRequestClose={() => finish(null)}
      aria-label={t('notices.googleStandIn.title')}
    >
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="google-stand-in">
          <Text style={styles.title} accessibilityRole="header">
            {t('notices.googleStandIn.title')}
          </Text>
          <Text style={styles.note}>{t('notices.googleStandIn.note')}</Text>
          {TEST_ACCOUNTS.map((a) => (
            <Pressable key={a.email} onPress={() => finish(a)} accessibilityRole="button" style={styles.account}>
              <View style={styles.avatar} aria-hidden>
                <Text style={styles.avatarText}>{(a.name ?? a.email).slice(0, 1)}</Text>
              </View>
              <View style={styles.accountText}>
                <Text style={styles.name}>{a.name}</Text>
                <Text style={styles.email}>{a.email}</Text>
              </View>
            </Pressable>
          ))}
          {other ? (
            <View style={styles.other}>
              <TextInput
                value={name}
                onChangeText={setName}
                placeholder={t('notices.googleStandIn.name')}
                placeholderTextColor={colours.textHint}
                accessibilityLabel={t('notices.googleStandIn.nameLabel')}
                testID="google-stand-in-name"
                style={styles.input}
              />
              <TextInput
                value={email}
                onChangeText={setEmail}
                placeholder={t('notices.googleStandIn.email')}
                placeholderTextColor={colours.textHint}
                autoCapitalize="none"
                keyboardType="email-address"
                accessibilityLabel={t('notices.googleStandIn.emailLabel')}
                testID="google-stand-in-email"
                style={styles.input}
              />
              {emailError ? <Text style={styles.error}>{emailError}</Text> : null}
              <Pressable
                onPress={useOther}
                accessibilityRole="button"
                accessibilityLabel={t('common.continue')}
                style={styles.action}
              >
                <Text style={styles.actionText}>{t('common.continue')}</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              onPress={() => setOther(true)}
              accessibilityRole="button"
              accessibilityLabel={t('notices.googleStandIn.useAnother')}
              style={styles.action}
            >
              <Text style={styles.actionText}>{t('notices.googleStandIn.useAnother')}</Text>
            </Pressable>
          )}
          <Pressable
            onPress={() => finish(null)}
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            style={styles.action}
          >
            <Text style={styles.actionText}>{t('common.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the scrim holds the sheet at the bottom of the screen; the minimum heights keep
 * short rows easy to press.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colours.scrim, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colours.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: colours.googleText },
  note: { fontSize: 13, color: colours.googleTextMuted, marginTop: 4, marginBottom: 12 },
  account: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 6 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: kblue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: colours.onBrand, fontWeight: '700' },
  accountText: { flex: 1 },
  name: { fontSize: 15, color: colours.googleText },
  email: { fontSize: 13, color: colours.googleTextMuted },
  other: { marginTop: 8 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: kblue,
    fontSize: 16,
    paddingVertical: 8,
    marginBottom: 8,
    color: colours.text,
  },
  error: { color: kerror, fontSize: 12 },
  action: { minHeight: 44, justifyContent: 'center' },
  actionText: { color: kblue, fontWeight: '600', fontSize: 15 },
});
