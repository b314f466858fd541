/*
 * Checks that dates survive the trip to text and back, in the app's own patterns and in the
 * browser picker's yyyy-MM-dd. Date counts months from 0, so new Date(1990, 2, 5) is 5 March.
 */
import { fromInputValue, toInputValue } from '@/platform/datePicker/index.web';

import { formatDate, parseDayMonthYear } from './dateFormat';

describe('date formats', () => {
  it.each`
    date                      | ddMMyyyy        | yyyy
    ${new Date(1990, 2, 5)}   | ${'05-03-1990'} | ${'1990'}
    ${new Date(1999, 11, 31)} | ${'31-12-1999'} | ${'1999'}
    ${new Date(2024, 1, 29)}  | ${'29-02-2024'} | ${'2024'}
    ${new Date(1900, 0, 1)}   | ${'01-01-1900'} | ${'1900'}
  `('$ddMMyyyy', ({ date, ddMMyyyy, yyyy }) => {
    expect(formatDate(date, 'dd-MM-yyyy')).toBe(ddMMyyyy);
    expect(formatDate(date, 'yyyy')).toBe(yyyy);
    expect(parseDayMonthYear(ddMMyyyy)).toEqual(date);
  });

  it.each(['31-02-2020', '29-02-2023', '1990-03-05', '5-3-1990', 'Not Set', ''])(
    '"%s" is not a dd-MM-yyyy date',
    (text) => {
      // '31-02-2020' has the right shape, but Date rolls it over to 2 March; the parser then finds
      // that the parts differ and returns null.
      expect(parseDayMonthYear(text)).toBeNull();
    },
  );

  it('the browser picker reads and writes yyyy-MM-dd in local time', () => {
    expect(toInputValue(new Date(1990, 2, 5))).toBe('1990-03-05');
    expect(fromInputValue('1990-03-05')).toEqual(new Date(1990, 2, 5));
    expect(fromInputValue('2023-02-29')).toBeNull();
    expect(fromInputValue('')).toBeNull();
  });
});
