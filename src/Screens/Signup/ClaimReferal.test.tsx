/*
 * Drives the rendered referral screen through its test ids against a fake network, and checks the
 * messages shown, the body posted and the route given to replace. The stored member record and
 * onboarding flag decide that route, so a test seeds them before it renders. Timers are fake from
 * the start, which lets the one-second wait between the success message and the move be stepped to
 * the millisecond.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { replace } from '@/navigation';
import { renderScreen, settle } from '@/test/accountScreens';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { ClaimReferral } from './ClaimReferal';

/**
 * An undefined birthday leaves the key out of the record, while null is stored as null, so both
 * shapes of a record without a birthday can be tested.
 */
const member = (birthday?: string | null) => ({
  email: 'nur@example.my',
  name: 'Nur',
  isVerified: 1,
  ...(birthday === undefined ? {} : { birthday }),
});

/**
 * Must run before renderScreen, because the screen reads both values while it mounts. The record
 * goes in as JSON text, the flag as a number; without an onBoard argument the flag stays absent,
 * which the screen treats as onboarding not done.
 */
function seed(record: object, onBoard?: number) {
  store.set('userData', JSON.stringify(record));
  if (onBoard !== undefined) store.set('onBoard', onBoard);
}

beforeEach(async () => {
  // A record or flag left by the case before would otherwise choose this case's route.
  store.clearAll();
  jest.clearAllMocks();
  // The screen's timeout has to be created under fake timers, or advanceTimersByTime could not
  // reach it.
  jest.useFakeTimers();
  await loadConfig();
});
afterEach(() => jest.useRealTimers());

const claimWith = (code: string) => {
  fireEvent.changeText(screen.getByTestId('referral-code'), code);
  fireEvent.press(screen.getByTestId('referral-claim'));
};

