// The club page and refer-a-friend fed hostile answers: the card and line always end drawn, and
// the referral form is offered exactly when the check answers the JSON number 0.
import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { ReferAFriend } from '@/Screens/Referral/ReferAFriend';
import { fakeNetwork } from '@/test/fetch';
import { decoded, hostileAnswer, isUnreadable, mutate, toReply } from '@/test/fuzz/answers';
import { checkProperty, fuzzTimeout } from '@/test/fuzz/property';
import { clearSession, sessionAfterPoints, sessionSnapshot } from '@/test/fuzz/session';

import { PrivilegeClub } from './PrivilegeClub';

// Sharing resolves at once with "shared", so no system share sheet is needed.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

/**
 * The starting point for mutate, which feeds altered versions of this record to both properties.
 */
const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  ref_code: 'AISYAH2026',
  isVerified: 1,
};
const points = { response: 200, data: { type: 'WAVE Member', points: 1250 } };
/**
 * The first pattern accepts signs, grouping, decimals and exponents, so "-1,250.5" and "1e+21"
 * pass while "NaN" or "undefined" in the sentence fails.
 */
const POINTS_LINES = [
  /^You currently have -?[\d.,e+-]+ points\.$/,
  /^Your points are not available right now\.$/,
  /^Your points balance is not available\.$/,
];

const settle = () =>
  act(async () => {
    // Waits on promise turns only, with no timers, which keeps each of the many generated cases
    // short.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

beforeAll(loadConfig);

describe('club page with hostile points answers', () => {
  it(
    'the card and the points line end drawn; an unreadable answer says the points are not available',
    () =>
      checkProperty(fc.tuple(hostileAnswer(points), mutate(demo)), async ([answer, record]) => {
        // The cases of a property all run inside one test, so the session has to be cleared here;
        // a beforeEach would run only once for all of them.
        clearSession();
        store.set('userData', JSON.stringify(record));
        const before = sessionSnapshot();
        const net = fakeNetwork().on('xilnex-data', toReply(answer));
        render(<PrivilegeClub />);
        await settle();
        expect(screen.getByTestId('club-card')).toBeTruthy();
        expect(screen.queryByTestId('club-card-loading')).toBeNull();
        // The wording is checked only for a stored record that is an object. Any other stored
        // value must not lead to a points request at all.
        if (isRecord(record)) {
          const line = String(screen.getByTestId('club-points-line').props.children);
          expect(POINTS_LINES.some((p) => p.test(line))).toBe(true);
          if (isUnreadable(answer)) expect(line).toBe('Your points are not available right now.');
        } else {
          expect(net.callsTo('xilnex-data')).toHaveLength(0);
        }
        expect(sessionAfterPoints(decoded(answer))).toEqual(before);
      }),
    fuzzTimeout(),
  );
});

describe('refer a friend with hostile check answers', () => {
  it(
    'offers the form only for the number 0 with status 200; any failure shows its error text',
    () =>
      checkProperty(fc.tuple(hostileAnswer(0), mutate(demo)), async ([answer, record]) => {
        clearSession();
        store.set('userData', JSON.stringify(record));
        // Taken after the record is stored and before the page mounts, so anything the page
        // changes in the session shows in the last comparison.
        const before = sessionSnapshot();
        fakeNetwork().on('check-ref-form', toReply(answer));
        render(
          <>
            <ReferAFriend />
            <MessageBarHost />
          </>,
        );
        await settle();
        expect(screen.queryByTestId('ref-form-loading')).toBeNull();
        const offered = screen.queryByText('Submit Referral Form') !== null;
        const error = screen.queryByTestId('ref-form-error');
        // The order of these branches matters, as one answer can fit several. A status 500 with an
        // unreadable body is expected to report the failed load, not the unreadable answer.
        // Without a usable record, neither the form nor an error may appear.
        if (!isRecord(record)) {
          expect(offered || error !== null).toBe(false);
        } else if ('network' in answer) {
          expect(screen.getByText('Error: Exception: Could not reach the server')).toBeTruthy();
        } else if (answer.status !== 200) {
          expect(screen.getByText('Error: Exception: Failed to load API data')).toBeTruthy();
        } else if (isUnreadable(answer)) {
          expect(screen.getByText('Error: FormatException: The answer could not be read')).toBeTruthy();
        } else {
          expect(error).toBeNull();
          // The comparison is strict: the text "0", false and null are readable answers that give
          // no error, yet they do not offer the form.
          expect(offered).toBe(decoded(answer) === 0);
        }
        expect(sessionSnapshot()).toEqual(before);
      }),
    fuzzTimeout(),
  );
});
