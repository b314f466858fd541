// The sign-in and account forms fed hostile answers, shared by the fuzz files that split them so
// they run side by side. Whatever arrives, the member sees a message or moves on, the busy label
// goes, an unreadable answer gets the form's own failure text, and the session changes only on
// the way to the next screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { store } from '@/api/session';
import { OUTLETS_EMPTY, OUTLETS_FAILED_IN_MENU } from '@/components/OutletDropdown';
import { push, replace } from '@/navigation';
import { handOver } from '@/navigation/handOver';
import { appleSignIn } from '@/platform/appleSignIn';
import { googleSignIn } from '@/platform/googleSignIn';
import { changeMobileNumberScreen as NewNumber } from '@/Screens/OTP/changeMobileNumber';
import { enterMobileNumberScreen as EnterMobileNumber } from '@/Screens/OTP/enterMobileNumber';
import { Otp } from '@/Screens/OTP/otp';
import { ProfileUpdateScreen } from '@/Screens/ProfileUpdate/ProfileUpdate';
import { ClaimReferral } from '@/Screens/Signup/ClaimReferal';
import { SignUpScreen } from '@/Screens/Signup/signup_screen';
import { accountAnswer, renderScreen } from '@/test/accountScreens';
import { fakeNetwork } from '@/test/fetch';
import { decoded, type Hostile, hostileAnswer, isUnreadable, toReply } from '@/test/fuzz/answers';
import { barMessages } from '@/test/fuzz/messages';
import { checkProperty, fuzzTimeout } from '@/test/fuzz/property';
import { clearSession, sessionSnapshot } from '@/test/fuzz/session';

import { LoginScreen } from './login_screen';

const OUTLETS = ['Tidewell Puchong', 'Tidewell Kuantan'];
const PHONE = '+60123456789';
const member = { email: 'u@tidewell.my', name: 'Nur', phone_number: PHONE, isVerified: 1, birthday: '05-03-1990' };
const BUSY = ['Sending OTP...', 'Signing Up...', 'Updating profile...', 'Verifying..'];
const SOMETHING = 'Something went wrong, try again.';

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

interface Form {
  name: string;
  endpoint: string;
  /** A well-formed success answer, the seed of the hostile ones. */
  sample: unknown;
  /** The form's text for a failed connection or a body that is not JSON. */
  unreadable: string;
  /** The clock is faked for forms with timers of their own. */
  fakeClock?: boolean;
  seed?: () => void;
  /** Renders the form and fills it in. */
  open: () => Promise<void>;
  /** The tap that sends it. */
  submit: () => void;
  /** The session keys this form may write on its way to the next screen. */
  writes?: string[];
  /** A change the member sees other than a message, such as a countdown started again. */
  reacted?: () => boolean;
}

function chooseOutlet(testID: string, name: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByRole('radio', { name }));
}

/** One step of filling in a form: a text typed into a field, or an outlet picked from its menu. */
type Step = { field: string; text: string } | { outlet: string; name: string };

/** Renders the screen and fills it in; a form with an outlet menu first lets the outlet list arrive. */
function filledIn(ui: () => ReactElement, steps: Step[]): () => Promise<void> {
  return async () => {
    renderScreen(ui());
    if (steps.some((step) => 'outlet' in step)) await settle();
    for (const step of steps) {
      if ('outlet' in step) chooseOutlet(step.outlet, step.name);
      else fireEvent.changeText(screen.getByTestId(step.field), step.text);
    }
  };
}

const tap = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));

/** The login screen with a platform's sign-in giving `account`; the tap is on that platform's button. */
function platformSignIn(kit: { signIn: unknown }, account: unknown, button: string): Pick<Form, 'open' | 'submit'> {
  return {
    open: async () => {
      (kit.signIn as jest.Mock).mockResolvedValue(account);
      renderScreen(<LoginScreen />);
    },
    submit: () => fireEvent.press(screen.getByRole('button', { name: button })),
  };
}

