/*
 * Checks the member card from the stored phone number to what is drawn on screen. The first group
 * tests the number rules and the barcode's bars as plain functions. The second puts a member in
 * the store, sets the points reply on a fake network, renders MemberCard and reads the result by
 * text and label. Stored data and replies have to be in place before render, because the card
 * reads the member and asks for points as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { getLastPoints, keepLastPoints, logOut, store } from '@/api/session';
import { secureStore } from '@/platform/secureStore';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { e164Of } from './components/cardRules';
import { code128Of } from './components/symbols';
import { MemberCard } from './MemberCard';

// jest runs no dynamic import; the encoder itself is the real one
jest.mock('./components/loadSymbols', () => ({ loadSymbols: async () => jest.requireActual('./components/symbols') }));
// Stands in for the device's screen brightness, which MemberCard raises as soon as it is shown.
jest.mock('@/platform/brightness', () => ({
  brightness: { raise: jest.fn(async () => {}), restore: jest.fn(async () => {}) },
}));

/**
 * The cast reaches the Map behind the secure store used in these tests, so it can be emptied
 * between cases.
 */
const memory = (secureStore as unknown as { memory: Map<string, string> }).memory;
const record = (phone: string | null) => ({ name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: phone });
const points = (type: string, n: number): Reply => ({ body: { data: { type, points: n } } });

