// The mobile number, code, profile completion and referral forms, and the outlet menus, fed
// hostile answers: the member sees a message or moves on, never a busy label left, and the
// session changes only on the way on. Apart from the sign-in forms so the two files run side by side.
import { loadConfig } from '@/api/config';
import { describeForms, describeOutletLists } from '@/Screens/Login/accountFuzz';

jest.mock('@/platform/appleSignIn', () => ({ appleSignIn: { available: true, signIn: jest.fn() } }));

beforeAll(loadConfig);
afterEach(() => jest.useRealTimers());

describeForms([
  'mobile number entry',
  'code verification',
  'code resend',
  'profile completion',
  'change of number',
  'referral claim',
]);
describeOutletLists();
