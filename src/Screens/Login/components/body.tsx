/*
 * Runs the login form and its three ways in: password, Apple and Google. The password and Apple
 * paths share one course: a request through `run`, a verdict on the answer, `readAccount` to turn
 * it into a record, then storing that record before moving on to number entry or past it. Google
 * is handed to `signInWithGoogle` with the same onboarding flag and `alive` check. The flag sits
 * in a module variable, filled after the body mounts and read when a sign-in finishes or is
 * tapped.
 */
import '@/i18n/areas/form';

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { judgeBodyCode, judgeStatusThenCode } from '@/api/answers';
import { checkUserApple, forgotPasswordAddress, userLogin } from '@/api/endpoints';
import { textOf } from '@/api/guards';
import { getOnBoard, setToken, setType, setUserData } from '@/api/session';
import { AlreadyHaveAnAccountCheck } from '@/components/already_have_an_account_acheck';
import { EmailFieldWidget, validateEmail } from '@/components/email_field_widget';
import { FieldBox } from '@/components/FieldBox';
import { ForgotPasswordCheck } from '@/components/forgot_password_check';
import { GoogleStandInSheet } from '@/components/GoogleStandInSheet';
import { PasswordField } from '@/components/IconField';
import { Logo } from '@/components/Logo';
import { showMessage } from '@/components/MessageBar';
import { RoundedButton } from '@/components/rounded_button';
import { Text } from '@/components/Text';
import { useBusyRequest } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { VersionCheck } from '@/components/version_check';
import { fieldWidth, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import loginEnglish from '@/i18n/areas/login';
import { log } from '@/log';
import { push } from '@/navigation';
import { appleSignIn } from '@/platform/appleSignIn';
import { googleSignIn } from '@/platform/googleSignIn';

import { placeholderEmail } from './appleEmail';
import { Background } from './background';
import { signInWithGoogle } from './googleSignIn';
import { goOnVerified, goToMobileEntry, readAccount, verifiedOne } from './signInAnswer';
import { SignInButton } from './SignInButton';

/**
 * Fixed English wording; the button below takes its label from `t` and so follows the chosen
 * language.
 */
export const SIGNING_IN: string = loginEnglish.signingIn;

// The onboarding flag as the login screen first read it, kept for the whole process.
let loginOnBoard: number | undefined;

function storeToken(token: unknown): void {
  // An answer without a text token leaves the kept one as it was. Saving is not awaited, and a
  // failure is only logged, so it does not hold up the sign-in.
  if (typeof token !== 'string') return;
  setToken(token).catch((e: unknown) => log('Could not keep the sign-in token: ', String(e)));
}

export function Body() {
  useLanguage();
  const { height } = useWindowDimensions();
  // Password and Apple sign-in share this `run`, so the login button turns busy during the Apple
  // request too. Google does not go through it.
  const { busy, run, alive } = useBusyRequest(t('login.couldNotLogin'));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // The identifier of the last Apple account that signed in here.
  const [, setAppleUserIdentifier] = useState('Unknown');
  // One request per tap on each control, whatever the label shows.
  const signInOnce = useSingleFlight();
  // Each control has its own guard: a second tap on Google is dropped while the first is running,
  // without blocking the other two.
  const googleOnce = useSingleFlight();
  const appleOnce = useSingleFlight();

  // Runs after every mount, so a body that is opened again reads the flag afresh.
  useEffect(() => {
    loginOnBoard = getOnBoard();
  }, []);

  const _handleLogin = async () => {
    // Both checks finish before the early return, so an empty form gets the bar message and the
    // field error together. A good address without a password clears the field error and still
    // stops here.
    const empty = email === '' || password === '';
    if (empty) showMessage(t('form.fillRequired'));
    const error = validateEmail(email);
    setEmailError(error);
    if (error !== null || empty) return;
    await run(
      'Login',
      // The address that passed the check is the one sent.
      () => userLogin({ email: email.trim(), password }),
      (res) => {
        const verdict = judgeStatusThenCode(res);
        const read = readAccount(verdict, 'always', t('login.couldNotLogin'));
        // With no usable account nothing is stored and the member stays on the form. The check on
        // `kind` also lets the compiler see that `answer` exists.
        if (read === null || verdict.kind !== 'ok') return;
        storeToken(verdict.answer.token);
        setUserData(read.record);
        // No phone, or `verified` equal to 0, leads to number entry with the account's own
        // address; everything else goes on as verified. Storing comes first so that the next
        // screen finds the record.
        if (read.entry.kind === 'noPhone' || read.entry.verified === 0) goToMobileEntry(read.entry.email);
        else goOnVerified(loginOnBoard);
      },
    );
  };

  // The button and Enter in the password field share one request at a time.
  const submit = () => signInOnce(_handleLogin);

  const signInWithApple = async () => {
    const outcome = await appleSignIn.signIn();
    // The screen may have closed while Apple's dialog was open; nothing below may then set state
    // or navigate.
    if (!alive()) return;
    if (outcome.kind === 'error') {
      log('Sign in with Apple ended: ', outcome.error);
      return;
    }
    const account = outcome.account;
    setAppleUserIdentifier(account.userIdentifier);
    // An account that shares no address reads as '' here and gets a placeholder. As that differs
    // each time, the identifier sent with it is what stays the same between sign-ins.
    const shared = textOf(account.email);
    await run(
      'Apple check-user',
      () =>
        checkUserApple({
          givenName: account.givenName,
          familyName: account.familyName,
          name: account.name,
          email: shared === '' ? placeholderEmail() : shared,
          identifier: account.userIdentifier,
        }),
      (res) => {
        const read = readAccount(judgeBodyCode(res), 'always', t('login.couldNotLogin'));
        if (read === null) return;
        setType('apple');
        setUserData(read.record);
        // Stricter than the password path: only an entry that `verifiedOne` accepts goes on, and
        // all others must enter a number.
        if (verifiedOne(read.entry)) goOnVerified(loginOnBoard);
        else goToMobileEntry(read.entry.email);
      },
    );
  };

  // `handled` lets a button react to the first tap while the keyboard is open, instead of that tap
  // merely closing it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="login-screen">
      <Background>
        <View style={[styles.column, { minHeight: height }]} accessibilityState={{ busy }}>
          <Logo width={90} />
          <View style={styles.socials}>
            {appleSignIn.available ? (
              <SignInButton kind="apple" label="Apple" onPress={() => appleOnce(signInWithApple)} />
            ) : null}
            <View style={{ height: height * 0.03 }} />
            {googleSignIn.available ? (
              <SignInButton
                kind="google"
                label="Google"
                onPress={() => googleOnce(() => signInWithGoogle(loginOnBoard, alive))}
              />
            ) : null}
            <View style={{ height: height * 0.04 }} />
          </View>
          <View style={[styles.divider, { width: fieldWidth() }]}>
            <View style={styles.line} />
            <Text style={styles.or}>{t('login.or')}</Text>
            <View style={styles.line} />
          </View>
          <FieldBox>
            <EmailFieldWidget value={email} onChangeText={setEmail} error={emailError} testID="login-email" />
          </FieldBox>
          <FieldBox>
            <PasswordField
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={submit}
              testID="login-password"
            />
          </FieldBox>
          <ForgotPasswordCheck press={() => push('PasswordChangeViewer', { url: forgotPasswordAddress() })} />
          <RoundedButton
            text={busy ? t('login.signingIn') : t('login.signIn')}
            busy={busy}
            press={submit}
            testID="login-submit"
          />
          <AlreadyHaveAnAccountCheck login press={() => push('SignUpScreen')} />
          <View style={{ height: height * 0.05 }} />
          <VersionCheck />
          <View style={{ height: height * 0.02 }} />
        </View>
      </Background>
      <GoogleStandInSheet />
    </ScrollView>
  );
}

/**
 * `space-evenly` has room to spread because the column is at least as tall as the window; taller
 * content scrolls.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 16 },
  socials: { alignItems: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  line: { flex: 1, height: 1, backgroundColor: kblue, opacity: 0.4 },
  or: { color: kblue, marginHorizontal: 10 },
});
