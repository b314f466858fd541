/*
 * Checks the screen that collects a mobile number and an outlet, requests a code and moves on to
 * the code screen. The outlets load when the screen opens, so each test sets up its fake network
 * before rendering, then types, chooses and submits through the helpers. Outcomes are read from
 * the message bar, the texts under the two fields, the recorded requests and the navigations.
 * Later tests cover failed outlet loads, repeated taps and coming back to correct a number.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { replace } from '@/navigation';
import { handOver } from '@/navigation/handOver';
import { navigations, renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { enterMobileNumberScreen as EnterMobileNumber } from './enterMobileNumber';

/**
 * The unnamed outlet has to stay third: one test picks it by its position in the list.
 */
const OUTLETS = ['Tidewell Puchong', 'Tidewell Kuantan', ''];

// Clears the recorded replace calls as well as the store; several tests count navigations or
// expect none.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

/**
 * Answers both endpoints with success. Call it before open(), because the outlets are requested as
 * the screen appears; the returned fake lets a test inspect the requests.
 */
function network() {
  return fakeNetwork()
    .on('get-outlets', { body: OUTLETS })
    .on('send-verification', { body: { response: 200, message: 'We have sent a 4-digit code.' } });
}

/**
 * Props given here replace the defaults as a whole, so open({}) hands over no e-mail. Settling
 * lets the outlet answer arrive before the test touches the list.
 */
async function open(props: Record<string, string> = { email: 'u@tidewell.my', type: 'normal' }) {
  const utils = renderScreen(<EnterMobileNumber {...handOver(props)} />);
  await settle();
  return utils;
}

/**
 * The name has to match a loaded outlet exactly, so this works after open() has settled and the
 * list has loaded.
 */
function chooseOutlet(name: string) {
  fireEvent.press(screen.getByTestId('mobile-outlet'));
  fireEvent.press(screen.getByRole('radio', { name }));
}

const typeNumber = (digits: string) => fireEvent.changeText(screen.getByTestId('mobile-phone'), digits);
const submit = () => fireEvent.press(screen.getByTestId('mobile-continue'));

