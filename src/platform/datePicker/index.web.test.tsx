/*
 * Checks the browser picker's typed date field: how digits become dd-MM-yyyy, when the range
 * message appears and what OK hands back. The component tests open the dialog with fixed limits,
 * replace the field's text through a change event and read the screen, while the last table calls
 * the typing function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker, dayMonthYearTyping } from './index.web';

const theme = { primary: '#172957', onPrimary: '#FFFFFF', text: '#000000', background: '#FFFFFF', error: '#B00020' };

function open(value: Date, onPick: (d: Date) => void = () => {}) {
  render(
    <DatePicker
      visible
      value={value}
      minimumDate={new Date(1900, 0, 1)}
      maximumDate={new Date(2026, 11, 21)}
      onPick={onPick}
      onCancel={() => {}}
      theme={theme}
      title="Set Birthday"
      testID="picker"
    />,
  );
}

/**
 * The field is a plain DOM input carrying `data-testid`, so it is looked up by that prop; the
 * picker adds `-input` to the given id.
 */
const field = () => screen.UNSAFE_getByProps({ 'data-testid': 'picker-input' });
/**
 * The handler reads `currentTarget.value`, and each call replaces the whole text instead of adding
 * to it.
 */
const type = (text: string) => fireEvent(field(), 'change', { currentTarget: { value: text } });

describe('browser date picker', () => {
  it('shows the date it opens on as dd-MM-yyyy, as the app writes dates everywhere', () => {
    open(new Date(1990, 1, 14));
    expect(field().props.value).toBe('14-02-1990');
    expect(field().props.placeholder).toBe('dd-MM-yyyy');
  });

  // A full-length text is judged at once, and both limits are inclusive: 21-12-2026 passes and
  // 22-12-2026 does not. The five characters of 05-03 are still unfinished, so nothing is shown
  // before OK is pressed.
  it.each`
    typed           | shown
    ${'31-12-1899'} | ${'Choose a date between 01-01-1900 and 21-12-2026.'}
    ${'22-12-2026'} | ${'Choose a date between 01-01-1900 and 21-12-2026.'}
    ${'31-12-2099'} | ${'Choose a date between 01-01-1900 and 21-12-2026.'}
    ${'31-02-1990'} | ${'Choose a date between 01-01-1900 and 21-12-2026.'}
    ${'05-03-1990'} | ${null}
    ${'21-12-2026'} | ${null}
    ${'05-03'}      | ${null}
  `('a typed $typed shows $shown', ({ typed, shown }) => {
    open(new Date(1990, 0, 1));
    type(typed);
    if (shown === null) expect(screen.queryByText(/^Choose a date/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('OK picks the typed date; OK on an unfinished date says what to choose and picks nothing', () => {
    const onPick = jest.fn();
    open(new Date(1990, 0, 1), onPick);
    // This becomes 05-03, which is too short to be judged while typing; pressing OK is what brings
    // up the message.
    type('0503');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText('Choose a date between 01-01-1900 and 21-12-2026.')).toBeTruthy();
    type('05031990');
    expect(field().props.value).toBe('05-03-1990');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPick).toHaveBeenCalledWith(new Date(1990, 2, 5));
  });

  it.each`
    typed                 | kept
    ${'0'}                | ${'0'}
    ${'050'}              | ${'05-0'}
    ${'05031990'}         | ${'05-03-1990'}
    ${'05-03-1990'}       | ${'05-03-1990'}
    ${'05/03/1990'}       | ${'05-03-1990'}
    ${'０５０３１９９０'} | ${'05-03-1990'}
    ${'050319901'}        | ${'05-03-1990'}
  `('typing "$typed" keeps "$kept"', ({ typed, kept }) => {
    // Separators are dropped and put back, and digits after the eighth are cut, so 050319901 ends
    // as 05-03-1990.
    expect(dayMonthYearTyping(typed)).toBe(kept);
  });
});
