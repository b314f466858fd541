/*
 * Checks the message queue from outside, through `showMessage` and the label of the bar that
 * `MessageBarHost` draws. Time is faked: a test queues messages, `timeline` moves the clock to
 * chosen moments, and the text found at each moment is compared with a list in which null means no
 * bar. The queue belongs to the module and not to the host, which is why messages can be added
 * before a host is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MessageBarHost, showMessage } from './MessageBar';

// The fake clock has to be in place before a host is rendered, because the host sets its timer in
// an effect right after it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The text on the bar now, or null when none is shown. */
const onBar = () => screen.queryByTestId('message-bar')?.props.accessibilityLabel ?? null;

/** What the bar shows at each moment (ms after the messages were shown). */
async function timeline(moments: number[]): Promise<(string | null)[]> {
  // Moments are counted from the start of the call, while the clock moves by differences: 0, 3900,
  // 4100 become steps of 0, 3900 and 200 ms.
  const seen: (string | null)[] = [];
  let now = 0;
  for (const t of moments) {
    // The next message's timer is set by an effect, so `act` must finish the redraw before the bar
    // is read and the next step begins.
    await act(async () => jest.advanceTimersByTime(t - now));
    now = t;
    seen.push(onBar());
  }
  return seen;
}

describe('message bar: a queue, as the platform snackbar', () => {
  // A message without a duration gets the default 4000 ms, so the first is still there at 3900 and
  // gone by 4100. In the last row the second "Second" and the second "First" are both refused as
  // already queued, leaving two messages and an empty bar at 8100.
  it.each`
    case                                 | messages                                                                                                              | moments                        | seen
    ${'two messages, one after another'} | ${[['First'], ['Second']]}                                                                                            | ${[0, 3900, 4100, 7900, 8100]} | ${['First', 'First', 'Second', 'Second', null]}
    ${'each for its own duration'}       | ${[['Short', 1000], ['Long', 6000]]}                                                                                  | ${[0, 900, 1100, 6900, 7100]}  | ${['Short', 'Short', 'Long', 'Long', null]}
    ${'three messages of one tap'}       | ${[['Passwords do not match.'], ['Password must be at least 8 characters.'], ['Please fill in the required fields']]} | ${[0, 4100, 8100, 12100]}      | ${['Passwords do not match.', 'Password must be at least 8 characters.', 'Please fill in the required fields', null]}
    ${'an empty text is never shown'}    | ${[[''], ['Saved']]}                                                                                                  | ${[0, 4100]}                   | ${['Saved', null]}
    ${'a repeated text is shown once'}   | ${[['Product not found.'], ['Product not found.']]}                                                                   | ${[0, 3900, 4100]}             | ${['Product not found.', 'Product not found.', null]}
    ${'a repeat waiting behind another'} | ${[['First'], ['Second'], ['Second'], ['First']]}                                                                     | ${[0, 4100, 8100]}             | ${['First', 'Second', null]}
  `('$case', async ({ messages, moments, seen }) => {
    render(<MessageBarHost />);
    act(() => (messages as [string, number?][]).forEach(([text, ms]) => showMessage(text, ms)));
    expect(await timeline(moments)).toEqual(seen);
  });

  it('a tap on the bar shows the next message at once', async () => {
    render(<MessageBarHost />);
    act(() => {
      showMessage('First');
      showMessage('Second');
    });
    // No time has passed, so only the press can bring up the second message. Removing the first
    // also clears its timer through the effect's cleanup.
    fireEvent.press(screen.getByRole('alert'));
    expect(onBar()).toBe('Second');
    // The second message gets its whole time from when it was shown.
    expect(await timeline([3900, 4100])).toEqual(['Second', null]);
  });

  it('a new screen does not drop what is queued', async () => {
    const { rerender } = render(
      <>
        <Text>Sign-up</Text>
        <MessageBarHost />
      </>,
    );
    act(() => {
      showMessage('Account created');
      showMessage('Welcome to Tidewell');
    });
    // Both messages are still queued when the screen's text changes, so the timeline must begin
    // with the first.
    rerender(
      <>
        <Text>Main frame</Text>
        <MessageBarHost />
      </>,
    );
    expect(screen.getByText('Main frame')).toBeTruthy();
    expect(await timeline([0, 4100, 8100])).toEqual(['Account created', 'Welcome to Tidewell', null]);
  });

  it('the same text again once its bar has gone is shown again', async () => {
    render(<MessageBarHost />);
    act(() => showMessage('Product not found.'));
    // A repeat is refused only while its text is in the queue, so the first bar has to run out
    // before the text is shown again.
    expect(await timeline([4100])).toEqual([null]);
    act(() => showMessage('Product not found.'));
    expect(onBar()).toBe('Product not found.');
  });

  it('a message shown before the bar is mounted waits for it', async () => {
    // Nothing counts down until a host draws the message, so it still gets its full 4000 ms after
    // mounting.
    showMessage('Early');
    render(<MessageBarHost />);
    expect(await timeline([0, 4100])).toEqual(['Early', null]);
  });
});
