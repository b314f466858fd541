/*
 * Holds the sign-up form and carries a submit through to the next screen. The button and Enter in
 * the last field lead to the same handler, which checks the fields locally, sends one request and
 * branches on the account in the reply: mobile-number entry, onward as a verified member, or the
 * Otp screen. Google sign-up goes through the login's function behind a guard of its own. The
 * onboarding flag, read on mount, is handed to both the verified branch and the Google path.
 */
import '@/i18n/areas/form';
import '@/i18n/areas/login';

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { judgeBodyCode } from '@/api/answers';
import { checkUserNormal } from '@/api/endpoints';
import { getOnBoard, setType, setUserData } from '@/api/session';
import { AlreadyHaveAnAccountCheck } from '@/components/already_have_an_account_acheck';
import { EmailFieldWidget, validateEmail } from '@/components/email_field_widget';
import { FieldBox } from '@/components/FieldBox';
import { GoogleStandInSheet } from '@/components/GoogleStandInSheet';
import { IconField } from '@/components/IconField';
import { Logo } from '@/components/Logo';
import { showMessage } from '@/components/MessageBar';
import { limitName, NAME_MAX_LENGTH } from '@/components/nameLimit';
import { missingOutletMessage, OutletDropdown, outletError, useOutlets } from '@/components/OutletDropdown';
import { EMPTY_PHONE, PhoneField, phoneFieldError, type PhoneValue, readPhone } from '@/components/PhoneField';
import { RoundedButton } from '@/components/rounded_button';
import { useBusyRequest } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { t, useLanguage } from '@/i18n';
import signupEnglish from '@/i18n/areas/signup';
import { push, replace } from '@/navigation';
import { handOver } from '@/navigation/handOver';
import { googleSignIn } from '@/platform/googleSignIn';
import { signInWithGoogle } from '@/Screens/Login/components/googleSignIn';
import { goOnVerified, goToMobileEntry, readAccount, verifiedOne } from '@/Screens/Login/components/signInAnswer';

import { Background } from './background';
import { NewPasswordFields } from './NewPasswordFields';
import { OrDivider } from './or_divider';
import { passwordMessages } from './passwordRules';
import { SocalIcon } from './social_icon';

/**
 * Fixed English text, taken when the module loads. The form itself shows the translated message,
 * which follows the current language.
 */
export const NAME_REQUIRED: string = signupEnglish.nameRequired;

// The onboarding flag as the sign-up screen first read it, kept for the whole process.
let signUpOnBoard: number | undefined;