describe('referral claim', () => {
  it('asks for a code before sending anything', () => {
    seed(member(null), 1);
    const net = fakeNetwork();
    const { messages } = renderScreen(<ClaimReferral />);
    expect(screen.getByText('Tidewell Referral')).toBeTruthy();
    expect(screen.getByText('Do you have a referral code?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-claim'));
    expect(messages()).toEqual(['Please enter a referral code']);
    expect(net.calls).toHaveLength(0);
  });

  it.each`
    case                              | birthday        | onBoard      | to
    ${'no birthday yet'}              | ${null}         | ${1}         | ${'ProfileUpdateScreen'}
    ${'birthday missing from record'} | ${undefined}    | ${1}         | ${'ProfileUpdateScreen'}
    ${'birthday set'}                 | ${'24-12-1990'} | ${1}         | ${'HomeScreen'}
    ${'onboarding not done'}          | ${null}         | ${undefined} | ${'OnBoard'}
  `('a claim that succeeds, $case: message first, $to one second later', async ({ birthday, onBoard, to }) => {
    seed(member(birthday), onBoard);
    const net = fakeNetwork().on('claim-referral', { body: { response: 200, message: 'Referral code claimed!' } });
    const { messages } = renderScreen(<ClaimReferral />);
    // The leading space is deliberate input: the body expected below still has it, so the code
    // goes out exactly as typed.
    claimWith(' FRIEND2026');
    await waitFor(() => expect(messages()).toEqual(['Referral code claimed!']));
    expect(net.calls[0].body).toEqual({ email: 'nur@example.my', ref_code: ' FRIEND2026' });
    // 999 ms is one short of the delay, so no move may have happened yet; the next single
    // millisecond completes it.
    act(() => jest.advanceTimersByTime(999));
    expect(replace).not.toHaveBeenCalled();
    // The async act also lets the code after the awaited timeout run, since a resolved promise
    // continues in a later microtask.
    await act(async () => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(to);
  });

  it.each`
    case                 | reply                                                                                             | shown
    ${'code not valid'}  | ${{ status: 404, body: { response: 404, message: 'This referral code is not valid.' } }}          | ${'This referral code is not valid.'}
    ${'already claimed'} | ${{ status: 409, body: { response: 409, message: 'You have already claimed a referral code.' } }} | ${'You have already claimed a referral code.'}
    ${'network failure'} | ${new TypeError('Network request failed')}                                                        | ${'Something went wrong, try again.'}
    ${'not JSON'}        | ${{ body: '<html>' }}                                                                             | ${'Something went wrong, try again.'}
  `('$case: shows "$shown" and stays', async ({ reply, shown }) => {
    seed(member(null), 1);
    fakeNetwork().on('claim-referral', reply);
    const { messages } = renderScreen(<ClaimReferral />);
    claimWith('NOPE');
    await waitFor(() => expect(messages()).toEqual([shown]));
    // Five seconds is well past the one-second wait, so a move that was merely delayed would show
    // up here.
    act(() => jest.advanceTimersByTime(5000));
    expect(replace).not.toHaveBeenCalled();
  });

  it('a claim that succeeds without a message shows no failure text and still moves on', async () => {
    seed(member(null), 1);
    fakeNetwork().on('claim-referral', { body: { response: 200 } });
    renderScreen(<ClaimReferral />);
    claimWith('FRIEND2026');
    await settle();
    // The reply has no message of its own, and the general failure text must not stand in for it
    // after a success.
    expect(screen.queryByText('Something went wrong, try again.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(replace).toHaveBeenCalledWith('ProfileUpdateScreen');
  });

  it.each`
    case                            | second
    ${'while the claim is out'}     | ${0}
    ${'during the one-second wait'} | ${500}
  `('a second tap on "Claim" $case sends nothing and shows nothing more', async ({ second }) => {
    seed(member(null), 1);
    // Receives the resolver of the pending reply once the request is made, so the test decides
    // when the answer lands.
    let answer: (v: Reply) => void = () => {};
    const net = fakeNetwork().on('claim-referral', () => new Promise((r) => (answer = r)));
    const { messages } = renderScreen(<ClaimReferral />);
    claimWith('FRIEND2026');
    // With 500 the reply lands first and half of the wait passes before the second tap. With 0 the
    // tap comes while the request is still open, and the reply follows it.
    if (second > 0) {
      await act(async () => answer({ body: { response: 200, message: 'Referral code claimed!' } }));
      await act(async () => jest.advanceTimersByTime(second));
    }
    fireEvent.press(screen.getByTestId('referral-claim'));
    if (second === 0) await act(async () => answer({ body: { response: 200, message: 'Referral code claimed!' } }));
    await settle();
    expect(messages()).toEqual(['Referral code claimed!']);
    // A further full second takes both cases past the delay: in the 500 case 1500 ms have then
    // been stepped in all, and there must still be a single move.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(net.callsTo('claim-referral')).toHaveLength(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('does not move on once the screen has gone', async () => {
    seed(member(null), 1);
    fakeNetwork().on('claim-referral', { body: { response: 200, message: 'Referral code claimed!' } });
    const { unmount } = renderScreen(<ClaimReferral />);
    claimWith('FRIEND2026');
    await settle();
    // The reply has been let in first, so the screen goes away during the wait and not during the
    // request.
    unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(replace).not.toHaveBeenCalled();
  });

  it.each`
    birthday        | onBoard      | to
    ${null}         | ${undefined} | ${'ProfileUpdateScreen'}
    ${'01-01-1980'} | ${undefined} | ${'HomeScreen'}
    ${null}         | ${1}         | ${'ProfileUpdateScreen'}
  `('skip with birthday $birthday goes to $to at once, whatever the onboarding flag', ({ birthday, onBoard, to }) => {
    // The first row differs from a claim: without flag and birthday, skipping leads to
    // ProfileUpdateScreen, where a successful claim leads to OnBoard.
    seed(member(birthday), onBoard);
    const net = fakeNetwork();
    renderScreen(<ClaimReferral />);
    fireEvent.press(screen.getByText('No, I do not. Skip.'));
    // No timer is advanced before this check, so skipping has to navigate within the press itself.
    expect(replace).toHaveBeenCalledWith(to);
    expect(net.calls).toHaveLength(0);
  });
});
