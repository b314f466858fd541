/*
 * Tests the club page and the PDF page through what a member sees, with network answers and the
 * PDF kit under the test's control. For the club page, a stored userData record decides whether
 * points are requested, and the reply then decides the card, its colour and the status line. For
 * the PDF page, the fake kit stores the props it was given in pdf, and the tests call those
 * handlers to report pages, links or failure. The store, the mock calls and pdf are shared by all
 * tests and reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { kcustom } from '@/constants';
import { push } from '@/navigation';
import { launchOutside } from '@/platform/launcher';
import type { PdfViewProps } from '@/platform/pdf';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { PDF_FAILED, PdfViewPage } from './PdfViewPage';
import { PrivilegeClub } from './PrivilegeClub';

// The PDF kit is faked at its edge: a test decides what the document does once it is shown.
let pdf: { props: PdfViewProps; shown: number[] } | null = null;
// The fake draws nothing and reports nothing by itself, so the page stays in its loading state
// until a test calls one of the stored handlers.
jest.mock('@/platform/pdf', () => ({
  PdfView: (props: PdfViewProps) => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    useEffect(() => {
      // Runs once per mount, so props holds the handlers of the first render. The shown list
      // records each index passed to setPage, in order.
      const state = { props, shown: [] as number[] };
      pdf = state;
      props.onViewCreated?.({ setPage: (i: number) => state.shown.push(i) });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  },
}));

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789' };
/**
 * An empty async act lets promises that are already pending resolve and their state updates reach
 * the screen.
 */
const settle = () => act(async () => {});
/**
 * Flattening is needed because a style prop may be a nested array, in which a later entry
 * overrides an earlier one.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  pdf = null;
  await loadConfig();
});

/**
 * The record and the reply must be in place before render, because the page looks for both as it
 * mounts. The fake network is returned for tests that want to inspect its calls.
 */
async function openClub(points: Reply) {
  store.set('userData', JSON.stringify(demo));
  const net = fakeNetwork().on('xilnex-data', points);
  render(<PrivilegeClub />);
  await settle();
  return net;
}

