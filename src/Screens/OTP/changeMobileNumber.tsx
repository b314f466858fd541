import { changeMobileNumber } from '@/api/endpoints';
import { showMessage } from '@/components/MessageBar';
import { PhoneField, phoneFieldError, type PhoneValue, phoneValueOf, readPhone } from '@/components/PhoneField';
import { useBusyRequest } from '@/components/useAlive';
import { replace } from '@/navigation';
import { handOver, textParam, WithHandedOver } from '@/navigation/handOver';
import { COULD_NOT_REGISTER, FILL_REQUIRED } from '@/Screens/Login/components/signInAnswer';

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
  const { busy, run } = useBusyRequest(COULD_NOT_REGISTER);
  const { phone, field, lengthChecked } = useMobileNumber(typed);

  const _handleLogin = async () => {
    const ready = lengthChecked();
    if (phoneFieldError(phone) !== null) return;
    if (!ready) {
      showMessage(FILL_REQUIRED);
      return;
    }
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
    <MobileLayout
      note="Make sure your new number is not already registered with another account."
      busy={busy}
      submit={submit}
      testID="new-number"
    >
      <PhoneField
        label="Enter your new mobile number"
        {...field}
        autoFocus
        onSubmitEditing={submit}
        testID="new-number-phone"
      />
    </MobileLayout>
  );
}