const FORMS: Form[] = [
  {
    name: 'login with e-mail',
    writes: ['userData', 'secure:token'],
    endpoint: 'user-login',
    sample: accountAnswer({ phone_number: PHONE, isVerified: '1', email: 'u@tidewell.my' }, { token: 'tok-1' }),
    unreadable: 'Could not login. Try again',
    seed: () => store.set('onBoard', 1),
    open: filledIn(
      () => <LoginScreen />,
      [
        { field: 'login-email', text: 'u@tidewell.my' },
        { field: 'login-password', text: 'secret123' },
      ],
    ),
    submit: tap('login-submit'),
  },
  {
    name: 'Google check-user',
    writes: ['userData', 'type'],
    endpoint: 'check-user',
    sample: accountAnswer({ phone_number: PHONE, isVerified: '1', email: 'g@gmail.com' }),
    unreadable: 'Could not login. Try again',
    ...platformSignIn(googleSignIn, { name: 'G User', email: 'g@gmail.com', photo: null }, 'Sign in with Google'),
  },
  {
    name: 'Apple check-user',
    writes: ['userData', 'type'],
    endpoint: 'check-user',
    sample: accountAnswer({ phone_number: null, isVerified: '0', email: 'a@privaterelay.tidewell.my' }),
    unreadable: 'Could not login. Try again',
    ...platformSignIn(
      appleSignIn,
      {
        kind: 'account',
        account: { givenName: 'Ali', familyName: 'Hassan', name: 'Ali Hassan', userIdentifier: 'a-1', email: null },
      },
      'Sign in with Apple',
    ),
  },
  {
    name: 'sign-up',
    writes: ['userData', 'type'],
    endpoint: 'check-user',
    sample: accountAnswer({ phone_number: '+60171234567', isVerified: '0', email: 'nur@example.my' }),
    unreadable: 'Could not register. Try again',
    open: filledIn(
      () => <SignUpScreen />,
      [
        { field: 'signup-name', text: 'Nur Aisyah' },
        { field: 'signup-email', text: 'nur@example.my' },
        { outlet: 'signup-outlet', name: 'Tidewell Kuantan' },
        { field: 'signup-phone', text: '171234567' },
        { field: 'signup-password', text: 'Secret123' },
        { field: 'signup-confirm', text: 'Secret123' },
      ],
    ),
    submit: tap('signup-submit'),
  },
  {
    name: 'mobile number entry',
    endpoint: 'send-verification',
    sample: { response: 200, message: 'We have sent a 4-digit code.' },
    unreadable: 'Could not register. Try again',
    open: filledIn(
      () => <EnterMobileNumber {...handOver({ email: 'u@tidewell.my', type: 'normal' })} />,
      [
        { field: 'mobile-phone', text: '123456789' },
        { outlet: 'mobile-outlet', name: 'Tidewell Puchong' },
      ],
    ),
    submit: tap('mobile-continue'),
  },
  {
    name: 'code verification',
    writes: ['userData'],
    endpoint: 'verify-mobile',
    sample: { response: 200, message: 'Your mobile number has been verified.', data: member },
    unreadable: 'Something went wrong, try verifying again.',
    fakeClock: true,
    open: filledIn(
      () => <Otp {...handOver({ phone_number: PHONE, email: 'u@tidewell.my' })} />,
      [{ field: 'otp-code', text: '4821' }],
    ),
    submit: tap('otp-verify'),
  },
  {
    name: 'code resend',
    endpoint: 'send-verification',
    sample: { response: 200, message: 'A new code has been sent' },
    unreadable: 'Something went wrong, try resending again.',
    fakeClock: true,
    open: async () => {
      renderScreen(<Otp {...handOver({ phone_number: PHONE, email: 'u@tidewell.my' })} />);
      await tick(31_000);
    },
    submit: tap('otp-resend'),
    // A code that went out with nothing to say shows nothing but starts the long wait.
    reacted: () => /^1[01]\d seconds$/.test(String(screen.getByTestId('otp-resend').props.accessibilityLabel)),
  },
  {
    name: 'profile completion',
    writes: ['userData'],
    endpoint: 'update-user-data',
    sample: { response: 200, message: 'Your profile has been updated.', data: member },
    unreadable: 'Could not register. Try again',
    seed: () => store.set('userData', JSON.stringify(member)),
    open: filledIn(
      () => <ProfileUpdateScreen />,
      [
        { field: 'profile-password', text: 'Secret123' },
        { field: 'profile-confirm', text: 'Secret123' },
      ],
    ),
    submit: tap('profile-update'),
  },
  {
    name: 'change of number',
    endpoint: 'change-mobile-number',
    sample: { response: 200, message: 'We have sent a 4-digit code.' },
    unreadable: 'Could not register. Try again',
    seed: () => store.set('userData', JSON.stringify(member)),
    open: filledIn(
      () => <NewNumber {...handOver({ email: 'u@tidewell.my', type: 'normal' })} />,
      [{ field: 'new-number-phone', text: '171234567' }],
    ),
    submit: tap('new-number-continue'),
  },
  {
    name: 'referral claim',
    endpoint: 'claim-referral',
    sample: { response: 200, message: 'Referral code claimed!' },
    unreadable: SOMETHING,
    fakeClock: true,
    seed: () => {
      store.set('userData', JSON.stringify(member));
      store.set('onBoard', 1);
    },
    open: filledIn(() => <ClaimReferral />, [{ field: 'referral-code', text: 'FRIEND2026' }]),
    submit: tap('referral-claim'),
  },
];

