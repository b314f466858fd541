/*
 * Renders the sign-up screen against a fake network and checks it from the outside: messages,
 * field errors, request bodies, stored values and routes. A test registers its replies, calls open
 * to render and let the outlet list arrive, then usually calls fill, which enters a whole form and
 * submits it. The outlet reply has to be registered before open, because the screen asks for the
 * list when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { push, replace } from '@/navigation';
import { googleSignIn } from '@/platform/googleSignIn';
import { accountAnswer, navigations, renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { SignUpScreen } from './signup_screen';

/**
 * The outlet reply is a plain array of names. The complete form picks the second, which leaves the
 * first for tests that choose an outlet themselves.
 */
const OUTLETS = ['Tidewell Puchong', 'Tidewell Kuantan'];

beforeEach(async () => {
  // Tests below check that type and userData are absent, so values from an earlier test must not
  // survive.
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

/**
 * An omitted key takes its value from the complete form, whereas a null outlet means that none is
 * chosen.
 */
interface Form {
  name?: string;
  email?: string;
  outlet?: string | null;
  phone?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Passes every local check, so a case that overrides one field fails for that field alone. The
 * password has 9 characters, one above the minimum of 8.
 */
const complete: Required<Form> = {
  name: 'Nur Aisyah',
  email: 'nur@example.my',
  outlet: 'Tidewell Kuantan',
  phone: '171234567',
  password: 'Secret123',
  confirmation: 'Secret123',
};

/**
 * Settling after the render lets the outlet reply in; without it fill would find no radio button
 * to press.
 */
async function open() {
  const utils = renderScreen(<SignUpScreen />);
  await settle();
  return utils;
}

/**
 * Also presses submit at the end, so one call stands for one complete attempt. A test that needs a
 * second tap adds just one press.
 */
function fill(form: Form) {
  // An empty string in the overrides replaces the complete value, which is how a case leaves a
  // field blank.
  const f = { ...complete, ...form };
  fireEvent.changeText(screen.getByTestId('signup-name'), f.name);
  fireEvent.changeText(screen.getByTestId('signup-email'), f.email);
  // The first press opens the dropdown, as the radio buttons are looked up after it. Without an
  // outlet both presses are skipped.
  if (f.outlet) {
    fireEvent.press(screen.getByTestId('signup-outlet'));
    fireEvent.press(screen.getByRole('radio', { name: f.outlet }));
  }
  fireEvent.changeText(screen.getByTestId('signup-phone'), f.phone);
  fireEvent.changeText(screen.getByTestId('signup-password'), f.password);
  fireEvent.changeText(screen.getByTestId('signup-confirm'), f.confirmation);
  fireEvent.press(screen.getByTestId('signup-submit'));
}

/**
 * Gives the error text shown for a field, or null. The e-mail error is found by its wording, so a
 * different e-mail message would read as null here; the other fields have an error node with its
 * own test id.
 */
const under = (testID: string) =>
  testID === 'signup-email'
    ? (screen.queryByText('Enter a valid email')?.props.children ?? null)
    : (screen.queryByTestId(`${testID}-error`)?.props.children ?? null);

describe('sign-up: checks before any request', () => {
  // With everything empty the two passwords are equal, so the length message shows alone, and the
  // e-mail and outlet errors end the submit before the fill-required message. With "abc" and
  // "abcd" both rules fail, the difference is named first, and the fill-required message closes
  // the list because no field error has ended the submit earlier.
  it.each`
    case                        | form                                                                                | shown                                                                                                           | errors
    ${'everything empty'}       | ${{ name: '', email: '', outlet: null, phone: '', password: '', confirmation: '' }} | ${['Password must be at least 8 characters.']}                                                                  | ${{ 'signup-name': 'Name field is required', 'signup-email': 'Enter a valid email', 'signup-outlet': 'Outlet is required', 'signup-confirm': 'Confirm password field is required' }}
    ${'7 characters, matching'} | ${{ password: 'Secret1', confirmation: 'Secret1' }}                                 | ${['Password must be at least 8 characters.', 'Please fill in the required fields']}                            | ${{}}
    ${'passwords differ'}       | ${{ confirmation: 'Secret124' }}                                                    | ${['Passwords do not match.', 'Please fill in the required fields']}                                            | ${{}}
    ${'differ and short'}       | ${{ password: 'abc', confirmation: 'abcd' }}                                        | ${['Passwords do not match.', 'Password must be at least 8 characters.', 'Please fill in the required fields']} | ${{}}
    ${'not a valid number'}     | ${{ phone: '312345678' }}                                                           | ${[]}                                                                                                           | ${{ 'signup-phone': 'Invalid phone number' }}
    ${'no number'}              | ${{ phone: '' }}                                                                    | ${['Please fill in the required fields']}                                                                       | ${{}}
    ${'no name'}                | ${{ name: '' }}                                                                     | ${['Please fill in the required fields']}                                                                       | ${{ 'signup-name': 'Name field is required' }}
    ${'no outlet'}              | ${{ outlet: null }}                                                                 | ${[]}                                                                                                           | ${{ 'signup-outlet': 'Outlet is required' }}
  `('$case', async ({ form, shown, errors }) => {
    const net = fakeNetwork().on('get-outlets', { body: OUTLETS });
    const { messages } = await open();
    fill(form);
    await settle();
    // Compares the whole list, so an extra message or a changed order fails as well.
    expect(messages()).toEqual(shown);
    for (const id of ['signup-name', 'signup-email', 'signup-outlet', 'signup-phone', 'signup-confirm']) {
      // The id is paired with the text so that a failure names the field. Fields the case does not
      // list must show no error.
      expect([id, under(id)]).toEqual([id, (errors as Record<string, string>)[id] ?? null]);
    }
    expect(net.callsTo('check-user')).toHaveLength(0);
  });

  it('choosing an outlet takes its error away', async () => {
    fakeNetwork().on('get-outlets', { body: OUTLETS });
    await open();
    fill({ outlet: null });
    expect(under('signup-outlet')).toBe('Outlet is required');
    fireEvent.press(screen.getByTestId('signup-outlet'));
    fireEvent.press(screen.getByRole('radio', { name: 'Tidewell Puchong' }));
    // No second submit happens in between: the choice itself has to clear the error.
    expect(under('signup-outlet')).toBeNull();
  });
});

// A mistyped number is fixed on mobile-number entry, for this account and outlet, as it was typed.
const FIX = {
  screen: 'enterMobileNumberScreen',
  email: 'nur@example.my',
  outlet: 'Tidewell Kuantan',
  typed: { country: 'MY', digits: '171234567' },
};

describe('sign-up: answers', () => {
  // The record column tells whether userData is stored, which is so just for a verified account.
  // The two verified rows differ in the onboarding flag alone, and that moves the target from
  // HomeScreen to OnBoard.
  it.each`
    case                         | user                                                                          | onBoard      | to                                                            | record
    ${'no number on record'}     | ${{ phone_number: null, isVerified: '0', email: 'nur@example.my' }}           | ${1}         | ${['enterMobileNumberScreen', { email: 'nur@example.my' }]}   | ${false}
    ${'verified'}                | ${{ phone_number: '+60171234567', isVerified: '1', email: 'nur@example.my' }} | ${1}         | ${['HomeScreen']}                                             | ${true}
    ${'verified, not onboarded'} | ${{ phone_number: '+60171234567', isVerified: '1', email: 'nur@example.my' }} | ${undefined} | ${['OnBoard']}                                                | ${true}
    ${'not verified'}            | ${{ phone_number: '+60171234567', isVerified: '0', email: 'nur@example.my' }} | ${1}         | ${['Otp', { phone_number: '+60171234567', correction: FIX }]} | ${false}
  `('$case → $to.0', async ({ user, onBoard, to, record }) => {
    // An undefined flag is not written at all, so the screen finds nothing stored, as for a member
    // who has not been onboarded.
    if (onBoard) store.set('onBoard', onBoard);
    const net = fakeNetwork()
      .on('get-outlets', { body: OUTLETS })
      .on('check-user', { body: accountAnswer(user) });
    await open();
    fill({});
    // The navigation follows the reply, so the check is repeated until it has happened.
    await waitFor(() => expect(navigations(replace)).toContainEqual(to));
    // The form does not pass a type itself, yet the body sent carries it. The phone number has
    // gained its country prefix.
    expect(net.callsTo('check-user')[0].body).toEqual({
      name: 'Nur Aisyah',
      email: 'nur@example.my',
      phone_number: '+60171234567',
      password: 'Secret123',
      c_password: 'Secret123',
      outlet: 'Tidewell Kuantan',
      type: 'normal',
    });
    // The type is stored for each of these answers, even where the record is not.
    expect(store.getString('type')).toBe('normal');
    expect(store.getString('userData') !== undefined).toBe(record);
  });

  it('shows "Signing Up..." while the request is out', async () => {
    fakeNetwork()
      .on('get-outlets', { body: OUTLETS })
      .on('check-user', () => new Promise(() => {}));
    await open();
    fill({});
    await settle();
    expect(screen.getByRole('button', { name: 'Signing Up...' })).toBeTruthy();
  });

  // A refusal shows the backend's own message, whatever the HTTP status. A failed request, a body
  // that is not JSON and a reply with code 200 but no user array show the general text instead.
  it.each`
    case                        | reply                                                                        | shown
    ${'refusal'}                | ${{ body: { response: 401, message: 'The email has already been taken.' } }} | ${'The email has already been taken.'}
    ${'HTTP 500, refusal body'} | ${{ status: 500, body: { response: 500, message: 'Server Error' } }}         | ${'Server Error'}
    ${'network failure'}        | ${new TypeError('Network request failed')}                                   | ${'Could not register. Try again'}
    ${'not JSON'}               | ${{ body: '<!doctype html>' }}                                               | ${'Could not register. Try again'}
    ${'no "user" array'}        | ${{ body: { response: 200, message: 'ok' } }}                                | ${'Could not register. Try again'}
  `('$case shows "$shown" and stays', async ({ reply, shown }) => {
    fakeNetwork().on('get-outlets', { body: OUTLETS }).on('check-user', reply);
    const { messages } = await open();
    fill({});
    await waitFor(() => expect(messages()).toEqual([shown]));
    expect(replace).not.toHaveBeenCalled();
    // The type is written after an account has been read from the reply, so a failed attempt
    // leaves nothing behind.
    expect(store.getString('type')).toBeUndefined();
    // The label is back from "Signing Up..." to "Sign Up", which shows that the busy state has
    // ended and the form can be sent again.
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeTruthy();
  });
});

describe('sign-up: links and Google', () => {
  it('"Sign In" opens the login screen', async () => {
    fakeNetwork().on('get-outlets', { body: OUTLETS });
    await open();
    expect(screen.getByText('Already have an Account ? ')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    expect(push).toHaveBeenCalledWith('LoginScreen');
  });

  it('signs up with Google like the login does', async () => {
    // Set for one call, so the next Google test gets the mock's default result, which holds no
    // account.
    (googleSignIn.signIn as jest.Mock).mockResolvedValueOnce({
      name: 'G',
      email: 'g@gmail.com',
      photo: 'https://p/1.png',
    });
    const net = fakeNetwork()
      .on('get-outlets', { body: OUTLETS })
      .on('check-user', { body: accountAnswer({ phone_number: null, isVerified: '0', email: 'g@gmail.com' }) });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign up with Google' }));
    await waitFor(() =>
      expect(navigations(replace)).toContainEqual(['enterMobileNumberScreen', { email: 'g@gmail.com' }]),
    );
    // The photo travels as image, and there is no password, phone number or outlet in a Google
    // sign-up.
    expect(net.callsTo('check-user')[0].body).toEqual({
      name: 'G',
      email: 'g@gmail.com',
      image: 'https://p/1.png',
      type: 'google',
    });
    // The Google path stores its own type, not the normal one the form stores.
    expect(store.getString('type')).toBe('google');
  });

  it('says "Sign in failed." when the Google kit returns no account', async () => {
    fakeNetwork().on('get-outlets', { body: OUTLETS });
    const { messages } = await open();
    // No account is prepared for this tap, so the sign-in ends with a message and no request has
    // to be answered.
    fireEvent.press(screen.getByRole('button', { name: 'Sign up with Google' }));
    await waitFor(() => expect(messages()).toEqual(['Sign in failed.']));
  });
});

describe('sign-up: what the member sees of one tap', () => {
  // One test here switches to fake timers; restoring them in a hook works even when that test
  // fails halfway.
  afterEach(() => jest.useRealTimers());

  it('the passwords "abc" and "abcd" show each message in turn, four seconds each', async () => {
    fakeNetwork().on('get-outlets', { body: OUTLETS });
    await open();
    // Switched after open, so the outlet list loads under real timers, and before fill, so the
    // message bar's timeouts belong to the fake clock.
    jest.useFakeTimers();
    fill({ password: 'abc', confirmation: 'abcd' });
    // Reads the message on the bar at this moment, or null when there is no bar.
    const onBar = () => screen.queryByTestId('message-bar')?.props.accessibilityLabel ?? null;
    const seen: (string | null)[] = [onBar()];
    // Together with the first reading this samples the bar at 0, 4, 8 and 12 seconds: three
    // messages of four seconds each, and then an empty bar.
    for (let i = 0; i < 3; i++) {
      await act(async () => jest.advanceTimersByTime(4000));
      seen.push(onBar());
    }
    expect(seen).toEqual([
      'Passwords do not match.',
      'Password must be at least 8 characters.',
      'Please fill in the required fields',
      null,
    ]);
  });

  it('sends the e-mail without the spaces the check ignored', async () => {
    const net = fakeNetwork()
      .on('get-outlets', { body: OUTLETS })
      .on('check-user', { body: accountAnswer({ phone_number: null, isVerified: '0', email: 'nur@example.my' }) });
    await open();
    // One space in front and two behind. The e-mail check accepts the text, and the body has to
    // carry it trimmed.
    fill({ email: ' nur@example.my  ' });
    await waitFor(() => expect(net.callsTo('check-user')).toHaveLength(1));
    expect((net.callsTo('check-user')[0].body as { email: string }).email).toBe('nur@example.my');
  });

  it('a second tap on "Sign Up" while the request is out sends nothing', async () => {
    // Takes over the resolver when the request goes out, so the reply can be held back until after
    // the second tap.
    let answer: (r: Reply) => void = () => {};
    const net = fakeNetwork()
      .on('get-outlets', { body: OUTLETS })
      .on('check-user', () => new Promise<Reply>((r) => (answer = r)));
    const { messages } = await open();
    fill({});
    // The second tap: fill has already pressed the button once, and its request is still open.
    fireEvent.press(screen.getByTestId('signup-submit'));
    await act(async () =>
      answer({ body: accountAnswer({ phone_number: null, isVerified: '0', email: 'nur@example.my' }) }),
    );
    await waitFor(() => expect(navigations(replace)).toHaveLength(1));
    expect(net.callsTo('check-user')).toHaveLength(1);
    // The ignored tap must not show a message either.
    expect(messages()).toEqual([]);
  });

  // The rows lie on both sides of the limit: 100 characters fit, 101 are cut to 100, and a short
  // name stays whole.
  it.each`
    typed              | kept
    ${'A'.repeat(100)} | ${100}
    ${'B'.repeat(101)} | ${100}
    ${'Nur Aisyah'}    | ${10}
  `('a name of $typed.length characters keeps $kept in the field', async ({ typed, kept }) => {
    fakeNetwork().on('get-outlets', { body: OUTLETS });
    await open();
    const field = screen.getByTestId('signup-name');
    // The event hands the text straight to the change handler without applying maxLength, so the
    // length below shows the handler's own cut; maxLength is checked separately.
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId('signup-name').props.value).toHaveLength(kept);
    expect(screen.getByTestId('signup-name').props.maxLength).toBe(100);
  });

  it('an outlet list that never loaded is named as the problem, not the member', async () => {
    // The failed list leaves nothing to choose from, so the submit must blame the list instead of
    // asking the member for an outlet.
    const net = fakeNetwork().on('get-outlets', { status: 500, body: 'Server Error' });
    await open();
    fill({ outlet: null });
    await settle();
    expect(screen.getByText('The outlet list could not be loaded. Tap to try again.')).toBeTruthy();
    expect(screen.queryByText('Outlet is required')).toBeNull();
    // Replaces the failing reply, so that the retry started by the next press gets the list.
    net.on('get-outlets', { body: OUTLETS });
    fireEvent.press(screen.getByTestId('signup-outlet'));
    await settle();
    // There is no further press on the dropdown: the tap that retried must also leave the choices
    // open once they have loaded.
    fireEvent.press(screen.getByRole('radio', { name: 'Tidewell Puchong' }));
    expect(screen.queryByText('The outlet list could not be loaded. Tap to try again.')).toBeNull();
    // The submit without an outlet was stopped locally, and choosing one afterwards does not send
    // the form by itself.
    expect(net.callsTo('check-user')).toHaveLength(0);
  });
});
