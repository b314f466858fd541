import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { judgeStatusThenCode } from '@/api/answers';
import { sendVerification } from '@/api/endpoints';
import { FieldBox } from '@/components/field_box';
import { showMessage } from '@/components/MessageBar';
import { OUTLET_REQUIRED, OutletDropdown, outletError, useOutlets } from '@/components/OutletDropdown';
import {
  EMPTY_PHONE,
  hasMobileLength,
  INVALID_MOBILE,
  PhoneField,
  phoneFieldError,
  type PhoneValue,
  readPhone,
} from '@/components/PhoneField';
import { RoundedButton } from '@/components/rounded_button';
import { useAlive } from '@/components/useAlive';
import { log } from '@/log';
import { replace } from '@/navigation';
import { COULD_NOT_REGISTER, FILL_REQUIRED } from '@/Screens/Login/components/sign_in_answer';
import { Background } from '@/Screens/Signup/components/background';

import { textParam } from './params';

export interface EnterMobileNumberProps {
  email?: string | string[];
  /** The sign-in kind, handed over by launch routing; not used here. */
  type?: string | string[];
  [param: string]: unknown;
}

export function enterMobileNumberScreen(props: EnterMobileNumberProps) {
  return <EnterMobileNumberBody email={textParam(props.email)} />;
}

function EnterMobileNumberBody({ email }: { email: string | null }) {
  const alive = useAlive();
  const outlets = useOutlets();
  const [outlet, setOutlet] = useState<string | null>(null);
  const [phone, setPhone] = useState<PhoneValue>(EMPTY_PHONE);
  const [phoneRequired, setPhoneRequired] = useState(false);
  const [outletMissing, setOutletMissing] = useState(false);
  const [outletChecked, setOutletChecked] = useState(false);
  const [busy, setBusy] = useState(false);

  const _handleLogin = async () => {
    const reading = readPhone(phone);
    let ready = false;
    setPhoneRequired(phone.digits === '');
    if (!hasMobileLength(phone)) showMessage(INVALID_MOBILE);
    else if (outlet !== '') ready = true;
    setOutletChecked(true);
    if (phoneFieldError(phone) !== null || outletError(outlet) !== null) {
      setBusy(false);
      return;
    }
    if (!ready) {
      showMessage(FILL_REQUIRED);
      return;
    }
    setBusy(true);
    try {
      const verdict = judgeStatusThenCode(
        await sendVerification({ phone_number: reading.international, email, outlet }),
      );
      if (!alive()) return;
      if (verdict.kind === 'ok') replace('Otp', { phone_number: reading.international, email });
      else showMessage(verdict.message);
    } catch (e) {
      log('send-verification failed: ', String(e));
      if (alive()) showMessage(COULD_NOT_REGISTER);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const outletShown = outletMissing || (outletChecked && outlet === null) ? OUTLET_REQUIRED : null;

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="enter-mobile-screen">
      <Background>
        <View style={styles.column}>
          <Image
            source={require('../../../assets/images/logo.png')}
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Tidewell"
          />
          <View style={styles.note}>
            <Text style={styles.noteText}>
              You&apos;re almost done! Enter your mobile number and outlet to continue
            </Text>
          </View>
          <FieldBox>
            <PhoneField
              label="Enter your mobile number"
              value={phone}
              onChange={(v) => {
                setPhone(v);
                if (v.digits !== '') setPhoneRequired(false);
              }}
              required={phoneRequired}
              autoFocus
              testID="mobile-phone"
            />
            <OutletDropdown
              outlets={outlets}
              value={outlet}
              onChange={(o) => {
                setOutlet(o);
                setOutletMissing(o === '');
              }}
              error={outletShown}
              testID="mobile-outlet"
            />
          </FieldBox>
          <RoundedButton
            text={busy ? 'Sending OTP...' : 'Continue'}
            press={() => void _handleLogin()}
            testID="mobile-continue"
          />
        </View>
      </Background>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 24 },
  logo: { width: 150, height: 150 },
  note: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginHorizontal: 24, marginVertical: 8 },
  noteText: { fontSize: 18, textAlign: 'center', color: '#000000' },
});
