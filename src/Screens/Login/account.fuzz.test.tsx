// The sign-in forms (e-mail, Google, Apple, sign-up) fed hostile answers: the member sees a
// message or moves on, never a busy label left, and the session changes only on the way on.
import { loadConfig } from '@/api/config';

import { describeForms } from './accountFuzz';

jest.mock('@/platform/appleSignIn', () => ({ appleSignIn: { available: true, signIn: jest.fn() } }));

beforeAll(loadConfig);
afterEach(() => jest.useRealTimers());

describeForms(['login with e-mail', 'Google check-user', 'Apple check-user', 'sign-up']);