describe('PrivilegeClub', () => {
  // The type alone sets the gold fill, and its case matters: "wave member" is not gold, while
  // "WAVE Member" stays gold even without points. The unit is "Point" for 1, "Points" for 0 and
  // 2.5, and absent for -3 and 0.5. Points that are not a number, such as the text "250", leave
  // both the number and the unit out.
  it.each`
    type                  | points       | number   | unit        | gold
    ${'WAVE Member'}      | ${250}       | ${'250'} | ${'Points'} | ${true}
    ${'Privilege Member'} | ${1}         | ${'1'}   | ${'Point'}  | ${true}
    ${'Privilege Member'} | ${0}         | ${'0'}   | ${'Points'} | ${true}
    ${'wave member'}      | ${2.5}       | ${'2.5'} | ${'Points'} | ${false}
    ${'Non-Member'}       | ${-3}        | ${'-3'}  | ${null}     | ${false}
    ${'Non-Member'}       | ${0.5}       | ${'0.5'} | ${null}     | ${false}
    ${'WAVE Member'}      | ${undefined} | ${''}    | ${null}     | ${true}
    ${'WAVE Member'}      | ${'250'}     | ${''}    | ${null}     | ${true}
  `('$type with points $points: "$number" "$unit", gold $gold', async ({ type, points, number, unit, gold }) => {
    await openClub({ body: { data: { type, points } } });
    const card = screen.getByTestId('club-card');
    // Reading the children prop checks the exact string, including the empty one expected when the
    // points cannot be used.
    expect(screen.getByTestId('club-card-number').props.children).toBe(number);
    // Both words are checked in every row. A text query given a string matches the whole text, so
    // "Points" does not count as "Point".
    for (const word of ['Point', 'Points']) {
      if (word === unit) expect(within(card).getByText(word)).toBeTruthy();
      else expect(within(card).queryByText(word)).toBeNull();
    }
    expect(colourOf('club-card') === kcustom).toBe(gold);
    // one wording for everyone; only its colours tell a member
    expect(screen.getByText('Tidewell Member')).toBeTruthy();
    expect(screen.queryByText('Non-Member')).toBeNull();
  });

  // The line keeps "points" for every number, so 1 reads "1 points" although the card says
  // "Point". Missing points get a sentence of their own rather than a 0.
  it.each`
    points       | line
    ${250}       | ${'You currently have 250 points.'}
    ${1}         | ${'You currently have 1 points.'}
    ${undefined} | ${'Your points balance is not available.'}
  `('the status line for points $points reads "$line"', async ({ points, line }) => {
    await openClub({ body: { data: { type: 'WAVE Member', points } } });
    expect(screen.getByTestId('club-points-line').props.children).toBe(line);
  });

  // An answer without "data" is treated like a lost connection: no tier is shown at all. This
  // differs from a record whose points alone are missing, which keeps its tier and colour.
  it.each`
    case                 | reply
    ${'status 500 page'} | ${{ status: 500, body: '<html>oops</html>' }}
    ${'no connection'}   | ${new TypeError('Network request failed')}
    ${'JSON null'}       | ${{ body: null }}
    ${'no "data"'}       | ${{ body: { response: 200 } }}
  `('a points answer that cannot be used ($case) shows the neutral card, no tier', async ({ reply }) => {
    await openClub(reply);
    expect(screen.getByText('Your points could not be loaded. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Your points are not available right now.')).toBeTruthy();
    expect(screen.queryByText('Non-Member')).toBeNull();
    expect(screen.queryByText('Tidewell Member')).toBeNull();
    expect(screen.queryByText('Loading your points..')).toBeNull();
  });

  it('shows the placeholder and "Loading your points.." until the answer arrives', async () => {
    store.set('userData', JSON.stringify(demo));
    let answer: (r: Reply) => void = () => {};
    // The reply promise stays open and its resolver lands in answer. That happens only once the
    // request is made, so settle() has to run before answer is called; until then it is a function
    // that does nothing.
    fakeNetwork().on('xilnex-data', () => new Promise<Reply>((ok) => (answer = ok)));
    render(<PrivilegeClub />);
    await settle();
    expect(screen.getByTestId('club-card-loading')).toBeTruthy();
    expect(screen.getByText('Loading your points..')).toBeTruthy();
    await act(async () => answer({ body: { data: { type: 'WAVE Member', points: 1250 } } }));
    expect(screen.queryByTestId('club-card-loading')).toBeNull();
    expect(screen.getByText('You currently have 1,250 points.')).toBeTruthy();
  });

  it('signed out: "Non-Member", 0 Points, no request, and the card opens the login screen', async () => {
    // No userData is stored and no reply is set up, so the empty call list shows that a signed-out
    // page asks for nothing.
    const net = fakeNetwork();
    render(<PrivilegeClub />);
    await settle();
    expect(screen.getByText('Non-Member')).toBeTruthy();
    expect(within(screen.getByTestId('club-card')).getByText('0')).toBeTruthy();
    expect(screen.getByText('Log in to view your points')).toBeTruthy();
    expect(net.calls).toHaveLength(0);
    fireEvent.press(screen.getByTestId('club-card'));
    expect(push).toHaveBeenCalledWith('LoginScreen');
  });

  it('names the catalogue with the current year and leads to both club screens', async () => {
    // Months count from 0, so this is 1 June 2031. nextTick and setImmediate stay real so that
    // asynchronous work is not frozen along with the clock.
    jest.useFakeTimers({ now: new Date(2031, 5, 1), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      render(<PrivilegeClub />);
      expect(screen.getByText('Redemption Catalogue 2031')).toBeTruthy();
    } finally {
      // Placed in finally so that a failed check cannot leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
    // Each target is reached by two buttons, the picture and the "More Info" button, and each has
    // its own accessible name. The last call is compared because push keeps collecting calls
    // through the loop.
    for (const [label, target] of [
      ['Club benefits picture', 'ClubBenefits'],
      ['More Info about the Tidewell Vevidovuz Izev Benefits', 'ClubBenefits'],
      ['Redemption catalogue picture', 'RedemptionClub'],
      ['More Info about the Redemption Catalogue 2031', 'RedemptionClub'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(push).toHaveBeenLastCalledWith(target);
    }
  });
});

describe('PdfViewPage', () => {
  const open = (path = 'documents:/Redemption_3.0.pdf') => render(<PdfViewPage path={path} />);
  const arrowsShown = () => ({
    back: screen.queryByRole('button', { name: 'Previous page' }) !== null,
    forward: screen.queryByRole('button', { name: 'Next page' }) !== null,
  });

  it('shows the spinner and no arrows until the document is drawn', () => {
    open();
    expect(screen.getByTestId('pdf-spinner')).toBeTruthy();
    expect(arrowsShown()).toEqual({ back: false, forward: false });
  });

  // The back arrow is missing on the first page and the forward arrow on the last, so a document
  // of one page has neither.
  it.each`
    pages | presses | label              | back     | forward
    ${1}  | ${0}    | ${'Page 1 of 1'}   | ${false} | ${false}
    ${10} | ${0}    | ${'Page 1 of 10'}  | ${false} | ${true}
    ${10} | ${1}    | ${'Page 2 of 10'}  | ${true}  | ${true}
    ${10} | ${9}    | ${'Page 10 of 10'} | ${true}  | ${false}
  `('$pages pages after $presses forward presses: $label', ({ pages, presses, label, back, forward }) => {
    open();
    act(() => pdf?.props.onRendered?.(pages));
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByText(label)).toBeTruthy();
    expect(arrowsShown()).toEqual({ back, forward });
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
    // The kit counts pages from 0 and the label from 1. One press gives [1] and "Page 2 of 10";
    // nine presses give 1 to 9 and "Page 10 of 10".
    expect(pdf?.shown).toEqual(Array.from({ length: presses }, (_, i) => i + 1));
  });

  it('walks back to the first page, where the back arrow goes', () => {
    open();
    act(() => pdf?.props.onRendered?.(3));
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous page' }));
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(arrowsShown()).toEqual({ back: false, forward: true });
  });

  // The tidewell.com.my page opens in the app's own viewer, other web and mail addresses go to the
  // launcher, and the javascript: and intent: schemes lead nowhere.
  it.each`
    address                                         | opens
    ${'https://tidewell.com.my/pages/wave-rewards'} | ${'viewer'}
    ${'https://example.org/terms'}                  | ${'outside'}
    ${'mailto:care@tidewell.my'}                    | ${'outside'}
    ${'javascript:alert(1)'}                        | ${'nothing'}
    ${'intent://scan#Intent;end'}                   | ${'nothing'}
  `('a link to $address in the document opens $opens', async ({ address, opens }) => {
    open();
    act(() => pdf?.props.onRendered?.(4));
    await act(async () => pdf?.props.onLink?.(address));
    // Both counts are checked in every row, so a link cannot open in two places, and a "nothing"
    // row needs zero for each.
    expect(push).toHaveBeenCalledTimes(opens === 'viewer' ? 1 : 0);
    if (opens === 'viewer') expect(push).toHaveBeenCalledWith('ProductViewer', { url: address });
    expect(launchOutside).toHaveBeenCalledTimes(opens === 'outside' ? 1 : 0);
    if (opens === 'outside') expect(launchOutside).toHaveBeenCalledWith(address);
  });

  // Only the first row gets an error from the kit. In the other two the page has to show the
  // failure from the path alone, with no handler called.
  it.each`
    case                       | path                              | fail
    ${'a document that fails'} | ${'https://files.test/rules.pdf'} | ${true}
    ${'an address of no kind'} | ${'javascript:alert(1)'}          | ${false}
    ${'nothing handed over'}   | ${''}                             | ${false}
  `('$case shows the failure message instead of the spinner', ({ path, fail }) => {
    open(path);
    if (fail) act(() => pdf?.props.onError?.('Invalid PDF structure'));
    expect(screen.getByText(PDF_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
    expect(arrowsShown()).toEqual({ back: false, forward: false });
  });
});
