import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { push, replace } from '@/navigation';
import { appleSignIn } from '@/platform/appleSignIn';
import { googleSignIn } from '@/platform/googleSignIn';
import { secureStore } from '@/platform/secureStore';
import { accountAnswer, navigations, renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { LoginScreen } from './login_screen';

// A plain object takes the module's place, so a test can flip `available` as well as script
// `signIn`. Jest hoists this call above the imports, which is why the login screen already
// receives the replacement.
jest.mock('@/platform/appleSignIn', () => ({ appleSignIn: { available: true, signIn: jest.fn() } }));

const apple = appleSignIn as { available: boolean; signIn: jest.Mock };
const google = googleSignIn.signIn as jest.Mock;

// The store and the recorded calls are shared by the whole suite and must start empty, as many
// tests assert that something was not stored or not called. `clearAllMocks` forgets calls but
// keeps implementations, so a `mockResolvedValue` given to Apple's kit outlives its test and each
// test that signs in with Apple sets its own. `available` is put back because one test turns it
// off.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  apple.available = true;
  await loadConfig();
});

/**
 * Types both values and then taps submit, in that order, so the tap sees the completed form. It
 * returns without waiting for a reply; callers follow it with `settle` or `waitFor`.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('e-mail login: checks before any request', () => {
  // The message and the field error are independent. An empty field of either kind brings the
  // message, while the error depends on the e-mail alone: a good address with no password gives
  // only the message, and "not-an-email" with a password gives only the field error.
  it.each`
    email              | password | shown                                     | fieldError
    ${''}              | ${''}    | ${['Please fill in the required fields']} | ${'Enter a valid email'}
    ${'a@tidewell.my'} | ${''}    | ${['Please fill in the required fields']} | ${null}
    ${''}              | ${'pw'}  | ${['Please fill in the required fields']} | ${'Enter a valid email'}
    ${'not-an-email'}  | ${'pw'}  | ${[]}                                     | ${'Enter a valid email'}
  `('"$email" / "$password" sends nothing', async ({ email, password, shown, fieldError }) => {
    const net = fakeNetwork();
    const { messages } = renderScreen(<LoginScreen />);
    fill(email, password);
    await settle();
    expect(messages()).toEqual(shown);
    // A null `fieldError` is a claim too: the e-mail error must then be absent, not merely
    // unchecked.
    if (fieldError) expect(screen.getByText(fieldError)).toBeTruthy();
    else expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(net.calls).toHaveLength(0);
  });
});

describe('e-mail login: answers', () => {
  it('sends the two fields verbatim and stores the token and record of a verified member', async () => {
    // With `onBoard` at 1 a verified member lands on HomeScreen; left unset, the same answer would
    // lead to OnBoard.
    store.set('onBoard', 1);
    const net = fakeNetwork().on('user-login', {
      body: accountAnswer(
        { phone_number: '+60123456789', isVerified: '1', email: 'demo@tidewell.my' },
        { token: 'tok-1' },
      ),
    });
    renderScreen(<LoginScreen />);
    fill('demo@tidewell.my', 'Tidewell123!');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('HomeScreen'));
    expect(net.callsTo('user-login')[0].body).toEqual({ email: 'demo@tidewell.my', password: 'Tidewell123!' });
    expect(JSON.parse(store.getString('userData')!)).toMatchObject({ email: 'demo@tidewell.my' });
    expect(secureStore.setSecret).toHaveBeenCalledWith('token', 'tok-1');
    // An e-mail login leaves `type` unset, whereas the Google and Apple flows write their own name
    // there.
    expect(store.getString('type')).toBeUndefined();
  });

  // State "2" with a number present goes to HomeScreen here, although the Google and Apple tables
  // below send the same state to number entry. The record is expected in every row, even for a
  // member who still has to verify.
  it.each`
    case                                 | user                                                                 | onBoard      | to
    ${'no number yet'}                   | ${{ phone_number: null, isVerified: '0', email: 'u@tidewell.my' }}   | ${1}         | ${['enterMobileNumberScreen', { email: 'u@tidewell.my' }]}
    ${'number not verified'}             | ${{ phone_number: '+601', isVerified: '0', email: 'u@tidewell.my' }} | ${1}         | ${['enterMobileNumberScreen', { email: 'u@tidewell.my' }]}
    ${'any other state counts verified'} | ${{ phone_number: '+601', isVerified: '2', email: 'u@tidewell.my' }} | ${1}         | ${['HomeScreen']}
    ${'verified, onboarding not done'}   | ${{ phone_number: '+601', isVerified: '1', email: 'u@tidewell.my' }} | ${undefined} | ${['OnBoard']}
  `('$case → $to.0, record stored', async ({ user, onBoard, to }) => {
    // For the undefined row the key is left out altogether, which works because the store was
    // cleared before the test.
    if (onBoard) store.set('onBoard', onBoard);
    fakeNetwork().on('user-login', { body: accountAnswer(user, { token: 't' }) });
    renderScreen(<LoginScreen />);
    fill('u@tidewell.my', 'secret123');
    await waitFor(() => expect(navigations(replace)).toContainEqual(to));
    expect(store.getString('userData')).toBeDefined();
  });

  // Only a refusal passes on the backend's own text. The HTTP error row carries `response: 200` in
  // its body to show that the status 500 wins over it. In "state not a text" the number 1 stands
  // where the text "1" is required, and in "no user record" the user is verified but "data" is
  // absent; both end in the general login failure.
  it.each`
    case                  | reply                                                                             | shown
    ${'refusal'}          | ${{ body: { response: 401, message: 'Invalid e-mail or password.' } }}            | ${'Invalid e-mail or password.'}
    ${'HTTP error'}       | ${{ status: 500, body: { response: 200 } }}                                       | ${'Something went wrong, try again.'}
    ${'body not JSON'}    | ${{ body: '<html>busy</html>' }}                                                  | ${'Could not login. Try again'}
    ${'network failure'}  | ${new TypeError('Network request failed')}                                        | ${'Could not login. Try again'}
    ${'no "user" array'}  | ${{ body: { response: 200, data: {} } }}                                          | ${'Could not login. Try again'}
    ${'state not a text'} | ${{ body: accountAnswer({ phone_number: '+601', isVerified: 1 }) }}               | ${'Could not login. Try again'}
    ${'no user record'}   | ${{ body: { response: 200, user: [{ phone_number: '+601', isVerified: '1' }] } }} | ${'Could not login. Try again'}
  `('$case shows "$shown", stores nothing and stays', async ({ reply, shown }) => {
    fakeNetwork().on('user-login', reply);
    const { messages } = renderScreen(<LoginScreen />);
    fill('u@tidewell.my', 'secret123');
    // Comparing the whole list also proves that the failure is reported once and not followed by a
    // second message.
    await waitFor(() => expect(messages()).toEqual([shown]));
    expect(replace).not.toHaveBeenCalled();
    expect(store.getString('userData')).toBeUndefined();
  });

  it('does not navigate when the answer arrives after the screen is gone', async () => {
    // Receives the resolver of the pending reply, so the test decides when the answer arrives. It
    // is assigned only when the request is made, hence the `!`, and it must not be called earlier.
    let answer!: (v: Reply) => void;
    fakeNetwork().on('user-login', () => new Promise((r) => (answer = r)));
    const { unmount } = renderScreen(<LoginScreen />);
    fill('u@tidewell.my', 'secret123');
    // Lets the request go out before the screen is removed; without this step `answer` could still
    // be unassigned when it is called below.
    await settle();
    unmount();
    answer({ body: accountAnswer({ phone_number: '+601', isVerified: '1' }) });
    // The late answer needs time to be processed, otherwise the two negative checks would pass
    // simply because nothing had run yet.
    await settle();
    expect(replace).not.toHaveBeenCalled();
    expect(store.getString('userData')).toBeUndefined();
  });
});

describe('Google sign-in', () => {
  // Only state "1" together with a number stores the record. In "number left out" the state is
  // "1", yet the entry is read as having no number, so the user goes to number entry and no record
  // is kept. The type is set in every row, because it is written before the two routes part.
  it.each`
    case                     | user                                                               | type        | record   | to
    ${'no number yet'}       | ${{ phone_number: null, isVerified: '0', email: 'g@gmail.com' }}   | ${'google'} | ${false} | ${['enterMobileNumberScreen', { email: 'g@gmail.com' }]}
    ${'verified'}            | ${{ phone_number: '+601', isVerified: '1', email: 'g@gmail.com' }} | ${'google'} | ${true}  | ${['HomeScreen']}
    ${'"2" is not verified'} | ${{ phone_number: '+601', isVerified: '2', email: 'g@gmail.com' }} | ${'google'} | ${false} | ${['enterMobileNumberScreen', { email: 'g@gmail.com' }]}
    ${'number left out'}     | ${{ isVerified: '1', email: 'g@gmail.com' }}                       | ${'google'} | ${false} | ${['enterMobileNumberScreen', { email: 'g@gmail.com' }]}
  `('$case → $to.0', async ({ user, type, record, to }) => {
    store.set('onBoard', 1);
    google.mockResolvedValueOnce({ name: 'G User', email: 'g@gmail.com', photo: null });
    const net = fakeNetwork().on('check-user', { body: accountAnswer(user) });
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(navigations(replace)).toContainEqual(to));
    // The sign-in passes name, e-mail and image; `type` is expected on top of those in the body
    // that is sent. A missing photo travels as an explicit null.
    expect(net.callsTo('check-user')[0].body).toEqual({
      name: 'G User',
      email: 'g@gmail.com',
      image: null,
      type: 'google',
    });
    expect(store.getString('type')).toBe(type);
    expect(store.getString('userData') !== undefined).toBe(record);
  });

  // In the cancelled row the kit yields null and the flow stops before any request, so the reply
  // given there is never used. The other rows get an account and fail at the request or its
  // answer.
  it.each`
    case                 | account                                        | reply                                                                               | shown
    ${'kit cancelled'}   | ${null}                                        | ${{ body: {} }}                                                                     | ${'Sign in failed.'}
    ${'refusal'}         | ${{ name: 'G', email: 'g@x.my', photo: null }} | ${{ body: { response: 422, message: 'The email must be a valid email address.' } }} | ${'The email must be a valid email address.'}
    ${'network failure'} | ${{ name: 'G', email: 'g@x.my', photo: null }} | ${new TypeError('Network request failed')}                                          | ${'Could not login. Try again'}
    ${'no "user" array'} | ${{ name: 'G', email: 'g@x.my', photo: null }} | ${{ body: { response: 200 } }}                                                      | ${'Could not login. Try again'}
  `('$case shows "$shown"', async ({ account, reply, shown }) => {
    google.mockResolvedValueOnce(account);
    fakeNetwork().on('check-user', reply);
    const { messages } = renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(messages()).toEqual([shown]));
    expect(replace).not.toHaveBeenCalled();
    // The type is written only after the answer has been accepted, so none of these failures may
    // leave one behind.
    expect(store.getString('type')).toBeUndefined();
  });
});

describe('Sign in with Apple', () => {
  const account = { givenName: 'Ali', familyName: 'Hassan', name: 'Ali Hassan', userIdentifier: 'apple-001' };

  it('sends a new placeholder e-mail each time the account hides its address', async () => {
    // A lasting value rather than a one-time one, since the kit is asked twice in this test.
    apple.signIn.mockResolvedValue({ kind: 'account', account: { ...account, email: null } });
    const net = fakeNetwork().on('check-user', {
      body: accountAnswer({ phone_number: null, isVerified: '0', email: 'x_hidden@privaterelay.tidewell.my' }),
    });
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    // The taps are made one after the other, because a tap during a running sign-in sends nothing.
    // Waiting for the first request also keeps the two bodies in a known order.
    await waitFor(() => expect(net.callsTo('check-user')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    await waitFor(() => expect(net.callsTo('check-user')).toHaveLength(2));
    const [a, b] = net.callsTo('check-user').map((c) => c.body as Record<string, unknown>);
    // The hidden address becomes ten letters or digits followed by a fixed ending. Both bodies
    // must match this pattern and still differ from each other.
    expect(a.email).toMatch(/^[A-Za-z0-9]{10}_hidden@privaterelay\.tidewell\.my$/);
    expect(b.email).toMatch(/^[A-Za-z0-9]{10}_hidden@privaterelay\.tidewell\.my$/);
    expect(a.email).not.toBe(b.email);
    // The random e-mail is compared with itself, as it was checked above; that leaves an exact
    // comparison of the remaining fields, so an extra or missing one fails the test.
    expect(a).toEqual({
      givenName: 'Ali',
      familyName: 'Hassan',
      name: 'Ali Hassan',
      email: a.email,
      image: 'http://127.0.0.1:8787/images/avatar/avatar.png',
      type: 'apple',
      identifier: 'apple-001',
    });
  });

  // The verified row ends in OnBoard, not HomeScreen, because `onBoard` is never set here. Unlike
  // with Google, the record is expected even when the number is missing or unverified.
  it.each`
    case                     | user                                                                | to
    ${'no number yet'}       | ${{ phone_number: null, isVerified: '0', email: 'a@icloud.com' }}   | ${['enterMobileNumberScreen', { email: 'a@icloud.com' }]}
    ${'verified'}            | ${{ phone_number: '+601', isVerified: '1', email: 'a@icloud.com' }} | ${['OnBoard']}
    ${'"2" is not verified'} | ${{ phone_number: '+601', isVerified: '2', email: 'a@icloud.com' }} | ${['enterMobileNumberScreen', { email: 'a@icloud.com' }]}
  `('$case → $to.0, and the record is always stored', async ({ user, to }) => {
    apple.signIn.mockResolvedValue({ kind: 'account', account: { ...account, email: 'a@icloud.com' } });
    const net = fakeNetwork().on('check-user', { body: accountAnswer(user) });
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    await waitFor(() => expect(navigations(replace)).toContainEqual(to));
    expect((net.calls[0].body as { email: string }).email).toBe('a@icloud.com');
    expect(store.getString('type')).toBe('apple');
    expect(store.getString('userData')).toBeDefined();
  });

  it('an Apple error shows nothing and sends nothing', async () => {
    apple.signIn.mockResolvedValue({ kind: 'error', error: 'canceled' });
    const net = fakeNetwork();
    const { messages } = renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    // There is no message or request to wait for, so pending work is simply run to its end before
    // checking that nothing happened.
    await settle();
    expect(messages()).toEqual([]);
    expect(net.calls).toHaveLength(0);
  });

  it('offers no Apple button where the platform has none', () => {
    // Set before rendering, so that the screen is built without the button; `beforeEach` turns it
    // on again for the next test.
    apple.available = false;
    renderScreen(<LoginScreen />);
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });
});

describe('links and fields', () => {
  it('opens the forgot-password page and the sign-up screen', () => {
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(push).toHaveBeenCalledWith('PasswordChangeViewer', {
      url: 'http://127.0.0.1:8787/tide-app/user/forgot-password',
    });
    fireEvent.press(screen.getByText('Sign Up'));
    expect(push).toHaveBeenCalledWith('SignUpScreen');
    expect(screen.getByText('Version 1.0.1')).toBeTruthy();
  });

  it('the eye button shows and hides the password', () => {
    renderScreen(<LoginScreen />);
    // A function, so that each check looks the field up again and reads its current props after
    // the toggle.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('login: one request per tap, the checked e-mail is the one sent', () => {
  it('sends the e-mail without the spaces the check ignored', async () => {
    store.set('onBoard', 1);
    const net = fakeNetwork().on('user-login', {
      body: accountAnswer({ phone_number: '+60123456789', isVerified: '1', email: 'demo@tidewell.my' }),
    });
    renderScreen(<LoginScreen />);
    // Two spaces in front and one behind: the request must carry the bare address, while the
    // password goes out as typed.
    fill('  demo@tidewell.my ', 'Tidewell123!');
    await waitFor(() => expect(net.callsTo('user-login')).toHaveLength(1));
    expect(net.callsTo('user-login')[0].body).toEqual({ email: 'demo@tidewell.my', password: 'Tidewell123!' });
  });

  it.each`
    control                  | endpoint        | start
    ${'Sign In'}             | ${'user-login'} | ${'fields'}
    ${'Sign in with Google'} | ${'check-user'} | ${'google'}
    ${'Sign in with Apple'}  | ${'check-user'} | ${'apple'}
  `(
    'a second tap on "$control" while its sign-in is going on sends nothing and says nothing',
    async ({ control, endpoint, start }) => {
      store.set('onBoard', 1);
      // The first Google call stays open until `finishKit` is called, and any later call yields
      // null, which would show "Sign in failed." if a second tap got through. `mockReset` first
      // drops whatever answers earlier tests left on the kit. The empty function only fills the
      // variable until the kit is called.
      let finishKit: (v: unknown) => void = () => {};
      // The Google kit answers a sign-in begun while one is open with no account.
      google
        .mockReset()
        .mockImplementationOnce(() => new Promise((r) => (finishKit = r)))
        .mockResolvedValue(null);
      // Apple's kit answers at once, so only the Google row has a phase in which the kit itself is
      // still open.
      apple.signIn.mockResolvedValue({
        kind: 'account',
        account: { givenName: 'A', familyName: 'B', name: 'A B', userIdentifier: 'apple-1', email: 'a@icloud.com' },
      });
      let answer: (r: Reply) => void = () => {};
      // Holds the request open until the test calls `answer`, so that the third tap falls while it
      // is under way.
      const net = fakeNetwork().on(endpoint, () => new Promise<Reply>((r) => (answer = r)));
      const { messages } = renderScreen(<LoginScreen />);
      if (start === 'fields') {
        fireEvent.changeText(screen.getByTestId('login-email'), 'demo@tidewell.my');
        fireEvent.changeText(screen.getByTestId('login-password'), 'Tidewell123!');
      }
      const button = () =>
        start === 'fields' ? screen.getByTestId('login-submit') : screen.getByRole('button', { name: control });
      fireEvent.press(button());
      // The second tap lands while the kit's sheet is still open, the third while the request is out.
      fireEvent.press(button());
      if (start === 'google') await act(async () => finishKit({ name: 'G', email: 'g@gmail.com', photo: null }));
      // Gives the request time to go out, so that `answer` holds the real resolver before it is
      // used.
      await settle();
      fireEvent.press(button());
      await act(async () =>
        answer({ body: accountAnswer({ phone_number: '+60123456789', isVerified: '1', email: 'demo@tidewell.my' }) }),
      );
      await waitFor(() => expect(navigations(replace)).toContainEqual(['HomeScreen']));
      // Three taps, one request. The empty message list then shows that the ignored taps did not
      // surface as a failed sign-in either.
      expect(net.callsTo(endpoint)).toHaveLength(1);
      expect(messages()).toEqual([]);
    },
  );
});
