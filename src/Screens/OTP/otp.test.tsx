/*
 * Drives the code screen through its rendered controls, against a fake network and fake timers,
 * and checks what is sent, shown, stored and navigated to. A test hands its values over with
 * handOver, renders Otp, and then types, taps or advances the clock. The shared setup empties the
 * store and the recorded mock calls first, so one test's saved record or navigation can't satisfy
 * another's expectations. Where a request has to stay open, its reply is a promise whose resolver
 * the test keeps, which lets it act while the request is out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { replace } from '@/navigation';
import { handOver } from '@/navigation/handOver';
import { navigations, renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { Otp } from './otp';

const PHONE = '+60123456789';
const verified = {
  response: 200,
  message: 'Your mobile number has been verified.',
  data: { email: 'u@tidewell.my', phone_number: PHONE, isVerified: 1 },
};

beforeEach(async () => {
  store.clearAll();
  // This forgets recorded calls but leaves spies and mock implementations installed, so
  // expectations on replace and on the BackHandler spy see the current test's calls only.
  jest.clearAllMocks();
  // The countdown runs on a one-second interval, so the clock has to be fake before the screen is
  // rendered and starts it.
  jest.useFakeTimers();
  await loadConfig();
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act renders the ticker's state updates before the caller reads the label again.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('otp-code'), text);
const verify = () => fireEvent.press(screen.getByTestId('otp-verify'));
/**
 * The label is read from the accessibility label, which the screen fills with the same string as
 * the visible text.
 */
const resendLabel = () => screen.getByTestId('otp-resend').props.accessibilityLabel as string;

describe('code screen: countdown and resend', () => {
  it('counts down from 30, offers "Resend" after 0, and ignores taps on the countdown', async () => {
    const net = fakeNetwork();
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE, email: 'u@tidewell.my' })} />);
    expect(screen.getByText('Verification')).toBeTruthy();
    expect(resendLabel()).toBe('30 seconds');
    await tick(29);
    expect(resendLabel()).toBe('1 seconds');
    // At "1 seconds" the tap lands on the inner button, whose handler does nothing during the
    // countdown. The empty message list below also proves that the row around it did not react.
    fireEvent.press(screen.getByTestId('otp-resend'));
    await tick(1);
    expect(resendLabel()).toBe('0 seconds');
    // Tick 30 brings the label to 0 and tick 31 turns it into "Resend", so "0 seconds" stands for
    // one full second.
    await tick(1);
    expect(resendLabel()).toBe('Resend');
    expect(net.calls).toHaveLength(0);
    expect(messages()).toEqual([]);
  });

  it('a tap elsewhere on the row asks for the code', () => {
    fakeNetwork();
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    // The row has its own press handler, separate from the resend button inside it, and that
    // handler only shows a hint.
    fireEvent.press(screen.getByTestId('otp-resend-row'));
    expect(messages()).toEqual(['Please enter the 4 digit OTP.']);
  });

  // The wait restarts after success and failure alike, so the rows differ in the message alone.
  // Replies that throw or can't be decoded get the resend failure text, while a readable refusal
  // without a message gets the general one.
  it.each`
    case                      | reply                                                                                          | shown
    ${'sent'}                 | ${{ body: { response: 200, message: 'A new code has been sent' } }}                            | ${'A new code has been sent'}
    ${'refused, still shown'} | ${{ body: { response: 429, message: 'Please wait 5 seconds before requesting a new code.' } }} | ${'Please wait 5 seconds before requesting a new code.'}
    ${'network failure'}      | ${new TypeError('Network request failed')}                                                     | ${'Something went wrong, try resending again.'}
    ${'not JSON'}             | ${{ body: '<html>' }}                                                                          | ${'Something went wrong, try resending again.'}
    ${'refused, no message'}  | ${{ body: { response: 401 } }}                                                                 | ${'Something went wrong, try again.'}
  `('resend, $case: shows "$shown" and waits 120 s for the next', async ({ reply, shown }) => {
    const net = fakeNetwork().on('send-verification', reply);
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    // 31 seconds are needed, not 30: the tick that reaches 0 does not yet allow a resend.
    await tick(31);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await waitFor(() => expect(messages()).toEqual([shown]));
    expect(net.calls[0].url).toBe('http://127.0.0.1:8787/api/v1/send-verification');
    // No e-mail was handed over, so it goes out as an explicit null. The resend flag is not passed
    // by the screen; resendVerification adds it.
    expect(net.calls[0].body).toEqual({ phone_number: PHONE, email: null, resend: 'yes' });
    expect(resendLabel()).toBe('120 seconds');
    await tick(120);
    expect(resendLabel()).toBe('0 seconds');
    await tick(1);
    expect(resendLabel()).toBe('Resend');
  });

  it('stops its ticker when the screen goes away', () => {
    fakeNetwork();
    const { unmount } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Runs what is pending exactly once. One-off timers are used up by that, but an interval that
    // was not cleared would schedule itself again and keep the count above 0.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });

  it('refuses the system back action', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    fakeNetwork();
    renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    // The spy's calls were cleared before this test, so the first match is the handler this render
    // registered. Returning true tells React Native that the press was dealt with, which keeps the
    // default back action from running.
    const handler = add.mock.calls.find((c) => c[0] === 'hardwareBackPress')![1];
    expect((handler as () => boolean)()).toBe(true);
  });
});