describe('mobile-number entry', () => {
  it('shows the note, focuses the number and lists the outlets from the backend', async () => {
    network();
    await open();
    expect(screen.getByText("You're almost done! Enter your mobile number and outlet to continue")).toBeTruthy();
    expect(screen.getByTestId('mobile-phone').props.autoFocus).toBe(true);
    fireEvent.press(screen.getByTestId('mobile-outlet'));
    expect(screen.getByRole('radio', { name: 'Tidewell Kuantan' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Tidewell Kuantan' }));
    expect(screen.getByText('Tidewell Kuantan')).toBeTruthy();
    expect(screen.queryByText('Outlet is required')).toBeNull();
  });

  // Messages and field texts are separate outputs. A missing outlet or an invalid number ends the
  // submit without the general message, so "nothing entered" shows just the length message. With
  // an outlet chosen, an empty number gets both. 312345678 has nine digits and passes the length
  // check, yet is refused under the field as not being a mobile number.
  it.each`
    case                      | digits         | outlet                | shown                                                               | underPhone                    | underOutlet
    ${'nothing entered'}      | ${''}          | ${null}               | ${['Invalid mobile number.']}                                       | ${'Phone number is required'} | ${'Outlet is required'}
    ${'8 digits'}             | ${'12345678'}  | ${'Tidewell Puchong'} | ${['Invalid mobile number.']}                                       | ${'Invalid phone number'}     | ${null}
    ${'no outlet chosen'}     | ${'123456789'} | ${null}               | ${[]}                                                               | ${null}                       | ${'Outlet is required'}
    ${'not a mobile number'}  | ${'312345678'} | ${'Tidewell Puchong'} | ${[]}                                                               | ${'Invalid phone number'}     | ${null}
    ${'empty number, outlet'} | ${''}          | ${'Tidewell Puchong'} | ${['Invalid mobile number.', 'Please fill in the required fields']} | ${'Phone number is required'} | ${null}
  `('$case: no request', async ({ digits, outlet, shown, underPhone, underOutlet }) => {
    const net = network();
    const { messages } = await open();
    if (digits) typeNumber(digits);
    if (outlet) chooseOutlet(outlet);
    submit();
    await settle();
    expect(messages()).toEqual(shown);
    // A null column means that the field must show no error at all, not that the error is ignored.
    if (underPhone) expect(screen.getByTestId('mobile-phone-error')).toHaveTextContent(underPhone);
    else expect(screen.queryByTestId('mobile-phone-error')).toBeNull();
    if (underOutlet) expect(screen.getByTestId('mobile-outlet-error')).toHaveTextContent(underOutlet);
    else expect(screen.queryByTestId('mobile-outlet-error')).toBeNull();
    // Counts this endpoint alone, since loading the outlets has already made a request.
    expect(net.callsTo('send-verification')).toHaveLength(0);
  });

  it('an outlet with an empty name is refused before any request', async () => {
    const net = network();
    const { messages } = await open();
    typeNumber('123456789');
    fireEvent.press(screen.getByTestId('mobile-outlet'));
    // There is no name to search for, so the outlet is picked by index 2.
    fireEvent.press(screen.getAllByRole('radio')[2]);
    // The error is already there after the choice, before Continue is pressed.
    expect(screen.getByTestId('mobile-outlet-error')).toHaveTextContent('Outlet is required');
    submit();
    await settle();
    // Unlike an outlet that was not chosen, which adds no message, an unnamed one brings up the
    // general message.
    expect(messages()).toEqual(['Please fill in the required fields']);
    expect(net.callsTo('send-verification')).toHaveLength(0);
  });

  // The leading 0 of 0123456789 is dropped behind +60, giving the same number as 123456789. The
  // correction still holds the digits as typed, zero included, so the member finds their own entry
  // on returning.
  it.each`
    digits          | international
    ${'123456789'}  | ${'+60123456789'}
    ${'1123456789'} | ${'+601123456789'}
    ${'0123456789'} | ${'+60123456789'}
  `('$digits → sends $international and opens the code screen', async ({ digits, international }) => {
    const net = network();
    await open();
    typeNumber(digits);
    chooseOutlet('Tidewell Puchong');
    submit();
    await waitFor(() =>
      expect(navigations(replace)).toContainEqual([
        'Otp',
        {
          phone_number: international,
          email: 'u@tidewell.my',
          correction: {
            screen: 'enterMobileNumberScreen',
            email: 'u@tidewell.my',
            outlet: 'Tidewell Puchong',
            typed: { country: 'MY', digits },
          },
        },
      ]),
    );
    // The exact comparison shows that the typed form stays in the app and just the international
    // number is sent.
    expect(net.callsTo('send-verification')[0].body).toEqual({
      phone_number: international,
      email: 'u@tidewell.my',
      outlet: 'Tidewell Puchong',
    });
  });

  it('checks the number against the country chosen in the list', async () => {
    const net = network();
    const { messages } = await open();
    fireEvent.press(screen.getByTestId('mobile-phone-country'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'Singa');
    fireEvent.press(screen.getByTestId('country-SG'));
    expect(screen.getByText('+65')).toBeTruthy();
    // These nine digits are accepted for Malaysia in the table above, so the refusal comes from
    // the chosen country.
    typeNumber('123456789');
    expect(screen.getByTestId('mobile-phone-error')).toHaveTextContent('Invalid phone number');
    // With an outlet chosen, the number is the one thing left that can stop the request.
    chooseOutlet('Tidewell Puchong');
    submit();
    await settle();
    expect(messages()).toEqual(['Invalid mobile number.']);
    expect(net.callsTo('send-verification')).toHaveLength(0);
    // A valid Singapore number has 8 digits: judged by Singapore's plan, not Malaysia's 9-10.
    typeNumber('81234567');
    expect(screen.queryByTestId('mobile-phone-error')).toBeNull();
    submit();
    await waitFor(() => expect(net.callsTo('send-verification')).toHaveLength(1));
    expect(net.callsTo('send-verification')[0].body).toMatchObject({ phone_number: '+6581234567' });
    // Still the single message from the first attempt: the corrected number added none.
    expect(messages()).toEqual(['Invalid mobile number.']);
  });

  it('keeps digits only and sends JSON null when no e-mail was handed over', async () => {
    const net = network();
    await open({});
    typeNumber('12-345 6789x');
    // The dash, the space and the letter are dropped as the text enters the field, not at submit.
    expect(screen.getByTestId('mobile-phone').props.value).toBe('123456789');
    chooseOutlet('Tidewell Puchong');
    submit();
    await waitFor(() =>
      expect(navigations(replace)).toContainEqual([
        'Otp',
        expect.objectContaining({ phone_number: '+60123456789', email: null }),
      ]),
    );
    // The key is present with null; a body that left the e-mail out would fail here.
    expect(net.callsTo('send-verification')[0].body).toMatchObject({ email: null });
  });

  it('shows "Sending OTP..." while the request is out', async () => {
    // Assigned when the fake receives the request, so the answer can be given only after the
    // submit has reached it.
    let answer!: (r: Reply) => void;
    fakeNetwork()
      .on('get-outlets', { body: OUTLETS })
      .on('send-verification', () => new Promise<Reply>((r) => (answer = r)));
    await open();
    typeNumber('123456789');
    chooseOutlet('Tidewell Puchong');
    submit();
    await settle();
    expect(screen.getByRole('button', { name: 'Sending OTP...' })).toBeTruthy();
    // A refusal is used because it keeps the member on this screen, where the button can be seen
    // returning to Continue.
    answer({ body: { response: 401, message: 'This mobile number is already registered with another account.' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy());
  });

  // The 502 row has response 200 in its body and still counts as an error, so the HTTP status
  // decides first. An unreadable answer and a failed connection share the fallback text.
  it.each`
    case            | reply                                                                        | shown
    ${'refusal'}    | ${{ body: { response: 401, message: 'Please choose one of our outlets.' } }} | ${'Please choose one of our outlets.'}
    ${'HTTP error'} | ${{ status: 502, body: { response: 200 } }}                                  | ${'Something went wrong, try again.'}
    ${'not JSON'}   | ${{ body: 'Bad gateway' }}                                                   | ${'Could not register. Try again'}
    ${'network'}    | ${new TypeError('Network request failed')}                                   | ${'Could not register. Try again'}
  `('$case shows "$shown" and stays', async ({ reply, shown }) => {
    fakeNetwork().on('get-outlets', { body: OUTLETS }).on('send-verification', reply);
    const { messages } = await open();
    typeNumber('123456789');
    chooseOutlet('Tidewell Puchong');
    submit();
    // Comparing the whole list also rules out a second message for the same failure.
    await waitFor(() => expect(messages()).toEqual([shown]));
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it.each`
    case                      | failure
    ${'an answer not a list'} | ${{ body: { message: 'Server Error' } }}
    ${'HTTP 500'}             | ${{ status: 500, body: 'Server Error' }}
    ${'no network'}           | ${new TypeError('Network request failed')}
  `('$case: the list says so, and opening it again loads it', async ({ failure }) => {
    // Read by the outlet handler on every call, so one fake can fail at first and recover in the
    // middle of the test.
    let fail = true;
    fakeNetwork()
      .on('get-outlets', () => (fail ? failure : { body: OUTLETS }))
      .on('send-verification', { body: { response: 200 } });
    await open();
    // Continue with no outlet: the member is told the list is missing, not that they missed it.
    typeNumber('171234567');
    submit();
    await settle();
    expect(screen.getByText('The outlet list could not be loaded. Tap to try again.')).toBeTruthy();
    expect(screen.queryByText('Outlet is required')).toBeNull();
    // Opening the list starts another load by itself, which fails too because the flag is still
    // set.
    fireEvent.press(screen.getByTestId('mobile-outlet'));
    await settle();
    // Opening the list tried again, and failed again: it offers a retry.
    expect(screen.getByText('The outlet list could not be loaded.')).toBeTruthy();
    // Has to change before the retry is pressed, or that load would fail as well.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText('The outlet list could not be loaded.')).toBeNull();
    // The list stays open through the retry, so an outlet can be picked without opening it again.
    fireEvent.press(screen.getByRole('radio', { name: 'Tidewell Kuantan' }));
    expect(screen.queryByText('The outlet list could not be loaded. Tap to try again.')).toBeNull();
  });

  // An empty array is a successful load, so the list shows its own text instead of the failure and
  // retry.
  it('an empty list that loaded says there is nothing to choose yet', async () => {
    fakeNetwork().on('get-outlets', { body: [] });
    await open();
    fireEvent.press(screen.getByTestId('mobile-outlet'));
    expect(screen.getByText('No outlets to choose from yet.')).toBeTruthy();
  });
});

describe('mobile-number entry: one SMS per tap', () => {
  it('a second tap on "Continue" while the request is out sends nothing', async () => {
    // The empty function is a placeholder until the request arrives and the fake stores the real
    // resolver.
    let answer: (r: Reply) => void = () => {};
    const net = fakeNetwork()
      .on('get-outlets', { body: OUTLETS })
      .on('send-verification', () => new Promise<Reply>((r) => (answer = r)));
    const { messages } = await open();
    typeNumber('171234567');
    chooseOutlet('Tidewell Kuantan');
    submit();
    // The second tap follows with no wait in between; a third comes once the button reads "Sending
    // OTP...". Together they cover the moment before and after the busy state is visible.
    submit();
    await settle();
    expect(screen.getByRole('button', { name: 'Sending OTP...' })).toBeTruthy();
    submit();
    // Answering inside act lets the state updates that follow the answer finish before the checks.
    await act(async () => answer({ body: { response: 200 } }));
    await waitFor(() => expect(navigations(replace)).toHaveLength(1));
    expect(net.callsTo('send-verification')).toHaveLength(1);
    expect(messages()).toEqual([]);
  });

  it('a reload that lost the handed-over e-mail goes back to the start', async () => {
    const net = fakeNetwork().on('get-outlets', { body: OUTLETS });
    // The key is passed directly because open() would hand over real values. A key with nothing
    // behind it sends the member to the start, whereas an empty set of values, as in open({}),
    // still shows the form with a null e-mail.
    renderScreen(<EnterMobileNumber k="lost-on-reload" />);
    await settle();
    expect(screen.queryByTestId('mobile-continue')).toBeNull();
    expect(navigations(replace)).toEqual([['SplashScreen']]);
    expect(net.callsTo('send-verification')).toHaveLength(0);
  });

  it('back from the code screen to fix the number: the outlet and the number as typed are kept', async () => {
    const net = network();
    // The cast is needed because open() takes text values, while the kept number is an object with
    // country and digits.
    await open({
      email: 'u@tidewell.my',
      outlet: 'Tidewell Kuantan',
      typed: { country: 'SG', digits: '81234567' },
    } as never);
    expect(screen.getByText('+65')).toBeTruthy();
    expect(screen.getByTestId('mobile-phone').props.value).toBe('81234567');
    expect(screen.getByText('Tidewell Kuantan')).toBeTruthy();
    // Only the digits are retyped; the country and the outlet must come from the kept values for
    // the body below to match.
    typeNumber('91234567');
    submit();
    await waitFor(() => expect(net.callsTo('send-verification')).toHaveLength(1));
    expect(net.callsTo('send-verification')[0].body).toEqual({
      phone_number: '+6591234567',
      email: 'u@tidewell.my',
      outlet: 'Tidewell Kuantan',
    });
  });

  // One row each for an unknown country, digits that are not text, and a plain string in place of
  // the object. The kept value is dropped as a whole: the 123 of the first row does not survive
  // its bad country.
  it.each`
    kept
    ${{ country: 'XX', digits: '123' }}
    ${{ country: 'MY', digits: 5 }}
    ${'60123456789'}
  `('a kept number that does not read right ($kept) starts empty on Malaysia', async ({ kept }) => {
    network();
    await open({ email: 'u@tidewell.my', typed: kept } as never);
    expect(screen.getByText('+60')).toBeTruthy();
    expect(screen.getByTestId('mobile-phone').props.value).toBe('');
  });
});