const navigated = () => (replace as jest.Mock).mock.calls.length + (push as jest.Mock).mock.calls.length > 0;

/** The forms named, each held to the property in a jest test of its own. */
export function describeForms(names: string[]): void {
  const forms = names.map((name) => {
    const form = FORMS.find((f) => f.name === name);
    if (!form) throw new Error(`no form named ${name}`);
    return form;
  });
  describe.each(forms)('$name with hostile answers', (form) => {
    it(
      'shows a message or moves on, never stays busy; the session changes only on the way on',
      async () => {
        if (form.fakeClock) jest.useFakeTimers();
        await checkProperty(hostileAnswer(form.sample), async (answer: Hostile) => {
          clearSession();
          jest.clearAllMocks();
          form.seed?.();
          const before = sessionSnapshot();
          fakeNetwork().on('get-outlets', { body: OUTLETS }).on(form.endpoint, toReply(answer));
          await form.open();
          await act(async () => form.submit());
          await settle();
          // Delays of the form's own (a claim moves on a second after its message).
          if (form.fakeClock) await tick(1000);
          await settle();

          const shown = barMessages();
          // A screen that has made way for the next one may keep its busy label as it goes.
          if (!navigated()) for (const label of BUSY) expect(screen.queryByText(label)).toBeNull();
          expect(shown.length > 0 || navigated() || form.reacted?.() === true).toBe(true);
          if (isUnreadable(answer)) {
            expect(shown).toEqual([form.unreadable]);
            expect(navigated()).toBe(false);
          }
          const after = sessionSnapshot();
          if (!navigated()) expect(after).toEqual(before);
          const changed = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
            (k) => before[k] !== after[k],
          );
          for (const key of changed) expect(form.writes ?? []).toContain(key);
          // A stored record is the answer's own "data" object, whole; a kept token is the answer's.
          const body = decoded(answer) as { data?: unknown; token?: unknown } | undefined;
          if (changed.includes('userData')) expect(JSON.parse(String(after.userData))).toEqual(body?.data);
          if (changed.includes('secure:token')) expect(after['secure:token']).toBe(body?.token);
          if (changed.includes('type')) expect(['normal', 'google', 'apple']).toContain(after.type);
        });
      },
      fuzzTimeout(400),
    );
  });
}

/** The outlet menus of the sign-up and mobile number screens fed hostile lists. */
export function describeOutletLists(): void {
  describe.each([
    ['sign-up', () => renderScreen(<SignUpScreen />), 'signup-outlet'],
    [
      'mobile number entry',
      () => renderScreen(<EnterMobileNumber {...handOver({ email: 'u@tidewell.my', type: 'normal' })} />),
      'mobile-outlet',
    ],
  ] as const)('%s with a hostile outlet list', (_name, open, dropdown) => {
    it(
      'the menu lists the outlet names sent as text, says when there are none, or says the list failed',
      () =>
        checkProperty(hostileAnswer(OUTLETS), async (answer) => {
          clearSession();
          const before = sessionSnapshot();
          fakeNetwork().on('get-outlets', toReply(answer));
          open();
          await settle();
          // Opening a list that failed asks for it once more; that answer is as hostile.
          fireEvent.press(screen.getByTestId(dropdown));
          await settle();
          const body = decoded(answer);
          const names = Array.isArray(body) ? body.filter((o) => typeof o === 'string') : [];
          // Every radio, shown or hidden; whether the member sees them is asked of the first and the
          // last: asking it of each row of a 400-outlet list costs half a second a case.
          const radios = screen.queryAllByRole('radio', { includeHiddenElements: true });
          if (!Array.isArray(body)) {
            expect(screen.getByText(OUTLETS_FAILED_IN_MENU)).toBeTruthy();
            expect(radios).toHaveLength(0);
          } else {
            expect(radios).toHaveLength(names.length);
            for (const radio of [radios[0], radios[radios.length - 1]]) if (radio) expect(radio).toBeVisible();
            if (names.length === 0) expect(screen.getByText(OUTLETS_EMPTY)).toBeTruthy();
          }
          expect(sessionSnapshot()).toEqual(before);
        }),
      fuzzTimeout(),
    );
  });
}