describe('code screen: verify', () => {
  // Both rows end with no stored code: the first never types, and '123' is shown in the cells but
  // is too short to be taken as a complete entry.
  it.each`
    case              | entry
    ${'no code'}      | ${''}
    ${'three digits'} | ${'123'}
  `('$case: asks for the whole code, sends nothing', ({ entry }) => {
    const net = fakeNetwork();
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    if (entry) typeCode(entry);
    verify();
    expect(messages()).toEqual(['Please enter the 4 digit verification code.']);
    expect(net.calls).toHaveLength(0);
  });

  it('stores the returned record and opens the referral claim', async () => {
    const net = fakeNetwork().on('verify-mobile', { body: verified });
    renderScreen(<Otp {...handOver({ phone_number: PHONE, email: 'u@tidewell.my' })} />);
    typeCode('4821');
    verify();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('ClaimReferral'));
    expect(net.calls[0].url).toBe('http://127.0.0.1:8787/api/v1/verify-mobile');
    expect(net.calls[0].body).toEqual({ pin: '4821', phone_number: PHONE, email: 'u@tidewell.my' });
    // Only the data part of the answer is stored, without the response and message around it.
    expect(JSON.parse(store.getString('userData')!)).toEqual(verified.data);
  });

  it('keeps the last complete code when a digit is removed, and sends e-mail null when none was given', async () => {
    const net = fakeNetwork().on('verify-mobile', { body: verified });
    renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    typeCode('4821');
    // After this change the cells hold 482 while the stored code is still 4821, and the stored
    // code is what gets sent.
    typeCode('482');
    verify();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('ClaimReferral'));
    expect(net.calls[0].body).toEqual({ pin: '4821', phone_number: PHONE, email: null });
  });

  it('shows "Verifying.." and refuses a second tap while the first is out', async () => {
    let answer!: (r: Reply) => void;
    // The resolver is assigned only when the request is made, so answer may be called only after a
    // press has sent it.
    const net = fakeNetwork().on('verify-mobile', () => new Promise<Reply>((r) => (answer = r)));
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    typeCode('1111');
    verify();
    // The second press has to come after the re-render, because verifyOtp reads the verifying flag
    // from the render its handler belongs to.
    await settle();
    expect(screen.getByRole('button', { name: 'Verifying..' })).toBeTruthy();
    verify();
    expect(messages()).toEqual(['Verifying your phone number. Please wait..']);
    answer({ body: { response: 401, message: 'Invalid code. 4 tries left.' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy());
    expect(messages()).toEqual(['Verifying your phone number. Please wait..', 'Invalid code. 4 tries left.']);
    expect(net.calls).toHaveLength(1);
  });

  // The server's own message is shown whenever the answer can be read and carries a refusal, even
  // with HTTP status 500. The last row is the odd one: the code was accepted, but without a record
  // there is nothing to store, so it counts as a failure.
  it.each`
    case                           | reply                                                                                        | shown
    ${'refusal'}                   | ${{ body: { response: 401, message: 'This code has expired. Please request a new code.' } }} | ${'This code has expired. Please request a new code.'}
    ${'HTTP error with a message'} | ${{ status: 500, body: { response: 500, message: 'Server Error' } }}                         | ${'Server Error'}
    ${'network failure'}           | ${new TypeError('Network request failed')}                                                   | ${'Something went wrong, try verifying again.'}
    ${'not JSON'}                  | ${{ body: 'oops' }}                                                                          | ${'Something went wrong, try verifying again.'}
    ${'success without a record'}  | ${{ body: { response: 200, message: 'ok' } }}                                                | ${'Something went wrong, try verifying again.'}
  `('$case: shows "$shown" and lets the member try again', async ({ reply, shown }) => {
    fakeNetwork().on('verify-mobile', reply);
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    typeCode('1234');
    verify();
    await waitFor(() => expect(messages()).toEqual([shown]));
    // The button being back to "Verify" shows that the verifying flag was reset; otherwise each
    // further tap would only be told to wait.
    expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
    expect(store.getString('userData')).toBeUndefined();
  });
});

