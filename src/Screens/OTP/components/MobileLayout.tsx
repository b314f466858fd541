import '@/i18n/areas/otp';

import { type ReactNode, useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { judgeStatusThenCode } from '@/api/answers';
import type { RawResponse } from '@/api/http';
import { FieldBox } from '@/components/FieldBox';
import { Logo } from '@/components/Logo';
import { showMessage } from '@/components/MessageBar';
import { EMPTY_PHONE, mobileLengthError, type PhoneValue } from '@/components/PhoneField';
import { RoundedButton } from '@/components/rounded_button';
import { Text } from '@/components/Text';
import { useSingleFlight } from '@/components/useSingleFlight';
import { colours } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { Background } from '@/Screens/Signup/components/background';

/** The answer to a number: success goes on to the code screen, refusals and HTTP errors are shown. */
export function onNumberAnswer(res: RawResponse, next: () => void): void {
  const verdict = judgeStatusThenCode(res);
  if (verdict.kind === 'ok') next();
  else showMessage(verdict.message);
}

/** The number of both number screens, with its "Phone number is required" flag. */
export function useMobileNumber(initial: PhoneValue = EMPTY_PHONE) {
  const [phone, setPhone] = useState<PhoneValue>(initial);
  const [required, setRequired] = useState(false);
  const onChange = (v: PhoneValue) => {
    setPhone(v);
    if (v.digits !== '') setRequired(false);
  };
  /** The pre-check: flags an empty number, and says "Invalid mobile number." unless it has the country's length. */
  const lengthChecked = (): boolean => {
    setRequired(phone.digits === '');
    const error = mobileLengthError(phone);
    if (error === null) return true;
    showMessage(error);
    return false;
  };
  return { phone, field: { value: phone, onChange, required }, lengthChecked };
}

export interface MobileLayoutProps {
  note: string;
  busy: boolean;
  /** "Continue": once per tap; a tap (or Enter) while it is still running sends nothing. */
  submit: () => void;
  children: ReactNode;
  testID: string;
}

/** The number screens' submit: the button and Enter in the phone field share one request at a time. */
export function useContinue(onContinue: () => Promise<void>): () => void {
  const continueOnce = useSingleFlight();
  return () => continueOnce(onContinue);
}

/** Logo, a note in a white box, the fields in a field box and "Continue" ("Sending OTP..." while busy). */
export function MobileLayout({ note, busy, submit, children, testID }: MobileLayoutProps) {
  useLanguage();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID={testID}>
      <Background>
        <View style={[styles.column, { paddingTop: 24 + (insets?.top ?? 0) }]}>
          <Logo width={150} />
          <View style={styles.note}>
            <Text style={styles.noteText}>{note}</Text>
          </View>
          <FieldBox>{children}</FieldBox>
          <RoundedButton
            text={busy ? t('otp.sendingOtp') : t('otp.continue')}
            busy={busy}
            press={submit}
            testID={`${testID}-continue`}
          />
        </View>
      </Background>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 24 },
  note: { backgroundColor: colours.surface, borderRadius: 12, padding: 16, marginHorizontal: 24, marginVertical: 8 },
  noteText: { fontSize: 18, textAlign: 'center', color: colours.text },
});
