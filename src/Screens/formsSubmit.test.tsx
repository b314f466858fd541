// Every sign-in and profile form: Enter (or the keyboard's Go/Done key) in the last field submits
// as the button does, and while the request is out the button says so and sends nothing more.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { handOver } from '@/navigation/handOver';
import { LoginScreen } from '@/Screens/Login/login_screen';
import { changeMobileNumberScreen } from '@/Screens/OTP/changeMobileNumber';
import { enterMobileNumberScreen } from '@/Screens/OTP/enterMobileNumber';
import { ProfileUpdateScreen } from '@/Screens/ProfileUpdate/ProfileUpdate';
import { SignUpScreen } from '@/Screens/Signup/signup_screen';
import { renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork, type Reply } from '@/test/fetch';

/**
 * JSX takes a lower-case tag for a built-in element name, so these components need capitalised
 * names before they can be rendered as tags.
 */
const EnterMobileNumber = enterMobileNumberScreen;
const NewNumber = changeMobileNumberScreen;
/**
 * Must contain 'Tidewell Puchong', the radio that `chooseOutlet` presses.
 */
const OUTLETS = ['Tidewell Puchong', 'Tidewell Kuantan'];

// The store is emptied first and then given its member, and the configuration is awaited before a
// test renders. Clearing the mocks drops their recorded calls, so calls from one form are not
// counted for the next.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  store.set('userData', JSON.stringify({ email: 'nur@example.my', name: 'Nur', isVerified: 1, birthday: null }));
  await loadConfig();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The radio is looked up after the field is pressed, because the list has to be open by then. The
 * outlets must have arrived too, which is why the test settles before it fills the form.
 */
function chooseOutlet(field: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByRole('radio', { name: 'Tidewell Puchong' }));
}

interface Form {
  name: string;
  ui: () => ReactElement;
  /**
   * The values have to pass the form's own checks. If they did not, no request would go out and
   * the count of one would fail for the wrong reason.
   */
  fill: () => void;
  /** The last field, where Enter submits. */
  last: string;
  /**
   * `button` and `last` are test IDs, while `rest` and `busy` are the texts that button carries
   * before and during the request.
   */
  button: string;
  endpoint: string;
  rest: string;
  busy: string;
}

const forms: Form[] = [
  {
    name: 'login',
    ui: () => <LoginScreen />,
    fill: () => {
      type('login-email', 'demo@tidewell.my');
      type('login-password', 'Tidewell123!');
    },
    last: 'login-password',
    button: 'login-submit',
    endpoint: 'user-login',
    rest: 'Sign In',
    busy: 'Signing In...',
  },
  {
    name: 'sign-up',
    // 'check-user' is the request held for this form, so the test stops at that step and needs no
    // answers for anything that would follow it.
    ui: () => <SignUpScreen />,
    fill: () => {
      type('signup-name', 'Nur Aisyah');
      type('signup-email', 'nur@example.my');
      chooseOutlet('signup-outlet');
      type('signup-phone', '171234567');
      type('signup-password', 'Secret123');
      type('signup-confirm', 'Secret123');
    },
    last: 'signup-confirm',
    button: 'signup-submit',
    endpoint: 'check-user',
    rest: 'Sign Up',
    busy: 'Signing Up...',
  },
  {
    name: 'mobile-number entry',
    // `handOver` yields the props this screen expects from the one before it, here just the
    // e-mail; the change of number also needs the account type.
    ui: () => <EnterMobileNumber {...handOver({ email: 'nur@example.my' })} />,
    fill: () => {
      chooseOutlet('mobile-outlet');
      type('mobile-phone', '171234567');
    },
    last: 'mobile-phone',
    button: 'mobile-continue',
    endpoint: 'send-verification',
    rest: 'Continue',
    busy: 'Sending OTP...',
  },
  {
    name: 'change of number',
    ui: () => <NewNumber {...handOver({ email: 'nur@example.my', type: 'normal' })} />,
    fill: () => type('new-number-phone', '171234567'),
    last: 'new-number-phone',
    button: 'new-number-continue',
    endpoint: 'change-mobile-number',
    rest: 'Continue',
    busy: 'Sending OTP...',
  },
  {
    name: 'profile completion',
    ui: () => <ProfileUpdateScreen />,
    fill: () => {
      type('profile-password', 'Secret123');
      type('profile-confirm', 'Secret123');
    },
    last: 'profile-confirm',
    button: 'profile-update',
    endpoint: 'update-user-data',
    rest: 'Update Profile',
    busy: 'Updating profile...',
  },
];

/** The network with the form's request held until the test answers it. */
function slowNetwork(endpoint: string) {
  // Starts as a no-op because the real resolver exists only once the request arrives and the
  // promise is made.
  let answer: (r: Reply) => void = () => {};
  const net = fakeNetwork()
    .on('get-outlets', { body: OUTLETS })
    .on(endpoint, () => new Promise<Reply>((ok) => (answer = ok)));
  // The wrapper reads `answer` when it is called. Returning the variable itself would hand the
  // test the initial no-op, and the request would never be answered.
  return { net, answer: (r: Reply) => act(async () => answer(r)) };
}

describe.each(forms)('$name', (form) => {
  // Runs through one full cycle: at rest, sent with Enter, busy, pressed again without effect,
  // refused, and at rest again.
  it(`Enter in the last field sends the form once; the button reads "${form.busy}" with a spinner and takes no press`, async () => {
    const { net, answer } = slowNetwork(form.endpoint);
    const { messages } = renderScreen(form.ui());
    await settle();
    form.fill();
    // A function, so each check looks the button up again and sees its current state after a
    // render.
    const button = () => screen.getByTestId(form.button);
    expect(button()).toHaveTextContent(form.rest);
    expect(button()).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    fireEvent(screen.getByTestId(form.last), 'submitEditing');
    await settle();
    expect(net.callsTo(form.endpoint)).toHaveLength(1);
    expect(button()).toHaveTextContent(form.busy);
    expect(button()).toBeBusy();
    expect(screen.getByRole('button', { name: form.busy })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);

    // Neither the button nor Enter again sends a second request while the first is out.
    fireEvent.press(button());
    // Enter goes past the button, so a disabled button alone would not stop this second submit;
    // the form itself has to refuse it.
    fireEvent(screen.getByTestId(form.last), 'submitEditing');
    await settle();
    expect(net.callsTo(form.endpoint)).toHaveLength(1);

    // A refusal keeps the member on the form, so the button can be seen returning to its resting
    // text. The message must appear exactly once, although submitting was tried three times.
    await answer({ body: { response: 401, message: 'Refused for the test.' } });
    await settle();
    expect(messages()).toEqual(['Refused for the test.']);
    expect(button()).toHaveTextContent(form.rest);
    expect(button()).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  // The test above fires the submit event directly and would pass whatever the key says, so the
  // key's label is checked separately.
  it('the last field offers the keyboard key that submits', async () => {
    // Nothing is submitted here, so only the outlet list needs an answer.
    fakeNetwork().on('get-outlets', { body: OUTLETS });
    renderScreen(form.ui());
    await settle();
    expect(['go', 'done']).toContain(screen.getByTestId(form.last).props.returnKeyType);
  });
});
