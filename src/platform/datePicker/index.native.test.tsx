/*
 * Checks that the Android picker passes each way the system dialog can end back to its caller. The
 * date picker library is mocked, so rendering DatePicker only records the options given to `open`;
 * the test then calls one of the recorded callbacks as the dialog would.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker } from './index.native';
import type { DatePickerProps } from './types';

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
type Opened = { onValueChange: (e: unknown, d: Date) => void; onDismiss: () => void; onError: (e: Error) => void };

/**
 * Months count from zero here, so the starting value is 5 March 1990.
 */
const props = (over: Partial<DatePickerProps>): DatePickerProps => ({
  visible: true,
  value: new Date(1990, 2, 5),
  minimumDate: new Date(1900, 0, 1),
  maximumDate: new Date(2100, 0, 1),
  onPick: jest.fn(),
  onCancel: jest.fn(),
  theme: { primary: '#172957', onPrimary: '#FFFFFF', text: '#000000', background: '#FFFFFF', error: '#B00020' },
  ...over,
});

describe('Android date dialog', () => {
  beforeEach(() => {
    // DatePicker reads the platform as it renders, so setting it here is early enough.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The mock is shared by all rows; without clearing, the call count and `calls[0]` would
    // include earlier dialogs.
    open.mockClear();
  });

  it.each`
    outcome        | report
    ${'picked'}    | ${(o: Opened) => o.onValueChange({}, new Date(2000, 0, 2))}
    ${'dismissed'} | ${(o: Opened) => o.onDismiss()}
    ${'failed'}    | ${(o: Opened) => o.onError(new Error('no activity'))}
  `('reports a $outcome dialog back to the screen', ({ outcome, report }) => {
    const p = props({});
    render(<DatePicker {...p} />);
    expect(open).toHaveBeenCalledTimes(1);
    (report as (o: Opened) => void)(open.mock.calls[0][0] as Opened);
    // A dialog that fails to open is expected to count as a cancel, just like a dismissed one.
    if (outcome === 'picked') expect(p.onPick).toHaveBeenCalledWith(new Date(2000, 0, 2));
    else expect(p.onCancel).toHaveBeenCalledTimes(1);
  });
});