export function Body() {
  useLanguage();
  const { height } = useWindowDimensions();
  const { busy, run, alive } = useBusyRequest(t('form.couldNotRegister'));
  const outlets = useOutlets();
  // Null means no outlet has been chosen yet.
  const [outlet, setOutlet] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [phone, setPhone] = useState<PhoneValue>(EMPTY_PHONE);
  // This flag, confirmRequired and emailError change on a submit and not while typing, so their
  // messages stay until the next submit.
  const [nameRequired, setNameRequired] = useState(false);
  const [confirmRequired, setConfirmRequired] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  // Switched on by the first submit and not off again. The outlet error is worked out from this
  // and the current choice, so picking an outlet removes it without another submit.
  const [outletChecked, setOutletChecked] = useState(false);
  // Separate guards, so each one holds back repeated taps on its own way of signing up.
  const signUpOnce = useSingleFlight();
  const googleOnce = useSingleFlight();

  useEffect(() => {
    signUpOnBoard = getOnBoard();
  }, []);

  // Checks in two stages. Invalid e-mail, phone or outlet errors end the submit with no general
  // message, as the fields show them; what remains, such as an empty name or a broken password
  // rule, ends with the fill-required message. Two passwords of "Secret1" have 7 characters, so
  // the length rule shows first and the fill-required message after it.
  const _handleLogin = async () => {
    const rules = passwordMessages(password, confirmation);
    // A null outlet passes the last comparison; it is outletError further down that stops the
    // submit for it.
    const ready =
      name !== '' &&
      email !== '' &&
      phone.digits !== '' &&
      password !== '' &&
      confirmation !== '' &&
      rules.length === 0 &&
      outlet !== '';
    // The field errors are all set before the first return, so one tap marks every field it finds
    // wrong instead of one at a time.
    setNameRequired(name === '');
    setConfirmRequired(confirmation === '');
    rules.forEach((m) => showMessage(m));
    const emailCheck = validateEmail(email);
    setEmailError(emailCheck);
    setOutletChecked(true);
    // An empty phone number is not an error at this point; it is caught by ready below and gets
    // the fill-required message.
    if (emailCheck !== null || phoneFieldError(phone) !== null || outletError(outlet) !== null) return;
    if (!ready) {
      showMessage(t('form.fillRequired'));
      return;
    }
    // Worked out once, so the request and the Otp screen get the same number. Malaysian digits
    // 171234567 become +60171234567.
    const international = readPhone(phone).international;
    await run(
      'Sign-up',
      () =>
        checkUserNormal({
          name,
          email: email.trim(),
          phone_number: international,
          password,
          c_password: confirmation,
          outlet,
        }),
      (res) => {
        // Null means the reply held no account to go on with. Returning before setType leaves the
        // stored sign-in type as it was.
        const read = readAccount(judgeBodyCode(res), 'whenVerified', t('form.couldNotRegister'));
        if (read === null) return;
        setType('normal');
        if (read.entry.kind === 'noPhone') {
          goToMobileEntry(read.entry.email);
        } else if (verifiedOne(read.entry)) {
          // The record is stored in this branch alone and before moving on; an account without a
          // verified number leaves this screen with no userData written here.
          setUserData(read.record);
          goOnVerified(signUpOnBoard);
        } else {
          // The backend has already sent the first code for this number.
          // A mistyped number is fixed on mobile-number entry, for this account and outlet.
          replace(
            'Otp',
            handOver({
              phone_number: international,
              correction: {
                screen: 'enterMobileNumberScreen',
                email: read.entry.email ?? email.trim(),
                outlet,
                typed: phone,
              },
            }),
          );
        }
      },
    );
  };

  // The button and Enter in the last field share one request at a time.
  const submit = () => signUpOnce(_handleLogin);

  // The spacers are 3 % of the window height, so 800 gives 24. The name is limited twice, by the
  // input's maxLength and by limitName on the changed text. The Google button is rendered just
  // where googleSignIn reports itself available.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="signup-screen">
      <Background>
        <View style={styles.column}>
          <View style={{ height: height * 0.03 }} />
          <Logo width={90} />
          <FieldBox>
            <IconField
              icon="person"
              hint={t('signup.name')}
              value={name}
              onChangeText={(text) => setName(limitName(text))}
              maxLength={NAME_MAX_LENGTH}
              autoComplete="name"
              textContentType="name"
              error={nameRequired ? t('signup.nameRequired') : null}
              testID="signup-name"
            />
          </FieldBox>
          <FieldBox>
            <EmailFieldWidget value={email} onChangeText={setEmail} error={emailError} testID="signup-email" />
          </FieldBox>
          <FieldBox>
            <OutletDropdown
              outlets={outlets.outlets}
              status={outlets.status}
              onRetry={outlets.retry}
              value={outlet}
              onChange={setOutlet}
              error={outletChecked && outlet === null ? missingOutletMessage(outlets.status) : null}
              testID="signup-outlet"
            />
          </FieldBox>
          <FieldBox>
            <PhoneField label={t('signup.phone')} value={phone} onChange={setPhone} testID="signup-phone" />
          </FieldBox>
          <NewPasswordFields
            password={password}
            onPassword={setPassword}
            confirmation={confirmation}
            onConfirmation={setConfirmation}
            confirmRequired={confirmRequired}
            onSubmit={submit}
            testID="signup"
          />
          <RoundedButton
            text={busy ? t('signup.signingUp') : t('login.signUp')}
            busy={busy}
            press={submit}
            testID="signup-submit"
          />
          <View style={{ height: height * 0.03 }} />
          <AlreadyHaveAnAccountCheck login={false} press={() => push('LoginScreen')} />
          <OrDivider />
          {googleSignIn.available ? (
            <SocalIcon press={() => googleOnce(() => signInWithGoogle(signUpOnBoard, alive))} />
          ) : null}
          <View style={{ height: height * 0.03 }} />
        </View>
      </Background>
      <GoogleStandInSheet />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