/**
 * Lets pending work finish inside act. Each of the 30 zero timeouts gives promises queued so far a
 * turn, so a reply that passes through several awaits still reaches the screen before the checks.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
  });

let net: FakeNetwork;
// Both stores are emptied first, so a member or kept points from one case cannot show up in the
// next.
beforeEach(async () => {
  store.clearAll();
  memory.clear();
  await loadConfig();
  net = fakeNetwork();
});

describe('the number the till reads', () => {
  // Spaces and dashes drop out, and a local number swaps its leading 0 for +60, so 0123456789
  // becomes +60123456789. A number that already has another country code keeps it. Text too short
  // to be a number, an empty text, null and a value of type number all give null.
  it.each`
    stored               | e164
    ${'+60123456789'}    | ${'+60123456789'}
    ${'+60 12-345 6789'} | ${'+60123456789'}
    ${'0123456789'}      | ${'+60123456789'}
    ${'+6591234567'}     | ${'+6591234567'}
    ${'12345'}           | ${null}
    ${''}                | ${null}
    ${null}              | ${null}
    ${60123456789}       | ${null}
  `('a stored number of $stored gives $e164', ({ stored, e164 }) => {
    expect(e164Of(stored)).toBe(e164);
  });

  it('the bars end in the Code 128 stop pattern, with quiet zones either side', () => {
    const bars = code128Of('+60123456789');
    // Each run is a pair of start and length for one dark bar, counted in cells; the spaces are
    // the distances between runs. The first bar starting at 10 therefore means 10 empty cells on
    // the left.
    const runs = bars.bands[0].runs;
    const [first] = runs;
    const last = runs[runs.length - 1];
    expect(first[0]).toBe(10);
    expect(bars.width - (last[0] + last[1])).toBe(10);
    // stop: bar 2, space 3, bar 3, space 1, bar 1, space 1, bar 2
    const tail = runs.slice(-4);
    // Rebuilds bar and space widths from the last four bars. With runs [100,2], [105,3], [109,1],
    // [111,2] the first gives 2, the next gives 105 - 102 = 3 and then 3, and so on to 2, 3, 3, 1,
    // 1, 1, 2.
    const widths = tail.flatMap(([x, n], i) => (i === 0 ? [n] : [x - (tail[i - 1][0] + tail[i - 1][1]), n]));
    expect(widths).toEqual([2, 3, 3, 1, 1, 1, 2]);
  });
});

describe('MemberCard shows', () => {
  // "kept" is an earlier answer already in the store: null for none, or "other" for one saved
  // under a different number. The tier must match in case to count as a membership, and an answer
  // without data falls back to the kept one just as being offline does.
  it.each`
    case                                  | phone             | reply                            | kept                                        | heading              | sees
    ${'fresh points'}                     | ${'+60123456789'} | ${points('WAVE Member', 1250)}   | ${null}                                     | ${'TIDEWELL MEMBER'} | ${['WAVE Member', '1,250 Points']}
    ${'one point'}                        | ${'+60123456789'} | ${points('Non-Member', 1)}       | ${null}                                     | ${'TIDEWELL'}        | ${['Non-Member', '1 Point']}
    ${'another tier, in lower case'}      | ${'+60123456789'} | ${points('wave member', 3)}      | ${null}                                     | ${'TIDEWELL'}        | ${['wave member', '3 Points']}
    ${'offline, with an earlier answer'}  | ${'+60123456789'} | ${new TypeError('offline')}      | ${{ type: 'Privilege Member', points: 40 }} | ${'TIDEWELL MEMBER'} | ${['Privilege Member', '40 Points', 'as of 03-11-2026 12:00']}
    ${'an answer without data, kept one'} | ${'+60123456789'} | ${{ body: { message: 'x' } }}    | ${{ type: 'WAVE Member', points: 7 }}       | ${'TIDEWELL MEMBER'} | ${['WAVE Member', '7 Points', 'as of 03-11-2026 12:00']}
    ${'offline, nothing kept'}            | ${'+60123456789'} | ${new TypeError('offline')}      | ${null}                                     | ${'TIDEWELL'}        | ${['Your points could not be loaded.']}
    ${'a kept answer of another number'}  | ${'+60123456789'} | ${{ status: 500, body: 'down' }} | ${'other'}                                  | ${'TIDEWELL'}        | ${['Your points could not be loaded.']}
  `('$case: $heading, $sees', async ({ phone, reply, kept, heading, sees }) => {
    store.set('userData', JSON.stringify(record(phone)));
    // The 99 points belong to another number, so showing them would give this member someone
    // else's balance. In the other rows the month 10 counts from zero, hence the 03-11-2026
    // expected on screen.
    if (kept === 'other') keepLastPoints('+60199999999', { data: { type: 'WAVE Member', points: 99 } });
    else if (kept) keepLastPoints(phone, { data: kept }, new Date(2026, 10, 3, 12));
    net.on('xilnex-data', reply);
    render(<MemberCard />);
    // the encoder arrives by its own import, as with the card on a phone
    expect(await screen.findByRole('image', { name: 'Barcode of +60123456789' }, { timeout: 10000 })).toBeTruthy();
    // The barcode does not wait for the points, so finding it says nothing about whether the reply
    // has been handled yet.
    await settle();
    for (const t of sees) expect(screen.getByText(t)).toBeTruthy();
    // The whole text is compared, since "TIDEWELL" is also the beginning of "TIDEWELL MEMBER".
    expect(screen.getByTestId('member-card-heading')).toHaveTextContent(heading, { exact: true });
    expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'QR code of +60123456789' })).toBeTruthy();
    // Points fresh from the network carry no date; only a kept answer does.
    if (!sees.some((t: string) => t.startsWith('as of'))) expect(screen.queryByText(/^as of/)).toBeNull();
  });

  it.each`
    case                     | stored          | sees
    ${'no mobile number'}    | ${record(null)} | ${'Add your mobile number to your account to show a barcode.'}
    ${'not a phone number'}  | ${record('12')} | ${'Add your mobile number to your account to show a barcode.'}
    ${'no member signed in'} | ${null}         | ${'Please log in to show your member card.'}
  `('$case: "$sees" and no barcode', async ({ stored, sees }) => {
    if (stored) store.set('userData', JSON.stringify(stored));
    // The network would answer with points here, so the missing barcode comes from the stored
    // record alone.
    net.on('xilnex-data', points('WAVE Member', 5));
    render(<MemberCard />);
    await settle();
    expect(screen.getByText(sees)).toBeTruthy();
    expect(screen.queryByRole('image', { name: /^Barcode of/ })).toBeNull();
  });

  it('a fresh answer is kept for next time, and log-out removes it for every kind', async () => {
    store.set('userData', JSON.stringify(record('+60123456789')));
    net.on('xilnex-data', points('WAVE Member', 1250));
    render(<MemberCard />);
    await settle();
    expect(getLastPoints('+60123456789')?.data).toEqual({ type: 'WAVE Member', points: 1250 });
    // Each log-out removes the entry, so it is put back before the next kind; otherwise the later
    // rounds would pass without testing anything. A log-out with no kind at all counts too.
    for (const kind of ['normal', 'google', 'apple', undefined]) {
      keepLastPoints('+60123456789', { data: { type: 'WAVE Member', points: 1 } });
      await logOut(kind);
      expect(store.contains('lastPoints')).toBe(false);
    }
  });
});
