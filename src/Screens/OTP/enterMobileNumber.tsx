/*
 * Collects a mobile number and an outlet, asks the server to send a code to that number, and moves
 * on to the code screen. The values handed over under the route's key seed the form's local state.
 * On submit the field checks run first and the request after them; onNumberAnswer gets the answer
 * together with a callback that replaces this screen with Otp. The outlet and the number as typed
 * travel along as a correction, so the code screen can lead back here with the form still filled
 * in.
 */
import '@/i18n/areas/form';
import '@/i18n/areas/otp';

import { useState } from 'react';

import { sendVerification } from '@/api/endpoints';
import { showMessage } from '@/components/MessageBar';
import { missingOutletMessage, OutletDropdown, outletError, useOutlets } from '@/components/OutletDropdown';
import { PhoneField, phoneFieldError, type PhoneValue, phoneValueOf, readPhone } from '@/components/PhoneField';
import { useBusyRequest } from '@/components/useAlive';
import { t, useLanguage } from '@/i18n';
import { replace } from '@/navigation';
import { handOver, textParam, WithHandedOver } from '@/navigation/handOver';

import { MobileLayout, onNumberAnswer, useContinue, useMobileNumber } from './components/MobileLayout';

export interface EnterMobileNumberProps {
  /** The key of the handed-over e-mail (and sign-in kind, not used here). */
  k?: string | string[];
  [param: string]: unknown;
}

export function enterMobileNumberScreen(props: EnterMobileNumberProps) {
  return (
    <WithHandedOver k={props.k}>
      {(values) => (
        <EnterMobileNumberBody
          email={textParam(values.email)}
          // Back from the code screen to fix the number: the outlet and the number as typed stay.
          outlet={textParam(values.outlet)}
          typed={phoneValueOf(values.typed)}
        />
      )}
    </WithHandedOver>
  );
}

function EnterMobileNumberBody({
  email,
  outlet: kept,
  typed,
}: {
  email: string | null;
  outlet: string | null;
  typed: PhoneValue;
}) {
  useLanguage();
  const { busy, run } = useBusyRequest(t('form.couldNotRegister'));
  const outlets = useOutlets();
  const [outlet, setOutlet] = useState<string | null>(kept);
  const { phone, field, lengthChecked } = useMobileNumber(typed);
  const [outletMissing, setOutletMissing] = useState(false);
  const [outletChecked, setOutletChecked] = useState(false);

  const _handleLogin = async () => {
    // lengthChecked() is called before the early return below, so it runs on each submit, even one
    // that the field errors then stop.
    const ready = lengthChecked() && outlet !== '';
    setOutletChecked(true);
    if (phoneFieldError(phone) !== null || outletError(outlet) !== null) return;
    if (!ready) {
      showMessage(t('form.fillRequired'));
      return;
    }
    // The request and the code screen both use this international form, while the correction
    // carries the phone value as typed, which is what the field can be refilled from.
    const international = readPhone(phone).international;
    await run(
      'send-verification',
      () => sendVerification({ phone_number: international, email, outlet }),
      (res) =>
        onNumberAnswer(res, () =>
          replace(
            'Otp',
            handOver({
              phone_number: international,
              email,
              correction: { screen: 'enterMobileNumberScreen', email, outlet, typed: phone },
            }),
          ),
        ),
    );
  };
  const submit = useContinue(_handleLogin);

  return (
    <MobileLayout note={t('otp.mobileNote')} busy={busy} submit={submit} testID="mobile">
      <PhoneField label={t('otp.mobileLabel')} {...field} autoFocus onSubmitEditing={submit} testID="mobile-phone" />
      <OutletDropdown
        outlets={outlets.outlets}
        status={outlets.status}
        onRetry={outlets.retry}
        value={outlet}
        onChange={(o) => {
          setOutlet(o);
          // Only an empty choice sets this flag; null, the state before a choice, is reported
          // through outletChecked once a submit was tried.
          setOutletMissing(o === '');
        }}
        error={
          outletMissing
            ? outletError(null)
            : outletChecked && outlet === null
              ? missingOutletMessage(outlets.status)
              : null
        }
        testID="mobile-outlet"
      />
    </MobileLayout>
  );
}
