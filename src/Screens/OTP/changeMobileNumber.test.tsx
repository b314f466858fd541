/*
 * Checks changing the number in two steps: a confirmation page hands the stored e-mail and sign-in
 * kind on, then the number screen checks the entry, sends it and moves to the code screen. The
 * number screen gets its values through handOver and its answers from a faked network, which has
 * to be set up before the number is submitted. Refused entries are told apart by two outputs, the
 * message bar and the text under the field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { push, replace } from '@/navigation';
import { handOver } from '@/navigation/handOver';
import { ChangeMobileNumber } from '@/Screens/profile/change_mobile_number';
import { navigations, renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork } from '@/test/fetch';

import { changeMobileNumberScreen as NewNumber } from './changeMobileNumber';

// The store and the recorded navigations outlive a single test. Without the reset, the kind stored
// by the google row would reach the null row, and an earlier replace would break the check that
// nothing navigated.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

/**
 * An empty string skips the typing, so the field is submitted untouched.
 */
const submit = (digits: string) => {
  if (digits) fireEvent.changeText(screen.getByTestId('new-number-phone'), digits);
  fireEvent.press(screen.getByTestId('new-number-continue'));
};

describe('confirmation page', () => {
  it.each`
    type        | handed
    ${'google'} | ${'google'}
    ${null}     | ${''}
  `('"Continue" hands over the e-mail and the sign-in kind ($handed)', ({ type, handed }) => {
    store.set('userData', JSON.stringify({ email: 'demo@tidewell.my', phone_number: '+60123456789' }));
    // With no stored kind the page hands over an empty text, not null, as the second row expects.
    if (type) store.set('type', type);
    renderScreen(<ChangeMobileNumber />);
    expect(screen.getByText('Change Mobile Number')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to change your mobile number?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigations(push)).toContainEqual(['changeMobileNumberScreen', { email: 'demo@tidewell.my', type: handed }]);
  });
});

describe('new number', () => {
  // The three entries stop at different points. 12345678 has the wrong length, so the bar speaks
  // and the handler ends at the field error. 312345678 has an accepted length, so just the field
  // objects. An empty number passes the field check, so the handler goes on to the second message.
  it.each`
    case              | digits         | shown                                                               | under
    ${'empty'}        | ${''}          | ${['Invalid mobile number.', 'Please fill in the required fields']} | ${'Phone number is required'}
    ${'8 digits'}     | ${'12345678'}  | ${['Invalid mobile number.']}                                       | ${'Invalid phone number'}
    ${'not a mobile'} | ${'312345678'} | ${[]}                                                               | ${'Invalid phone number'}
  `('$case: no request', async ({ digits, shown, under }) => {
    const net = fakeNetwork();
    const { messages } = renderScreen(<NewNumber {...handOver({ email: 'demo@tidewell.my', type: 'normal' })} />);
    expect(screen.getByText('Make sure your new number is not already registered with another account.')).toBeTruthy();
    expect(screen.getByTestId('new-number-phone').props.autoFocus).toBe(true);
    submit(digits);
    await settle();
    expect(messages()).toEqual(shown);
    expect(screen.getByTestId('new-number-phone-error')).toHaveTextContent(under);
    expect(net.calls).toHaveLength(0);
  });

  it('sends the new number and opens the code screen without an e-mail', async () => {
    const net = fakeNetwork().on('change-mobile-number', {
      body: { response: 200, message: 'We have sent a 4-digit code.' },
    });
    renderScreen(<NewNumber {...handOver({ email: 'demo@tidewell.my', type: 'normal' })} />);
    submit('171234567');
    await settle();
    // The navigation happens after the answer has been judged, so it is waited for.
    await waitFor(() =>
      expect(navigations(replace)).toContainEqual([
        'Otp',
        {
          phone_number: '+60171234567',
          // "Change number" on the code screen comes back here with the number as typed.
          correction: {
            screen: 'changeMobileNumberScreen',
            email: 'demo@tidewell.my',
            typed: { country: 'MY', digits: '171234567' },
          },
        },
      ]),
    );
    // Comparing the whole body also shows that the handed-over sign-in kind is not sent.
    expect(net.calls[0].body).toEqual({ phone_number: '+60171234567', email: 'demo@tidewell.my' });
  });

  // The HTTP error row carries response 200 in its body to show that the status is judged before
  // the code. The last two rows yield no answer to judge, so they end in the fallback text of the
  // request.
  it.each`
    case                 | reply                                                                                                     | shown
    ${'refusal'}         | ${{ body: { response: 401, message: 'This mobile number is already registered with another account.' } }} | ${'This mobile number is already registered with another account.'}
    ${'HTTP error'}      | ${{ status: 500, body: { response: 200 } }}                                                               | ${'Something went wrong, try again.'}
    ${'network failure'} | ${new TypeError('Network request failed')}                                                                | ${'Could not register. Try again'}
    ${'not JSON'}        | ${{ body: '' }}                                                                                           | ${'Could not register. Try again'}
  `('$case: shows "$shown" and stays', async ({ reply, shown }) => {
    fakeNetwork().on('change-mobile-number', reply);
    const { messages } = renderScreen(<NewNumber {...handOver({ email: 'demo@tidewell.my' })} />);
    submit('171234567');
    await waitFor(() => expect(messages()).toEqual([shown]));
    expect(replace).not.toHaveBeenCalled();
    // The label reads Continue again, so the busy state has ended and the member can retry.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('shows "Sending OTP..." while the request is out', async () => {
    // A promise that does not settle holds the screen in its busy state.
    fakeNetwork().on('change-mobile-number', () => new Promise(() => {}));
    renderScreen(<NewNumber {...handOver({ email: 'demo@tidewell.my' })} />);
    submit('171234567');
    await settle();
    expect(screen.getByRole('button', { name: 'Sending OTP...' })).toBeTruthy();
  });
});
