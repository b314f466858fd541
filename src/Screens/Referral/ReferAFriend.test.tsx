/*
 * Renders the referral screen beside a message bar host, with the network, clipboard and share
 * sheet replaced by fakes, and checks what the member sees and what is sent out. The helper open
 * stores the record, registers the check answer and then renders, in that order, because the
 * screen reads the record once, on its first render. Tests then await settle so that the check
 * answer has reached the screen. The last group needs no screen: it parses the form address back
 * and compares the record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { loadConfig } from '@/api/config';
import { submitRefFormAddress } from '@/api/endpoints';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { push } from '@/navigation';
import { shareText } from '@/platform/share';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { ReferAFriend } from './ReferAFriend';

// The text lives in the factory's closure, so what the screen writes through setStringAsync can be
// read back with getStringAsync.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (t: string) => {
      text = t;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', ref_code: 'AISYAH2026' };
/**
 * The body is empty on purpose: awaiting an async act lets pending promise callbacks run and
 * applies the state changes they cause before the next expectation.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but not the text held in the fake clipboard, so a code
  // copied by one test is overwritten here before the next.
  await Clipboard.setStringAsync('');
  await loadConfig();
});

/**
 * A null record leaves the store empty, as when nobody is signed in. The default check answer, 0,
 * is the one that offers the form. The fake network is returned so that a test can count and
 * inspect the calls.
 */
function open(record: object | null, check: Reply = { body: 0 }) {
  if (record) store.set('userData', JSON.stringify(record));
  const net = fakeNetwork().on('check-ref-form', check);
  render(
    <>
      <ReferAFriend />
      <MessageBarHost />
    </>,
  );
  return net;
}

describe('ReferAFriend', () => {
  // Of the answers with status 200 that parse, the number 0 alone offers the form: true, the
  // string "0" and null give neither a button nor an error. The 500 row carries the body 0 to show
  // that the status is judged before the body.
  it.each`
    answer                                     | shows
    ${{ body: 0 }}                             | ${'Submit Referral Form'}
    ${{ body: 1 }}                             | ${null}
    ${{ body: true }}                          | ${null}
    ${{ body: '"0"' }}                         | ${null}
    ${{ body: 'null' }}                        | ${null}
    ${{ status: 500, body: 0 }}                | ${'Error: Exception: Failed to load API data'}
    ${{ status: 404, body: '<html></html>' }}  | ${'Error: Exception: Failed to load API data'}
    ${{ body: '<html>maintenance</html>' }}    | ${'Error: FormatException: The answer could not be read'}
    ${new TypeError('Network request failed')} | ${'Error: Exception: Could not reach the server'}
  `('a check answer $answer shows $shows', async ({ answer, shows }) => {
    open(demo, answer);
    // The answer is still pending right after the first render, so the loading mark must be there
    // now and gone once settled.
    expect(screen.getByTestId('ref-form-loading')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('ref-form-loading')).toBeNull();
    const texts = ['Submit Referral Form', 'Error: Exception: Failed to load API data'];
    if (shows) expect(screen.getByText(shows)).toBeTruthy();
    // When the expected text is not in this list, as with the FormatException row, both listed
    // texts must be absent; otherwise just the other one.
    for (const t of texts) if (t !== shows) expect(screen.queryByText(t)).toBeNull();
  });

  it('sends the record encoded twice, once per opening however often the screen redraws', async () => {
    const net = open(demo);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Copy referral code' }));
    await settle();
    const calls = net.callsTo('check-ref-form');
    expect(calls).toHaveLength(1);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    // The record is a JSON string inside the JSON body, so it takes a second parse to get the
    // object back.
    const body = calls[0].body as { userData: unknown };
    expect(typeof body.userData).toBe('string');
    expect(JSON.parse(body.userData as string)).toEqual(demo);
  });

  it('copy puts the code on the clipboard and says so', async () => {
    open(demo);
    await settle();
    expect(screen.getByText('AISYAH2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy referral code' }));
    await settle();
    expect(await Clipboard.getStringAsync()).toBe('AISYAH2026');
    expect(screen.getByText('Copied to Clip Board')).toBeTruthy();
  });

  it.each`
    outcome        | bar
    ${'shared'}    | ${null}
    ${'dismissed'} | ${null}
    ${'copied'}    | ${'Copied to Clip Board'}
  `('"Share Now" hands over the exact text and subject; a sheet that $outcome shows $bar', async ({ outcome, bar }) => {
    // Applies to the next call alone; after that the fake answers 'shared' again.
    jest.mocked(shareText).mockResolvedValueOnce(outcome);
    open(demo);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share Now' }));
    await settle();
    // Compares the message, which is the first argument. The second, the view taken from the
    // screen's ref, is left out.
    expect(jest.mocked(shareText).mock.calls[0][0]).toEqual({
      text: 'Use my Tidewell Referral Code during sign up to get a free RM 50 voucher!! - AISYAH2026',
      subject: 'Use My Referral Code - AISYAH2026',
    });
    if (bar) expect(screen.getByText(bar)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a record without "ref_code" shows an empty code box; copy and share are unavailable and do nothing', async () => {
    // Taking ref_code out by destructuring leaves a record where the key is absent, not one where
    // it is blank.
    const { ref_code: _, ...noCode } = demo;
    open(noCode);
    await settle();
    expect(screen.getByTestId('ref-code').props.children).toBe('');
    // both are shown as unavailable
    for (const name of ['Copy referral code', 'Share Now'])
      expect(screen.getByRole('button', { name, disabled: true })).toBeTruthy();
    expect(await Clipboard.getStringAsync()).toBe('');
    expect(shareText).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signed out: no code, no check', async () => {
    const net = open(null);
    await settle();
    expect(net.calls).toHaveLength(0);
    expect(screen.queryByTestId('ref-form-loading')).toBeNull();
  });

  it('"Submit Referral Form" opens the shop viewer on the form with the record as one encoded value', async () => {
    open(demo);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Referral Form' }));
    // The expected address comes from the same function the screen uses, so this checks the
    // hand-over to the viewer; the encoding is checked in the group below.
    expect(push).toHaveBeenCalledWith('ProductViewer', { url: submitRefFormAddress(demo) });
  });
});

describe('submitRefFormAddress', () => {
  // The rows hold characters with a meaning in a query: a raw & would start another parameter, #
  // would cut the rest off, + would be read back as a space and % would begin an escape.
  it.each`
    record
    ${{ name: 'Tan & Sons', ref_code: 'A#1' }}
    ${{ name: '50% off + more = joy?', ref_code: 'X=Y' }}
    ${{ name: 'Siti "Ani" {Lee}', email: 'a+b@x.my' }}
    ${{ name: 'Nurul 🌊 Wave', ref_code: 'Ümit' }}
  `('keeps $record whole in the one "data" value', ({ record }) => {
    const address = new URL(submitRefFormAddress(record));
    expect(address.pathname).toBe('/submit-ref-form');
    expect([...address.searchParams.keys()]).toEqual(['data']);
    expect(JSON.parse(address.searchParams.get('data') ?? '')).toEqual(record);
    // nothing but unreserved characters and escapes after "data="
    expect(address.search.slice('?data='.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
  });

  it("leaves - _ . ! ~ * ' ( ) as they are", () => {
    // %22 is a double quote and %3A a colon, so the expected piece is the JSON pair for n with its
    // value left unescaped.
    expect(submitRefFormAddress({ n: "-_.!~*'()" })).toContain("%22n%22%3A%22-_.!~*'()%22");
  });
});