describe('code screen: one resend per tap, pasted codes', () => {
  it('a resend that went out with no "message" shows nothing', async () => {
    fakeNetwork().on('send-verification', { body: { response: 200 } });
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    await tick(31);
    fireEvent.press(screen.getByTestId('otp-resend'));
    // With no message to wait for, the restarted countdown is the sign that the answer has been
    // handled.
    await waitFor(() => expect(resendLabel()).toBe('120 seconds'));
    expect(messages()).toEqual([]);
    expect(screen.queryByText('Something went wrong, try again.')).toBeNull();
  });

  it('a second tap on "Resend" while the first is out sends no second SMS', async () => {
    let answer: (r: Reply) => void = () => {};
    const net = fakeNetwork().on('send-verification', () => new Promise<Reply>((r) => (answer = r)));
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    await tick(31);
    fireEvent.press(screen.getByTestId('otp-resend'));
    // The countdown restarts only after the answer, so a resend still counts as allowed here and
    // the single-flight guard alone holds back the second tap.
    fireEvent.press(screen.getByTestId('otp-resend'));
    await act(async () => answer({ body: { response: 200, message: 'A new code has been sent' } }));
    await waitFor(() => expect(messages()).toEqual(['A new code has been sent']));
    expect(net.callsTo('send-verification')).toHaveLength(1);
  });

  it.each`
    pasted                 | cells
    ${'12 34'}             | ${['1', '2', '3', '4']}
    ${'Your code is 1234'} | ${['1', '2', '3', '4']}
    ${'98-76'}             | ${['9', '8', '7', '6']}
  `('pasting "$pasted" fills $cells and verifies that code', async ({ pasted, cells }) => {
    const net = fakeNetwork().on('verify-mobile', { body: verified });
    renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    // A real input keeps at most its maxLength characters of what is pasted.
    const input = screen.getByTestId('otp-code');
    // fireEvent hands over the full text whatever maxLength says, so the cut is made by hand. With
    // room for only 4 characters, 'Your code is 1234' (17 characters) would shrink to 'Your' and
    // hold no digit at all.
    const room = typeof input.props.maxLength === 'number' ? input.props.maxLength : Infinity;
    fireEvent.changeText(input, (pasted as string).slice(0, room));
    for (const digit of cells as string[]) expect(screen.getAllByText(digit).length).toBeGreaterThan(0);
    verify();
    await waitFor(() => expect(net.callsTo('verify-mobile')).toHaveLength(1));
    expect((net.callsTo('verify-mobile')[0].body as { pin: string }).pin).toBe((cells as string[]).join(''));
  });

  it('a reload that lost the handed-over number goes back to the start instead of a broken screen', () => {
    const net = fakeNetwork();
    // Nothing is kept under this key, so the body is not rendered. Otp has no navigation to
    // SplashScreen of its own; it comes from WithHandedOver.
    renderScreen(<Otp k="unknown-key" />);
    expect(screen.queryByText('Verification')).toBeNull();
    expect(navigations(replace)).toEqual([['SplashScreen']]);
    expect(net.calls).toHaveLength(0);
  });
});

