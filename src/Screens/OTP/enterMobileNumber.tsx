import { useState } from 'react';

import { sendVerification } from '@/api/endpoints';
import { showMessage } from '@/components/MessageBar';
import {
  missingOutletMessage,
  OUTLET_REQUIRED,
  OutletDropdown,
  outletError,
  useOutlets,
} from '@/components/OutletDropdown';
import { PhoneField, phoneFieldError, readPhone } from '@/components/PhoneField';
import { useBusyRequest } from '@/components/useAlive';
import { replace } from '@/navigation';
import { COULD_NOT_REGISTER, FILL_REQUIRED } from '@/Screens/Login/components/sign_in_answer';

import { MobileLayout, onNumberAnswer, useMobileNumber } from './components/mobile_layout';
import { handOver, textParam, WithHandedOver } from './params';

export interface EnterMobileNumberProps {
  /** The key of the handed-over e-mail (and sign-in kind, not used here). */
  k?: string | string[];
  [param: string]: unknown;
}

export function enterMobileNumberScreen(props: EnterMobileNumberProps) {
  return (
    <WithHandedOver k={props.k}>{(values) => <EnterMobileNumberBody email={textParam(values.email)} />}</WithHandedOver>
  );
}

function EnterMobileNumberBody({ email }: { email: string | null }) {
  const { busy, run } = useBusyRequest(COULD_NOT_REGISTER);
  const outlets = useOutlets();
  const [outlet, setOutlet] = useState<string | null>(null);
  const { phone, field, lengthChecked } = useMobileNumber();
  const [outletMissing, setOutletMissing] = useState(false);
  const [outletChecked, setOutletChecked] = useState(false);

  const _handleLogin = async () => {
    const ready = lengthChecked() && outlet !== '';
    setOutletChecked(true);
    if (phoneFieldError(phone) !== null || outletError(outlet) !== null) return;
    if (!ready) {
      showMessage(FILL_REQUIRED);
      return;
    }
    const international = readPhone(phone).international;
    await run(
      'send-verification',
      () => sendVerification({ phone_number: international, email, outlet }),
      (res) => onNumberAnswer(res, () => replace('Otp', handOver({ phone_number: international, email }))),
    );
  };

  return (
    <MobileLayout
      note="You're almost done! Enter your mobile number and outlet to continue"
      busy={busy}
      onContinue={_handleLogin}
      testID="mobile"
    >
      <PhoneField label="Enter your mobile number" {...field} autoFocus testID="mobile-phone" />
      <OutletDropdown
        outlets={outlets.outlets}
        status={outlets.status}
        onRetry={outlets.retry}
        value={outlet}
        onChange={(o) => {
          setOutlet(o);
          setOutletMissing(o === '');
        }}
        error={
          outletMissing
            ? OUTLET_REQUIRED
            : outletChecked && outlet === null
              ? missingOutletMessage(outlets.status)
              : null
        }
        testID="mobile-outlet"
      />
    </MobileLayout>
  );
}
