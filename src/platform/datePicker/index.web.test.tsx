import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './index.web';

const theme = { primary: '#172957', onPrimary: '#FFFFFF', text: '#000000', background: '#FFFFFF', error: '#B00020' };

function open(value: Date) {
  render(
    <DatePicker
      visible
      value={value}
      minimumDate={new Date(1900, 0, 1)}
      maximumDate={new Date(2100, 0, 1)}
      onPick={() => {}}
      onCancel={() => {}}
      theme={theme}
      title="Set Birthday"
      testID="picker"
    />,
  );
}

describe('browser date picker', () => {
  it.each`
    typed           | shown
    ${'1899-12-31'} | ${'Choose a date between 01-01-1900 and 01-01-2100.'}
    ${'2100-01-02'} | ${'Choose a date between 01-01-1900 and 01-01-2100.'}
    ${'1990-03-05'} | ${null}
  `('a typed $typed shows $shown', ({ typed, shown }) => {
    open(new Date(1990, 0, 1));
    fireEvent(screen.UNSAFE_getByProps({ 'data-testid': 'picker-input' }), 'change', {
      currentTarget: { value: typed },
    });
    if (shown === null) expect(screen.queryByText(/^Choose a date/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});
