/*
 * Drives the profile form from opening to saving against a fake network, a fake gallery and a fake
 * date picker, with the real router and message bar. Each test starts from a stored record, may
 * change it, and then opens the form, which takes its first values from it. Saving validates the
 * fields, uploads a chosen photo and, once that is accepted, sends the profile data; a successful
 * answer replaces the stored record and shows the actions screen. The tests therefore look at the
 * requests, the message bar, the route and the stored record together.
 */
import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { act, fireEvent, renderRouter, router, screen, Slot, waitFor } from '@/navigation/phoneRouter';
import type { PickedImage } from '@/platform/imagePicker';
import { settings } from '@/settings';
import { picker as mockPicker } from '@/test/fakeDatePicker';
import { type Call, type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { ProfileActions } from './profile_actions';
import { ProfileSettings } from './profile_settings';

// The real navigation: after a save the member sees the fresh actions screen.
jest.mock('@/navigation', () => jest.requireActual('@/navigation'));

// The gallery stands in as a promise the test settles: a picture, a cancel, or a refusal.
const mockGallery = { next: (): Promise<PickedImage | null> => Promise.resolve(null) };
// Jest moves this call above the imports and lets the factory refer only to outside variables
// whose names begin with "mock". The arrow function reads mockGallery.next when the picker is
// opened, not when the module is set up, so a test can swap the outcome at any time before the
// press.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickFromGallery: () => mockGallery.next() },
}));

// The factory loads the fake with require, since it may not use an imported name. It is the same
// module that mockPicker is imported from, so a test can see the props the form gave to the
// picker.
jest.mock('@/platform/datePicker', () => require('@/test/fakeDatePicker').fakeDatePickerModule);

/**
 * A binary megabyte of 1,048,576 bytes, which puts the 2 MB limit at 2,097,152.
 */
const MB = 1024 * 1024;
const demo = {
  id: 1,
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  birthday: null,
  profile_image: 'http://img.test/aisyah.png',
};
/**
 * The name differs from the one in demo, so the stored name tells whether an answer was taken
 * over: "Aisyah R." after a success, "Aisyah Rahman" otherwise. Fields in extra come last and
 * override the record's own.
 */
const saved = (extra: object = {}) => ({
  response: 200,
  message: 'Your profile has been updated.',
  data: { ...demo, name: 'Aisyah R.', ...extra },
});
/**
 * A null size stands for a picker that could not tell how large the file is.
 */
const photo = (size: number | null): PickedImage => ({
  uri: 'file:///photos/IMG_0042.jpg',
  name: 'IMG_0042.jpg',
  size,
});

/**
 * The message host sits beside the Slot, not inside a route, so a message raised by a save is
 * still on screen after the router has moved on to the actions screen.
 */
function Layout() {
  return (
    <>
      <Slot />
      <MessageBarHost />
    </>
  );
}

/** Actions screen below, settings pushed on top, as the member opens them. */
function openSettings() {
  const r = renderRouter(
    { _layout: Layout, 'profile-actions': () => <ProfileActions />, 'profile-settings': () => <ProfileSettings /> },
    { initialUrl: '/profile-actions' },
  );
  act(() => router.push('/profile-settings'));
  return r;
}

/**
 * One save runs through a chain of awaits, and each needs its own turn of the microtask queue.
 * Twenty turns let a chain with immediate answers run to its end; a request whose promise is held
 * open simply stays pending.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Gives null when no message is showing, so a table can write null for "no message" and compare
 * directly.
 */
const bar = () => screen.queryByTestId('message-bar')?.props.accessibilityLabel ?? null;
/**
 * With nothing stored, the text 'null' is parsed instead, which gives null rather than an error
 * from JSON.parse.
 */
const storedRecord = () => JSON.parse(store.getString('userData') ?? 'null');

/**
 * The defaults pass validation, so a test names only the value it wants to be wrong. The button is
 * found by the name "Save", so this works only while no save is running. When it returns, a
 * request with a held answer is out and still waiting.
 */
