// The profile tab and profile settings fed hostile answers: the cards end drawn, a save writes
// the stored record only from a usable answer, and a refusal shows its words.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { SOMETHING_WENT_WRONG } from '@/api/answers';
import { loadConfig } from '@/api/config';
import { asObject, textOf } from '@/api/guards';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { replace } from '@/navigation';
import type { PickedImage } from '@/platform/imagePicker';
import { LATEST_ORDER_FAILED } from '@/Screens/Home/components/memberRules';
import { fakeNetwork } from '@/test/fetch';
import { answered, decoded, type Hostile, hostileAnswer, mutate, toReply } from '@/test/fuzz/answers';
import { barMessages } from '@/test/fuzz/messages';
import { checkProperty, fuzzTimeout } from '@/test/fuzz/property';
import { clearSession, sessionAfterPoints, sessionSnapshot } from '@/test/fuzz/session';

import { Body } from './components/body';
import { PHOTO_TOO_BIG } from './components/saveRules';
import { ProfileSettings } from './profile_settings';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The factory's function reads "next" when the gallery is opened,
 * not when the module is set up, so each run can put in its own picture.
 */
const mockGallery: { next: PickedImage | null } = { next: null };
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickFromGallery: async () => mockGallery.next },
}));

const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  birthday: '05-03-1990',
  profile_image: 'http://img.test/aisyah.png',
};
const points = { response: 200, data: { type: 'WAVE Member', points: 1250 } };
const order = { sales: [{ itemName: 'Basin Mixer Tap', salesOrderId: 'SO-1001' }] };
const saved = { response: 200, message: 'Your profile has been updated.', data: { ...demo, name: 'Aisyah R.' } };
const uploaded = { response: 200, message: 'Photo updated.' };

/**
 * Each awaited promise lets one more link of a chain run, such as answer, parsing and state
 * update; ten turns inside act leave room for chains that follow one another.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

beforeAll(loadConfig);

describe('profile tab with hostile answers', () => {
  it(
    'the points and order cards end drawn; a failed or null order answer is the failure text with "Try again"',
    () =>
      checkProperty(
        fc.tuple(hostileAnswer(points), hostileAnswer(order), mutate(demo)),
        async ([p, latest, record]) => {
          // The property runs this body for many inputs within one test, where beforeEach would
          // run only once, so every run has to clear and seed the session itself.
          clearSession();
          store.set('userData', JSON.stringify(record));
          store.set('type', 'normal');
          const before = sessionSnapshot();
          fakeNetwork().on('xilnex-data', toReply(p)).on('get-latest-order', toReply(latest));
          render(<Body />);
          await settle();
          expect(screen.getByTestId('profile-name')).toBeTruthy();
          // The mutated record may no longer be an object. Then the tab shows "no data" and the
          // cards are not checked; the name element is expected either way.
          if (isRecord(record)) {
            expect(screen.queryByTestId('profile-points-loading')).toBeNull();
            expect(screen.getByTestId('profile-points')).toBeTruthy();
            expect(screen.queryByTestId('latest-order-loading')).toBeNull();
            const given = answered(latest);
            if (given === undefined || given === null) {
              expect(screen.getByText(LATEST_ORDER_FAILED)).toBeTruthy();
              expect(screen.getAllByRole('button', { name: 'Try again' }).length).toBeGreaterThan(0);
            }
            // This holds in one direction only: if the empty-month text is shown, the answer must
            // have been false. A false answer is not required here to show it.
            if (screen.queryByText('No new orders made this month')) expect(given).toBe(false);
            expect(screen.queryByText('no data')).toBeNull();
          } else {
            expect(screen.getByText('no data')).toBeTruthy();
          }
          expect(sessionAfterPoints(decoded(p), decoded(latest))).toEqual(before);
        },
      ),
    fuzzTimeout(),
  );
});

/** What "update-user" should leave: the message bar and whether the answer's record is stored. */
function expectedUpdate(h: Hostile, announce: boolean): { bar: string[]; stores: unknown } {
  // A network failure has no status, so it is tested first. Undefined in "stores" means that the
  // session must stay exactly as it was.
  if ('network' in h || h.status !== 200) return { bar: [], stores: undefined };
  const answer = asObject(decoded(h));
  if (answer === null) return { bar: [], stores: undefined };
  // This 401 is the "response" field inside a body that came with HTTP 200. An answer of 401 with
  // the message "Wrong password" expects just those words; one without a usable message expects
  // the general text.
  if (answer.response === 401) return { bar: [textOf(answer.message) || SOMETHING_WENT_WRONG], stores: undefined };
  const record = asObject(answer.data);
  // A missing or non-object "data" is reported even when announce is false, since that flag
  // silences only the words of a successful save.
  if (record === null) return { bar: [SOMETHING_WENT_WRONG], stores: undefined };
  const words = textOf(answer.message);
  return { bar: announce && words ? [words] : [], stores: record };
}