describe('code screen: the number the code went to, and fixing a mistyped one', () => {
  // The two +60 numbers differ in length by one digit, and the middle group takes it up: 345 in
  // the first, 2345 in the second.
  it.each`
    number             | shown
    ${'+60123456789'}  | ${'+60 12 345 6789'}
    ${'+601123456789'} | ${'+60 11 2345 6789'}
    ${'+6581234567'}   | ${'+65 8123 4567'}
    ${'+447400123456'} | ${'+44 7400 123456'}
  `('names $number as $shown', ({ number, shown }) => {
    fakeNetwork();
    renderScreen(<Otp {...handOver({ phone_number: number })} />);
    // The screen breaks the line before the number; toHaveTextContent collapses whitespace, so a
    // single space matches here.
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(`Enter the 4-digit code we sent to ${shown}`);
  });

  // The second correction has no outlet, yet null is expected on the way back, because
  // correctionOf fills each missing text with null. The screen name turns into the route and is
  // left out of the values handed over.
  it.each`
    from                     | correction                                                                                                                                  | to
    ${'mobile-number entry'} | ${{ screen: 'enterMobileNumberScreen', email: 'u@tidewell.my', outlet: 'Tidewell Puchong', typed: { country: 'MY', digits: '123456789' } }} | ${['enterMobileNumberScreen', { email: 'u@tidewell.my', outlet: 'Tidewell Puchong', typed: { country: 'MY', digits: '123456789' } }]}
    ${'change of number'}    | ${{ screen: 'changeMobileNumberScreen', email: 'u@tidewell.my', typed: { country: 'SG', digits: '81234567' } }}                             | ${['changeMobileNumberScreen', { email: 'u@tidewell.my', outlet: null, typed: { country: 'SG', digits: '81234567' } }]}
  `('from $from, "Wrong number? Change it" goes back with what that screen had', ({ correction, to }) => {
    const net = fakeNetwork();
    renderScreen(<Otp {...handOver({ phone_number: PHONE, email: 'u@tidewell.my', correction })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Wrong number? Change it' }));
    expect(navigations(replace)).toEqual([to]);
    expect(net.calls).toHaveLength(0);
  });

  it('without a way back handed over, offers none (and back stays refused)', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    fakeNetwork();
    // LoginScreen is not one of the two screens a correction may name, so the whole correction is
    // dropped. The cast is there because the type would reject the name.
    renderScreen(<Otp {...handOver({ phone_number: PHONE, correction: { screen: 'LoginScreen' } as never })} />);
    expect(screen.queryByRole('button', { name: 'Wrong number? Change it' })).toBeNull();
    const handler = add.mock.calls.find((c) => c[0] === 'hardwareBackPress')![1];
    expect((handler as () => boolean)()).toBe(true);
  });
});

describe('code screen: the code field', () => {
  it('Enter (the keyboard Done key) verifies the code as "Verify" does, once while it is out', async () => {
    let answer!: (r: Reply) => void;
    const net = fakeNetwork().on('verify-mobile', () => new Promise<Reply>((r) => (answer = r)));
    const { messages } = renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    typeCode('4821');
    expect(screen.getByTestId('otp-code').props.returnKeyType).toBe('done');
    fireEvent(screen.getByTestId('otp-code'), 'submitEditing');
    await settle();
    // The keyboard's submit runs the same function as the button, so this second one meets the
    // same verifying guard and gives the wait message rather than another request.
    fireEvent(screen.getByTestId('otp-code'), 'submitEditing');
    expect(net.callsTo('verify-mobile').map((c) => c.body)).toEqual([
      { pin: '4821', phone_number: PHONE, email: null },
    ]);
    expect(messages()).toEqual(['Verifying your phone number. Please wait..']);
    // Answering inside act lets the updates that follow the reply finish before the navigation is
    // checked.
    await act(async () => answer({ body: verified }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('ClaimReferral'));
  });

  // Full-width digits are separate Unicode characters from ASCII 0 to 9, so they must be converted
  // before they are sent; the second row mixes both kinds in one entry.
  it.each`
    typed         | pin
    ${'４８２１'} | ${'4821'}
    ${'4８2１'}   | ${'4821'}
  `('full-width digits "$typed" fill the cells and verify as $pin', async ({ typed, pin }) => {
    const net = fakeNetwork().on('verify-mobile', { body: verified });
    renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    typeCode(typed);
    for (const digit of (pin as string).split('')) expect(screen.getAllByText(digit).length).toBeGreaterThan(0);
    verify();
    await waitFor(() => expect(net.callsTo('verify-mobile')).toHaveLength(1));
    expect(net.callsTo('verify-mobile')[0].body).toMatchObject({ pin });
  });

  it('the typed digits show in the cells only, never in the input behind them', () => {
    fakeNetwork();
    renderScreen(<Otp {...handOver({ phone_number: PHONE })} />);
    typeCode('4821');
    const input = screen.getByTestId('otp-code');
    // The style prop may be a nested array, so it is flattened to read the colour that finally
    // applies.
    const style = StyleSheet.flatten(input.props.style);
    expect(style.color).toBe('transparent');
    expect(input.props.selectionColor).toBe('transparent');
  });
});
