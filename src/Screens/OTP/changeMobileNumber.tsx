/*
 * Takes a new mobile number, sends it to the backend with the handed-over e-mail and, on success,
 * replaces itself with the code screen. The body starts from the number typed earlier, if one was
 * handed back, so returning from the code screen keeps the entry. The button and Enter in the
 * field share one guarded submit.
 */
import '@/i18n/areas/form';
import '@/i18n/areas/otp';

import { changeMobileNumber } from '@/api/endpoints';
import { showMessage } from '@/components/MessageBar';
import { PhoneField, phoneFieldError, type PhoneValue, phoneValueOf, readPhone } from '@/components/PhoneField';
import { useBusyRequest } from '@/components/useAlive';
import { t, useLanguage } from '@/i18n';
import { replace } from '@/navigation';
import { handOver, textParam, WithHandedOver } from '@/navigation/handOver';

import { MobileLayout, onNumberAnswer, useContinue, useMobileNumber } from './components/MobileLayout';

export interface ChangeMobileNumberScreenProps {
  /** The key of the handed-over e-mail (and sign-in kind, not used here). */
  k?: string | string[];
  [param: string]: unknown;
}

export function changeMobileNumberScreen(props: ChangeMobileNumberScreenProps) {
  return (
    <WithHandedOver k={props.k}>
      {(values) => <NewNumberBody email={textParam(values.email)} typed={phoneValueOf(values.typed)} />}
    </WithHandedOver>
  );
}

function NewNumberBody({ email, typed }: { email: string | null; typed: PhoneValue }) {
  useLanguage();
  const { busy, run } = useBusyRequest(t('form.couldNotRegister'));
  const { phone, field, lengthChecked } = useMobileNumber(typed);

  const _handleLogin = async () => {
    // Runs before any return, so the required flag and the length message appear even when the
    // field error ends the handler.
    const ready = lengthChecked();
    // Eight digits end here with one message; an empty number has no field error and goes on to
    // the fill-required message.
    if (phoneFieldError(phone) !== null) return;
    if (!ready) {
      showMessage(t('form.fillRequired'));
      return;
    }
    // 171234567 on Malaysia becomes +60171234567; the typed form is kept apart for the correction.
    const international = readPhone(phone).international;
    await run(
      'change-mobile-number',
      () => changeMobileNumber({ phone_number: international, email }),
      // The code screen verifies the new number; it carries no e-mail from here.
      (res) =>
        onNumberAnswer(res, () =>
          replace(
            'Otp',
            handOver({
              phone_number: international,
              correction: { screen: 'changeMobileNumberScreen', email, typed: phone },
            }),
          ),
        ),
    );
  };
  const submit = useContinue(_handleLogin);

  return (
    <MobileLayout note={t('otp.newNumberNote')} busy={busy} submit={submit} testID="new-number">
      <PhoneField
        label={t('otp.newNumberLabel')}
        {...field}
        autoFocus
        onSubmitEditing={submit}
        testID="new-number-phone"
      />
    </MobileLayout>
  );
}