async function fillAndSave(password = 'Tidewell123!', name = 'Aisyah R.') {
  fireEvent.changeText(screen.getByTestId('profile-settings-name'), name);
  fireEvent.changeText(screen.getByTestId('profile-settings-password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
}

/**
 * The gallery's outcome is set before the press, because the press is what calls it.
 */
async function choosePhoto(picked: PickedImage) {
  mockGallery.next = () => Promise.resolve(picked);
  fireEvent.press(screen.getByRole('button', { name: 'Choose a new photo' }));
  await settle();
}

type RnPart = { fieldName: string; string?: string; name?: string; type?: string };
/** The parts of a multipart body, in order, as [name, text] or [name, "file-name content-type"]. */
async function parts(call: Call): Promise<[string, string][]> {
  // React Native's FormData lists its contents through getParts, while the standard one has
  // entries. Testing for getParts tells them apart, and both branches produce the same pairs, so
  // one expected list serves device and browser.
  const form = call.body as FormData & { getParts?: () => RnPart[] };
  // A text part carries its value in string. A file part has none, so it falls back to its name
  // and content type.
  if (form.getParts) return form.getParts().map((p) => [p.fieldName, p.string ?? `${p.name} ${p.type}`]);
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${(v as File).name} ${v.type}`]);
}

let net: FakeNetwork;
// The record and the type are stored here for each test. A test that needs another record
// overwrites it before openSettings, since the form would not pick up a later change.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  store.set('userData', JSON.stringify(demo));
  store.set('type', 'normal');
  // Back to a cancelled pick. Clearing the mocks does not touch this plain function, so a picture
  // set by one test would otherwise reach the next.
  mockGallery.next = () => Promise.resolve(null);
  await loadConfig();
  net = fakeNetwork();
});

describe('ProfileSettings form', () => {
  it('starts from the stored record: name, read-only e-mail, "Not Set", empty password, the photo', () => {
    openSettings();
    expect(screen.getByText('Update Profile')).toBeTruthy();
    expect(screen.getByTestId('profile-settings-name').props.value).toBe('Aisyah Rahman');
    expect(screen.getByTestId('profile-settings-email').props.value).toBe('demo@tidewell.my');
    expect(screen.getByTestId('profile-settings-email').props.editable).toBe(false);
    expect(screen.getByText('Not Set')).toBeTruthy();
    expect(screen.getByTestId('profile-settings-password').props.value).toBe('');
    expect(screen.getByTestId('profile-settings-photo').props.source).toEqual({ uri: 'http://img.test/aisyah.png' });
  });

  // beforeEach has already stored a record, so the first case has to remove it. No record gives
  // the backend's avatar, and a record without a picture gives the default one, as on the actions
  // screen.
  it.each`
    case                  | record                              | photo
    ${'no stored record'} | ${null}                             | ${`${settings.backendHost}/images/avatar/avatar.png`}
    ${'no picture'}       | ${{ ...demo, profile_image: null }} | ${settings.defaultAvatar}
  `('$case: the photo circle shows $photo', ({ record, photo: expected }) => {
    if (record) store.set('userData', JSON.stringify(record));
    else store.remove('userData');
    openSettings();
    expect(screen.getByTestId('profile-settings-photo').props.source).toEqual({ uri: expected });
  });

  // JSON.stringify drops a key whose value is undefined, so the "no e-mail" record is stored
  // without that key. A name of three spaces counts as missing, and the last row shows that all
  // failing fields report together rather than just the first.
  it.each`
    case             | record                           | name           | password          | shown
    ${'no name'}     | ${demo}                          | ${''}          | ${'Tidewell123!'} | ${['Please enter your name']}
    ${'blank name'}  | ${demo}                          | ${'   '}       | ${'Tidewell123!'} | ${['Please enter your name']}
    ${'no password'} | ${demo}                          | ${'Aisyah R.'} | ${''}             | ${['Please enter your current password']}
    ${'no e-mail'}   | ${{ ...demo, email: undefined }} | ${'Aisyah R.'} | ${'Tidewell123!'} | ${['Please enter your email']}
    ${'nothing'}     | ${{ name: '' }}                  | ${''}          | ${''}             | ${['Please enter your name', 'Please enter your email', 'Please enter your current password']}
  `('$case: the field messages show and nothing is sent', async ({ record, name, password, shown }) => {
    store.set('userData', JSON.stringify(record));
    openSettings();
    // The first message must be absent before the save, otherwise finding it afterwards would
    // prove nothing.
    expect(screen.queryByText(shown[0])).toBeNull();
    await fillAndSave(password, name);
    for (const m of shown) expect(screen.getByText(m)).toBeTruthy();
    // Validation comes before any request, so an incomplete form costs the server nothing.
    expect(net.calls).toHaveLength(0);
  });

  it('a field message goes when that field is edited, the other stays', async () => {
    openSettings();
    await fillAndSave('', '');
    fireEvent.changeText(screen.getByTestId('profile-settings-name'), 'Aisyah R.');
    expect(screen.queryByText('Please enter your name')).toBeNull();
    expect(screen.getByText('Please enter your current password')).toBeTruthy();
    // A single letter is enough here: the message goes because the field was edited, not because
    // its content was checked again.
    fireEvent.changeText(screen.getByTestId('profile-settings-password'), 'x');
    expect(screen.queryByText('Please enter your current password')).toBeNull();
    expect(net.calls).toHaveLength(0);
  });

  it('"Cancel" leaves the screen open with what was typed', async () => {
    openSettings();
    fireEvent.changeText(screen.getByTestId('profile-settings-name'), 'Someone Else');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByText('Update Profile')).toBeTruthy();
    expect(screen.getByTestId('profile-settings-name').props.value).toBe('Someone Else');
    expect(net.calls).toHaveLength(0);
  });

  it('a picked date shows as dd-MM-yyyy; the picker opens 30 years back, then on that date, up to today', async () => {
    openSettings();
    fireEvent.press(screen.getByTestId('profile-settings-birthday'));
    const today = new Date();
    // Both sides are reduced to the calendar day, so the time of day in the picker's value does
    // not matter.
    expect(mockPicker.props!.value.toDateString()).toBe(
      new Date(today.getFullYear() - 30, today.getMonth(), today.getDate()).toDateString(),
    );
    expect(mockPicker.props!.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(mockPicker.props!.maximumDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(mockPicker.props!.theme.primary).toBe('#172957');
    // The fake picker chooses 5 March 1990, shown as 05-03-1990. Months count from 0 in a
    // JavaScript Date, which is why the same day is written new Date(1990, 2, 5) further down.
    fireEvent.press(screen.getByTestId('fake-pick'));
    expect(screen.getByText('05-03-1990')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-settings-birthday'));
    expect(mockPicker.props!.value.toDateString()).toBe(new Date(1990, 2, 5).toDateString());
    // Cancelling on a date chosen earlier must keep that date and not fall back to "Not Set".
    fireEvent.press(screen.getByTestId('fake-cancel'));
    expect(screen.getByText('05-03-1990')).toBeTruthy();
  });

  // Each outcome is wrapped in a function, so the rejected promise comes into being only when the
  // form asks for a picture and is there to handle it.
  it.each`
    case         | next                                                | log
    ${'cancel'}  | ${() => Promise.resolve(null)}                      | ${null}
    ${'refusal'} | ${() => Promise.reject(new Error('access denied'))} | ${'Failed to pick image: '}
  `('picker $case: the photo stays as it was', async ({ next, log }) => {
    // The spy keeps the expected log line out of the test output and records it, so the refusal
    // case can check its opening words. A cancel has no line to look for.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    openSettings();
    mockGallery.next = next;
    fireEvent.press(screen.getByRole('button', { name: 'Choose a new photo' }));
    await settle();
    expect(screen.getByTestId('profile-settings-photo').props.source).toEqual({ uri: 'http://img.test/aisyah.png' });
    if (log) expect(logs.mock.calls.some((c) => String(c[0]).startsWith(log))).toBe(true);
    logs.mockRestore();
  });

  // The circle shows the local file's address, so the member sees the choice without waiting for
  // an upload. The file is sent when the form is saved.
  it('a picked photo shows in the circle at once and nothing is sent yet', async () => {
    openSettings();
    await choosePhoto(photo(200_000));
    expect(screen.getByTestId('profile-settings-photo').props.source).toEqual({ uri: 'file:///photos/IMG_0042.jpg' });
    expect(net.calls).toHaveLength(0);
  });
});

describe('ProfileSettings save', () => {
  // A null upload means no photo is chosen. The update has to bring both a good status and a
  // "data" record: status 500 with a complete body still fails, and so does response 200 with
  // "data" missing or null. A null in the shown column means that no message appears, as for a
  // network failure. Where a photo was chosen and its upload did not succeed, the update's answer
  // is registered only to show that it stays unused.
  it.each`
    case                       | upload                                                                             | update                                                                           | shown                                      | after         | stored
    ${'no photo, saved'}       | ${null}                                                                            | ${{ body: saved() }}                                                             | ${'Your profile has been updated.'}        | ${'actions'}  | ${'Aisyah R.'}
    ${'no photo, HTTP 500'}    | ${null}                                                                            | ${{ status: 500, body: saved() }}                                                | ${null}                                    | ${'settings'} | ${'Aisyah Rahman'}
    ${'no photo, refused'}     | ${null}                                                                            | ${{ body: { response: 401, message: 'Your current password is not correct.' } }} | ${'Your current password is not correct.'} | ${'settings'} | ${'Aisyah Rahman'}
    ${'no photo, no "data"'}   | ${null}                                                                            | ${{ body: { response: 200, message: 'Your profile has been updated.' } }}        | ${'Something went wrong, try again.'}      | ${'settings'} | ${'Aisyah Rahman'}
    ${'no photo, "data" null'} | ${null}                                                                            | ${{ body: { response: 200, message: 'ok', data: null } }}                        | ${'Something went wrong, try again.'}      | ${'settings'} | ${'Aisyah Rahman'}
    ${'no photo, not JSON'}    | ${null}                                                                            | ${{ body: '<html>oops</html>' }}                                                 | ${null}                                    | ${'settings'} | ${'Aisyah Rahman'}
    ${'no photo, offline'}     | ${null}                                                                            | ${new TypeError('Network request failed')}                                       | ${null}                                    | ${'settings'} | ${'Aisyah Rahman'}
    ${'photo, saved'}          | ${{ body: { response: 200, message: 'Your profile photo has been updated.' } }}    | ${{ body: saved({ profile_image: 'http://img.test/new.jpg' }) }}                 | ${null}                                    | ${'actions'}  | ${'Aisyah R.'}
    ${'photo over 2 MB'}       | ${{ body: { response: 401, message: 'The image may not be greater than 2 MB.' } }} | ${{ body: saved() }}                                                             | ${'Image must be less than 2mb'}           | ${'settings'} | ${'Aisyah Rahman'}
    ${'photo, other response'} | ${{ body: { response: 422, message: 'Please choose a picture to upload.' } }}      | ${{ body: saved() }}                                                             | ${null}                                    | ${'settings'} | ${'Aisyah Rahman'}
    ${'photo, not JSON'}       | ${{ status: 502, body: 'Bad Gateway' }}                                            | ${{ body: saved() }}                                                             | ${null}                                    | ${'settings'} | ${'Aisyah Rahman'}
  `('$case: shows $shown, then the $after screen', async ({ upload, update, shown, after, stored }) => {
    net.on('update-user', update as Reply);
    if (upload) net.on('update-user-photo', upload as Reply);
    const r = openSettings();
    // The size has to fit the refusal. For response 401 the photo is 3 MB, over the limit, which
    // leads to the size message; the other rows use 150,000 bytes. A text body such as "Bad
    // Gateway" has no response property, so it takes the smaller size too.
    if (upload) await choosePhoto(photo(upload.body?.response === 401 ? 3 * MB : 150_000));
    await fillAndSave();
    expect(bar()).toBe(shown);
    // The stored name changes only in the rows that end on the actions screen, so a failed save
    // leaves the member's record as it was.
    expect(storedRecord().name).toBe(stored);
    if (after === 'actions') {
      expect(r.getPathname()).toBe('/profile-actions');
      // the fresh actions screen reads the stored record again
      expect(screen.getByText('Aisyah R.')).toBeTruthy();
    } else {
      expect(r.getPathname()).toBe('/profile-settings');
      // After a failure the form still holds what was typed, password included, so the member can
      // try again without filling it in anew.
      expect(screen.getByTestId('profile-settings-name').props.value).toBe('Aisyah R.');
      expect(screen.getByTestId('profile-settings-password').props.value).toBe('Tidewell123!');
    }
    // A refused or failed upload never sends the profile data.
    const updateSent = net.callsTo('update-user').length === 1;
    // The update must have gone out exactly once when there was no photo or when its upload
    // answered 200, and not at all otherwise. The photo is thus settled before the profile data is
    // sent.
    expect(updateSent).toBe(!upload || upload.body?.response === 200);
  });

  it('sends the four fields, "Not Set" for a record without a birthday', async () => {
    net.on('update-user', { body: saved() });
    openSettings();
    await fillAndSave();
    // toEqual compares the whole body, so a field added to the request fails here as well. A
    // record without a birthday sends the text "Not Set", the same words the form shows.
    expect(net.callsTo('update-user')[0].body).toEqual({
      name: 'Aisyah R.',
      email: 'demo@tidewell.my',
      password: 'Tidewell123!',
      birthday: 'Not Set',
    });
  });

  it('sends a picked date as 05-03-1990', async () => {
    net.on('update-user', { body: saved({ birthday: '05-03-1990' }) });
    openSettings();
    fireEvent.press(screen.getByTestId('profile-settings-birthday'));
    fireEvent.press(screen.getByTestId('fake-pick'));
    await fillAndSave();
    expect((net.callsTo('update-user')[0].body as { birthday: string }).birthday).toBe('05-03-1990');
    expect(storedRecord().birthday).toBe('05-03-1990');
  });

  // A device hands over just a file address, while a browser adds a blob holding the content. The
  // form has to build its upload from either.
  it.each`
    platform     | picked                                                                                                  | form
    ${'device'}  | ${photo(150_000)}                                                                                       | ${'react-native'}
    ${'browser'} | ${{ ...photo(150_000), uri: 'blob:http://app/1', blob: new Blob([new Uint8Array([137, 80, 78, 71])]) }} | ${'web'}
  `(
    '$platform: uploads e-mail, password and the file in that order, with the stored e-mail; the new picture shows after the save',
    async ({ picked, form }) => {
      // The class is kept so that it can be put back. For the device row React Native's own
      // FormData takes its place, because its file parts are built from an address, which the
      // standard class does not do.
      const NodeFormData = global.FormData;
      if (form === 'react-native') global.FormData = require('react-native/Libraries/Network/FormData').default;
      net
        .on('update-user-photo', { body: { response: 200, message: 'Your profile photo has been updated.' } })
        .on('update-user', { body: saved({ profile_image: 'http://img.test/new.jpg' }) });
      openSettings();
      await choosePhoto(picked);
      await fillAndSave();
      // Put back before the expectations, so that one of them failing cannot leave the replaced
      // class in place for later tests.
      global.FormData = NodeFormData;
      const [upload] = net.callsTo('update-user-photo');
      expect(upload.url).toBe(`${settings.backendHost}/api/v1/update-user-photo`);
      // Compared as an ordered list of pairs, so the text fields have to come before the file. The
      // file is labelled application/octet-stream in both rows, whatever the picture is.
      expect(await parts(upload)).toEqual([
        ['email', 'demo@tidewell.my'],
        ['password', 'Tidewell123!'],
        ['image', 'IMG_0042.jpg application/octet-stream'],
      ]);
      // This address appears only in the update's answer, not in the chosen file or the upload's
      // answer, so finding it here shows that the stored record is taken from that answer.
      expect(storedRecord().profile_image).toBe('http://img.test/new.jpg');
      expect(screen.getByTestId('profile-actions-avatar').props.source).toEqual({ uri: 'http://img.test/new.jpg' });
    },
  );

  // Response 401 covers both a wrong password and a picture that is too large, and the size known
  // on the phone decides between them. At 150,000 bytes the server's message is shown, as text
  // even when it is the number 4011, with a general message if there is none. At 2,097,153 bytes,
  // one over the limit, or with an unknown size, the size message is shown instead.
  it.each`
    case                             | size          | message                                      | shown
    ${'within 2 MB, wrong password'} | ${150_000}    | ${'Your current password is not correct.'}   | ${'Your current password is not correct.'}
    ${'within 2 MB, no message'}     | ${150_000}    | ${undefined}                                 | ${'Something went wrong, try again.'}
    ${'within 2 MB, a number'}       | ${150_000}    | ${4011}                                      | ${'4011'}
    ${'size unknown'}                | ${null}       | ${'Your current password is not correct.'}   | ${'Image must be less than 2mb'}
    ${'just over 2 MB'}              | ${2 * MB + 1} | ${'The image may not be greater than 2 MB.'} | ${'Image must be less than 2mb'}
  `('a refused upload, $case, says "$shown"', async ({ size, message, shown }) => {
    net.on('update-user-photo', { body: { response: 401, message } }).on('update-user', { body: saved() });
    openSettings();
    await choosePhoto(photo(size));
    await fillAndSave();
    expect(bar()).toBe(shown);
    expect(net.callsTo('update-user')).toHaveLength(0);
  });

  it('a second "Save" while the first is out sends nothing more', async () => {
    let answer: (r: Reply) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the first save running while
    // the further attempts are made.
    net.on('update-user', () => new Promise<Reply>((ok) => (answer = ok)));
    const r = openSettings();
    await fillAndSave();
    // The button now reads "Saving...": pressed again, and Enter in the password field, it sends nothing.
    fireEvent.press(screen.getByTestId('profile-settings-save'));
    // Found by its test id, because the button no longer has the name "Save" at this point.
    fireEvent.press(screen.getByTestId('profile-settings-save'));
    fireEvent(screen.getByTestId('profile-settings-password'), 'submitEditing');
    await settle();
    expect(net.callsTo('update-user')).toHaveLength(1);
    // Releasing the answer lets the first save finish normally, which shows that the ignored
    // attempts did not disturb it.
    await act(async () => answer({ body: saved() }));
    await waitFor(() => expect(r.getPathname()).toBe('/profile-actions'));
    expect(bar()).toBe('Your profile has been updated.');
  });

  it('while a save runs, "Save" reads "Saving..." with a spinner and is busy; after the answer, "Save" again', async () => {
    let answer: (r: Reply) => void = () => {};
    net.on('update-user', () => new Promise<Reply>((ok) => (answer = ok)));
    openSettings();
    await fillAndSave();
    // Also looked up by test id, which stays the same while the label changes with the state of
    // the save.
    const button = screen.getByTestId('profile-settings-save');
    expect(button).toHaveTextContent('Saving...');
    // Besides the changed words, the button reports its busy state to assistive technology, which
    // is what this matcher reads.
    expect(button).toBeBusy();
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeTruthy();
    // A spinner has no text to search for, so it is found by its component type. Exactly one may
    // be on the screen.
    expect(screen.UNSAFE_getAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
    await act(async () => answer({ body: { response: 401, message: 'The current password is incorrect.' } }));
    await settle();
    // The answer here is a refusal, so the form stays open and the button can be seen going back
    // to its resting state.
    expect(screen.getByTestId('profile-settings-save')).toHaveTextContent('Save');
    expect(screen.getByTestId('profile-settings-save')).not.toBeBusy();
    expect(bar()).toBe('The current password is incorrect.');
  });

  it('Enter in the current password saves, once, as "Save" does', async () => {
    net.on('update-user', { body: saved() });
    const r = openSettings();
    fireEvent.changeText(screen.getByTestId('profile-settings-password'), 'Tidewell123!');
    // Two Enter presses follow each other without waiting in between, so the second arrives before
    // the test has let the first save settle. A single recorded body shows that just one was
    // accepted. The name was not touched, so the stored one is sent.
    fireEvent(screen.getByTestId('profile-settings-password'), 'submitEditing');
    fireEvent(screen.getByTestId('profile-settings-password'), 'submitEditing');
    await settle();
    expect(net.callsTo('update-user').map((c) => c.body)).toEqual([
      { name: 'Aisyah Rahman', email: 'demo@tidewell.my', password: 'Tidewell123!', birthday: 'Not Set' },
    ]);
    await waitFor(() => expect(r.getPathname()).toBe('/profile-actions'));
  });

  // Typing 120 letters leaves 100. In the second row the emoji takes two UTF-16 units, so 99
  // letters plus the emoji make 101. Cutting at exactly 100 would keep half of the emoji, so it is
  // dropped whole and 99 letters remain.
  it.each`
    case                       | stored      | typed                    | field              | sent
    ${'typed past the limit'}  | ${'Aisyah'} | ${'N'.repeat(120)}       | ${'N'.repeat(100)} | ${'N'.repeat(100)}
    ${'an emoji at the limit'} | ${'Aisyah'} | ${'N'.repeat(99) + '😀'} | ${'N'.repeat(99)}  | ${'N'.repeat(99)}
  `('a name $case stops at 100 characters', async ({ stored, typed, field, sent }) => {
    store.set('userData', JSON.stringify({ ...demo, name: stored }));
    net.on('update-user', { body: saved() });
    openSettings();
    // A native text field enforces maxLength itself, but this event goes straight to the handler
    // with the full text. The value check therefore shows that the form's own code shortens the
    // name, too.
    fireEvent.changeText(screen.getByTestId('profile-settings-name'), typed);
    expect(screen.getByTestId('profile-settings-name').props.value).toBe(field);
    expect(screen.getByTestId('profile-settings-name').props.maxLength).toBe(100);
    fireEvent.changeText(screen.getByTestId('profile-settings-password'), 'Tidewell123!');
    fireEvent.press(screen.getByTestId('profile-settings-save'));
    await settle();
    expect(net.callsTo('update-user')[0].body).toMatchObject({ name: sent });
  });

  it('a stored name over the limit is refused at the field before any request', async () => {
    // A stored name of 130 letters is not cut when the form opens. The limit is applied to edits
    // and checked again on saving, so the member sees a message instead of a name that was
    // shortened without a word.
    store.set('userData', JSON.stringify({ ...demo, name: 'N'.repeat(130) }));
    openSettings();
    fireEvent.changeText(screen.getByTestId('profile-settings-password'), 'Tidewell123!');
    fireEvent.press(screen.getByTestId('profile-settings-save'));
    await settle();
    expect(screen.getByTestId('profile-settings-name-error')).toHaveTextContent('Name must be at most 100 characters.');
    expect(net.callsTo('update-user')).toHaveLength(0);
  });

  it('opening the picker on a stored birthday and pressing OK keeps it, and saving sends it unchanged', async () => {
    // Day 14 cannot be a month, so reading the text in the wrong order would not give the expected
    // 14 February. In the Date below, that month is written as 1.
    store.set('userData', JSON.stringify({ ...demo, birthday: '14-02-1990' }));
    net.on('update-user', { body: saved({ birthday: '14-02-1990' }) });
    openSettings();
    fireEvent.press(screen.getByTestId('profile-settings-birthday'));
    expect(mockPicker.props!.value.toDateString()).toBe(new Date(1990, 1, 14).toDateString());
    // OK hands back the date the picker was opened on. The text has to come out as 14-02-1990
    // again, so parsing and formatting must undo each other without moving the day.
    fireEvent.press(screen.getByTestId('fake-ok'));
    expect(screen.getByText('14-02-1990')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-settings-password'), 'Tidewell123!');
    fireEvent.press(screen.getByTestId('profile-settings-save'));
    await settle();
    expect(net.callsTo('update-user')[0].body).toMatchObject({ birthday: '14-02-1990' });
  });

  it('after a failed save, "Save" works again', async () => {
    net.on('update-user', new TypeError('Network request failed'));
    const r = openSettings();
    await fillAndSave();
    // Replaces the failing answer for the second attempt. The fields are not filled in again,
    // since the form keeps them after a failure.
    net.on('update-user', { body: saved() });
    // Finding the button by the name "Save" already shows that the failed request has ended the
    // saving state. A form stuck on "Saving..." would fail on this line.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(net.callsTo('update-user')).toHaveLength(2);
    expect(r.getPathname()).toBe('/profile-actions');
  });
});
