/*
 * Drives the profile completion form through a fake date picker and a fake network. The tests
 * cover what birthday is shown and where the picker opens, which passwords are refused before any
 * request, what is sent, and what each reply does to the stored record and to navigation. A member
 * record is put in the store before every test, because the form reads its birthday from there
 * when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { chooseLanguage } from '@/i18n';
import { replace } from '@/navigation';
import { renderScreen, settle } from '@/test/accountScreens';
import { picker as mockPicker } from '@/test/fakeDatePicker';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { ProfileUpdateScreen } from './ProfileUpdate';

// The factory loads the fake with require because jest.mock is hoisted above the imports. The
// tests then read the props last given to the picker through mockPicker.
jest.mock('@/platform/datePicker', () => require('@/test/fakeDatePicker').fakeDatePickerModule);

/**
 * A member with no birthday yet. The extra fields are spread last, so they override the defaults.
 */
const record = (extra: object = {}) => ({
  email: 'nur@example.my',
  name: 'Nur',
  isVerified: 1,
  birthday: null,
  ...extra,
});
/**
 * The reply to a successful update. Its data is a whole record, which the form stores in place of
 * the old one.
 */
const done = { response: 200, message: 'Your profile has been updated.', data: record({ birthday: '05-03-1990' }) };

// Clearing the mocks matters for replace: a call left over from an earlier test would break the
// check that a failed update stays on the screen.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  store.set('userData', JSON.stringify(record()));
  await loadConfig();
});

/**
 * Types both passwords and then presses the button, without waiting for what follows. Callers must
 * await settle or waitFor before checking the outcome.
 */
function submit(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('profile-password'), password);
  fireEvent.changeText(screen.getByTestId('profile-confirm'), confirmation);
  fireEvent.press(screen.getByTestId('profile-update'));
}

/**
 * Compares the local calendar day and ignores the time of day.
 */
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