async function openAndSave(photo: PickedImage | null) {
  // Set before the picker is pressed, and set to null as well, so that a picture from an earlier
  // run cannot be picked again.
  mockGallery.next = photo;
  render(
    <>
      <ProfileSettings />
      <MessageBarHost />
    </>,
  );
  if (photo) {
    fireEvent.press(screen.getByTestId('profile-settings-pick-photo'));
    // The picker answers through a promise; saving before it settles would send the form without
    // the picture.
    await settle();
  }
  fireEvent.changeText(screen.getByTestId('profile-settings-name'), 'Aisyah R.');
  // validate refuses an empty password, so without this entry no request would go out and the
  // served answers would never be judged.
  fireEvent.changeText(screen.getByTestId('profile-settings-password'), 'Tidewell123!');
  fireEvent.press(screen.getByTestId('profile-settings-save'));
  await settle();
}

function expectOutcome(expected: { bar: string[]; stores: unknown }, before: Record<string, unknown>) {
  expect(barMessages()).toEqual(expected.bar);
  // Nothing stored also means no navigation and no lost input. The stored case is the reverse:
  // "userData" equals the answer's record as a whole, not merged with the old one, and the screen
  // is replaced by the actions.
  if (expected.stores === undefined) {
    expect(sessionSnapshot()).toEqual(before);
    expect(replace).not.toHaveBeenCalled();
    // The member's entries are still there to try again.
    expect(screen.getByTestId('profile-settings-name').props.value).toBe('Aisyah R.');
    expect(screen.getByTestId('profile-settings-password').props.value).toBe('Tidewell123!');
  } else {
    expect(JSON.parse(store.getString('userData')!)).toEqual(expected.stores);
    expect(replace).toHaveBeenCalledWith('ProfileActions');
  }
}

describe('profile settings with hostile save answers', () => {
  it(
    'without a new photo: the record is stored only from a usable answer; refusals show their words',
    () =>
      checkProperty(hostileAnswer(saved), async (answer) => {
        clearSession();
        // Calls to the mock add up over the runs; one earlier successful save would make the "not
        // called" check fail for a later refusal.
        (replace as jest.Mock).mockClear();
        store.set('userData', JSON.stringify(demo));
        const before = sessionSnapshot();
        fakeNetwork().on('update-user', toReply(answer));
        await openAndSave(null);
        expectOutcome(expectedUpdate(answer, true), before);
      }),
    fuzzTimeout(),
  );

  it(
    'with a new photo: a refused upload says so and sends nothing more; a stored one goes on quietly',
    () =>
      checkProperty(
        fc.tuple(hostileAnswer(uploaded), hostileAnswer(saved), fc.constantFrom(null, 1024, 3 * 1024 * 1024)),
        async ([upload, update, size]) => {
          clearSession();
          (replace as jest.Mock).mockClear();
          store.set('userData', JSON.stringify(demo));
          const before = sessionSnapshot();
          const net = fakeNetwork().on('update-user-photo', toReply(upload)).on('update-user', toReply(update));
          await openAndSave({ uri: 'file:///photos/IMG_0042.jpg', name: 'IMG_0042.jpg', size });
          // Only the body's "response" is read, whatever the HTTP status, which matches
          // judgeUpload. A body that is not an object gives undefined and ends in the last branch.
          const response = asObject(decoded(upload))?.response;
          if (response === 401) {
            const words = textOf(asObject(decoded(upload))?.message);
            // The limit is 2,097,152 bytes. An unknown size or 3,145,728 bytes gives the too-big
            // text; 1,024 bytes is within the limit, so the backend's own words are shown, or the
            // general text when it sent none.
            const text = size === null || size > 2 * 1024 * 1024 ? PHOTO_TOO_BIG : words || SOMETHING_WENT_WRONG;
            expectOutcome({ bar: [text], stores: undefined }, before);
            expect(net.callsTo('update-user')).toHaveLength(0);
          } else if (response === 200) {
            // With a photo stored first, a successful update shows no message, hence false; its
            // refusals still show.
            expectOutcome(expectedUpdate(update, false), before);
          } else {
            // Any other upload answer, such as a "response" of 500 or a body that is not JSON,
            // stops the save without a message and before the profile update.
            expectOutcome({ bar: [], stores: undefined }, before);
            expect(net.callsTo('update-user')).toHaveLength(0);
          }
        },
      ),
    fuzzTimeout(),
  );
});