describe('profile completion: birthday', () => {
  it('reads "Not Set" for a record without a birthday, and the birthday when there is one', () => {
    renderScreen(<ProfileUpdateScreen />);
    expect(screen.getByText("Let's finish up your profile")).toBeTruthy();
    expect(screen.getByText('Not Set')).toBeTruthy();
    // The form reads the birthday once, on mounting, so a changed record shows only after a new
    // render.
    screen.unmount();
    store.set('userData', JSON.stringify(record({ birthday: '24-12-1990' })));
    renderScreen(<ProfileUpdateScreen />);
    expect(screen.getByText('24-12-1990')).toBeTruthy();
  });

  it('opens 30 years back, from 1900 to today, in the brand colours, then on the last picked date', () => {
    renderScreen(<ProfileUpdateScreen />);
    fireEvent.press(screen.getByTestId('profile-birthday'));
    const first = mockPicker.props!;
    const today = new Date();
    expect(first.visible).toBe(true);
    // Both sides handle a leap day alike: 30 years before 29 February 2028 becomes 1 March 1998,
    // as 1998 has no such day.
    expect(sameDay(first.value, new Date(today.getFullYear() - 30, today.getMonth(), today.getDate()))).toBe(true);
    // Unlike sameDay, toEqual compares the exact instant, so both limits must be local midnight.
    expect(first.minimumDate).toEqual(new Date(1900, 0, 1));
    // No birthday after today can be picked.
    expect(first.maximumDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(first.theme).toEqual({
      primary: '#172957',
      onPrimary: '#FFFFFF',
      text: '#000000',
      background: '#FFFFFF',
      error: '#B00020',
    });
    fireEvent.press(screen.getByTestId('fake-pick'));
    expect(screen.getByText('05-03-1990')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-birthday'));
    // Months count from 0, so this is 5 March 1990, the date the fake pick delivered as
    // '05-03-1990'.
    expect(sameDay(mockPicker.props!.value, new Date(1990, 2, 5))).toBe(true);
    // Cancelling closes the picker and must leave the date picked earlier in place.
    fireEvent.press(screen.getByTestId('fake-cancel'));
    expect(mockPicker.props!.visible).toBe(false);
    expect(screen.getByText('05-03-1990')).toBeTruthy();
  });
});

describe('profile completion: the picker keeps a birthday the member has', () => {
  // A stored birthday is parsed to open the picker and formatted again on OK. The leap day
  // 29-02-2000 shows that this round trip does not slip to a neighbouring day.
  it.each`
    stored          | opensOn
    ${'24-12-1990'} | ${new Date(1990, 11, 24)}
    ${'29-02-2000'} | ${new Date(2000, 1, 29)}
  `('opening on $stored and pressing OK leaves $stored', ({ stored, opensOn }) => {
    store.set('userData', JSON.stringify(record({ birthday: stored })));
    renderScreen(<ProfileUpdateScreen />);
    fireEvent.press(screen.getByTestId('profile-birthday'));
    expect(sameDay(mockPicker.props!.value, opensOn)).toBe(true);
    fireEvent.press(screen.getByTestId('fake-ok'));
    expect(screen.getByText(stored)).toBeTruthy();
  });
});

describe('profile completion: submit', () => {
  it.each([
    ['ms', ['Kata laluan tidak sepadan.', 'Sila isi semua ruangan yang diperlukan']],
    ['zh', ['两次输入的密码不一致。', '请填写所有必填项']],
  ] as const)('in %s, the refusals are in the language', async (language, shown) => {
    // Set before rendering and put back in finally, so that a failing expectation does not leave
    // the following tests in another language.
    await act(() => chooseLanguage(language));
    try {
      const { messages } = renderScreen(<ProfileUpdateScreen />);
      submit('Secret123', '');
      await settle();
      expect(messages()).toEqual(shown);
    } finally {
      await act(() => chooseLanguage('en'));
    }
  });

  // Each refusal shows the rule that was broken and then the general line. Two empty fields match
  // each other, so only the length is reported. 'Secret1' has 7 characters, one short of the 8
  // required. The error under the confirmation field depends solely on that field being empty, so
  // differing or short passwords do not raise it.
  it.each`
    case                  | password       | confirmation   | shown                                                                                | confirmError
    ${'both empty'}       | ${''}          | ${''}          | ${['Password must be at least 8 characters.', 'Please fill in the required fields']} | ${true}
    ${'no confirmation'}  | ${'Secret123'} | ${''}          | ${['Passwords do not match.', 'Please fill in the required fields']}                 | ${true}
    ${'passwords differ'} | ${'Secret123'} | ${'Secret124'} | ${['Passwords do not match.', 'Please fill in the required fields']}                 | ${false}
    ${'too short'}        | ${'Secret1'}   | ${'Secret1'}   | ${['Password must be at least 8 characters.', 'Please fill in the required fields']} | ${false}
  `('$case: no request', async ({ password, confirmation, shown, confirmError }) => {
    const net = fakeNetwork();
    const { messages } = renderScreen(<ProfileUpdateScreen />);
    submit(password, confirmation);
    await settle();
    expect(messages()).toEqual(shown);
    expect(screen.queryByText('Confirm password field is required') !== null).toBe(confirmError);
    // Refused input must be stopped in the form itself, before any request is made.
    expect(net.calls).toHaveLength(0);
  });

  // Leaving the date alone is allowed: the form then sends the text 'Not Set' as the birthday.
  it.each`
    case                | pick     | birthday
    ${'without a date'} | ${false} | ${'Not Set'}
    ${'with a date'}    | ${true}  | ${'05-03-1990'}
  `('$case sends birthday "$birthday" with the e-mail of the record read at submit', async ({ pick, birthday }) => {
    const net = fakeNetwork().on('update-user-data', { body: done });
    const { messages } = renderScreen(<ProfileUpdateScreen />);
    if (pick) {
      fireEvent.press(screen.getByTestId('profile-birthday'));
      fireEvent.press(screen.getByTestId('fake-pick'));
    }
    // The e-mail changes after the form has mounted but before submitting, so the request carries
    // the new one only if the record is read again at that moment.
    store.set('userData', JSON.stringify(record({ email: 'renamed@example.my' })));
    submit('Secret123', 'Secret123');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('HomeScreen'));
    expect(net.calls[0].body).toEqual({
      password: 'Secret123',
      c_password: 'Secret123',
      birthday,
      email: 'renamed@example.my',
    });
    expect(messages()).toEqual(['Your profile has been updated.']);
    // What is stored is the record from the reply and not the typed values; even the case without
    // a date ends up with the reply's birthday.
    expect(JSON.parse(store.getString('userData')!)).toEqual(done.data);
  });

  it('shows "Updating profile..." while the request is out', async () => {
    // A promise that never resolves holds the form in its busy state for the check.
    fakeNetwork().on('update-user-data', () => new Promise(() => {}));
    renderScreen(<ProfileUpdateScreen />);
    submit('Secret123', 'Secret123');
    await settle();
    expect(screen.getByRole('button', { name: 'Updating profile...' })).toBeTruthy();
  });

  // A refusal shows the backend's own message. The other three have no usable answer and share one
  // general text; the last is judged a success at first and fails only because it carries no
  // record.
  it.each`
    case                          | reply                                                                                                           | shown
    ${'refusal'}                  | ${{ body: { response: 401, message: 'Your profile is already complete. Use Profile Settings to change it.' } }} | ${'Your profile is already complete. Use Profile Settings to change it.'}
    ${'network failure'}          | ${new TypeError('Network request failed')}                                                                      | ${'Could not register. Try again'}
    ${'not JSON'}                 | ${{ body: 'nope' }}                                                                                             | ${'Could not register. Try again'}
    ${'success without a record'} | ${{ body: { response: 200, message: 'ok' } }}                                                                   | ${'Could not register. Try again'}
  `('$case: shows "$shown" and stays', async ({ reply, shown }) => {
    fakeNetwork().on('update-user-data', reply);
    const { messages } = renderScreen(<ProfileUpdateScreen />);
    submit('Secret123', 'Secret123');
    await waitFor(() => expect(messages()).toEqual([shown]));
    expect(replace).not.toHaveBeenCalled();
    // The stored record must be the one from before the attempt, and the button must offer the
    // update again.
    expect(JSON.parse(store.getString('userData')!)).toEqual(record());
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeTruthy();
  });
});

describe('profile completion: one request per tap', () => {
  it('a second tap on "Update Profile" while the request is out sends nothing', async () => {
    // The fake hands its resolve function out through this variable, so the test decides when the
    // reply arrives. The empty function merely gives it a value until the request is made.
    let answer: (r: Reply) => void = () => {};
    const net = fakeNetwork().on('update-user-data', () => new Promise<Reply>((r) => (answer = r)));
    const { messages } = renderScreen(<ProfileUpdateScreen />);
    submit('Secret123', 'Secret123');
    await settle();
    expect(screen.getByRole('button', { name: 'Updating profile...' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-update'));
    // The reply is released after the second tap, and requests are counted once it has been
    // handled.
    await act(async () => answer({ body: done }));
    await waitFor(() => expect(messages()).toEqual(['Your profile has been updated.']));
    expect(net.callsTo('update-user-data')).toHaveLength(1);
  });
});
