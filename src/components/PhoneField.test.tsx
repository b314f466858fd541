/*
 * Tests the phone number rules first as plain functions and then through the drawn field. The
 * table feeds a country and digits to `readPhone`, `hasMobileLength` and `phoneFieldError`
 * together, which shows where their verdicts differ. The field keeps no number of its own, so the
 * drawn tests use `Harness`, which holds the value and passes each change back in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { EMPTY_PHONE, hasMobileLength, PhoneField, phoneFieldError, type PhoneValue, readPhone } from './PhoneField';
import { matchCountries } from './PhoneFieldCountrySheet';

describe('phone number reading', () => {
  // `valid` and `mobileLength` are separate questions. For Malaysia the length check only counts 9
  // or 10 national digits, so 312345678 passes it although it is not a valid mobile number. Other
  // countries are judged by validity, so both columns agree for them. A leading 0 is dropped
  // before counting: 0123456789 reads as 123456789.
  it.each`
    country | digits           | national         | international       | valid    | mobileLength
    ${'MY'} | ${'123456789'}   | ${'123456789'}   | ${'+60123456789'}   | ${true}  | ${true}
    ${'MY'} | ${'1123456789'}  | ${'1123456789'}  | ${'+601123456789'}  | ${true}  | ${true}
    ${'MY'} | ${'0123456789'}  | ${'123456789'}   | ${'+60123456789'}   | ${true}  | ${true}
    ${'MY'} | ${'12345678'}    | ${'12345678'}    | ${'+6012345678'}    | ${false} | ${false}
    ${'MY'} | ${'312345678'}   | ${'312345678'}   | ${'+60312345678'}   | ${false} | ${true}
    ${'SG'} | ${'91234567'}    | ${'91234567'}    | ${'+6591234567'}    | ${true}  | ${true}
    ${'SG'} | ${'81234567'}    | ${'81234567'}    | ${'+6581234567'}    | ${true}  | ${true}
    ${'SG'} | ${'812345678'}   | ${'812345678'}   | ${'+65812345678'}   | ${false} | ${false}
    ${'SG'} | ${'61234567'}    | ${'61234567'}    | ${'+6561234567'}    | ${false} | ${false}
    ${'ID'} | ${'81234567890'} | ${'81234567890'} | ${'+6281234567890'} | ${true}  | ${true}
    ${'GB'} | ${'7400123456'}  | ${'7400123456'}  | ${'+447400123456'}  | ${true}  | ${true}
    ${'MY'} | ${''}            | ${''}            | ${'+60'}            | ${false} | ${false}
  `('$country $digits → $international', ({ country, digits, national, international, valid, mobileLength }) => {
    const value = { country, digits } as PhoneValue;
    expect(readPhone(value)).toEqual({ national, international, valid });
    expect(hasMobileLength(value)).toBe(mobileLength);
    // An empty field is not valid, yet it shows no error here, since the screens deal with missing
    // input themselves.
    expect(phoneFieldError(value)).toBe(digits !== '' && !valid ? 'Invalid phone number' : null);
  });

  it('finds countries by name, code or dialling code', () => {
    expect(matchCountries('malay').map((c) => c.code)).toEqual(['MY']);
    expect(matchCountries('+65').map((c) => c.code)).toContain('SG');
    expect(matchCountries('sg').map((c) => c.code)).toEqual(['SG']);
    // An empty search filters nothing out, so the whole country list comes back.
    expect(matchCountries('').length).toBeGreaterThan(200);
  });
});

function Harness({ required = false }: { required?: boolean }) {
  const [value, setValue] = useState(EMPTY_PHONE);
  return <PhoneField label="Phone" value={value} onChange={setValue} required={required} testID="phone" />;
}

describe('PhoneField', () => {
  // JavaScript's `\D` also matches full-width digits, so they must be turned into plain ones
  // before other characters are stripped; in the other order "12３４5" would become 125 and not
  // 12345.
  it.each`
    typed                       | kept
    ${'１２３４５６７８９'}     | ${'123456789'}
    ${'０１２-３４５ ６７８９'} | ${'0123456789'}
    ${'12３４5'}                | ${'12345'}
  `('full-width digits "$typed" count as the digits $kept', ({ typed, kept }) => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(screen.getByTestId('phone').props.value).toBe(kept);
  });

  it('starts on Malaysia, keeps digits only and checks itself while typing', () => {
    render(<Harness />);
    expect(screen.getByText('+60')).toBeTruthy();
    // The space is removed, and the five digits left are too few for a Malaysian number, so the
    // error shows before typing is finished.
    fireEvent.changeText(screen.getByTestId('phone'), '12 345');
    expect(screen.getByTestId('phone').props.value).toBe('12345');
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Invalid phone number');
    fireEvent.changeText(screen.getByTestId('phone'), '123456789');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('changes country from the list and keeps the digits', () => {
    render(<Harness />);
    // These eight digits are no Malaysian mobile number but are a valid one in Singapore, so
    // changing only the country clears the error.
    fireEvent.changeText(screen.getByTestId('phone'), '91234567');
    fireEvent.press(screen.getByTestId('phone-country'));
    expect(screen.getByTestId('country-sheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'sing');
    fireEvent.press(screen.getByTestId('country-SG'));
    expect(screen.getByText('+65')).toBeTruthy();
    expect(screen.getByTestId('phone').props.value).toBe('91234567');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('shows "Phone number is required" in place of its own message', () => {
    render(<Harness required />);
    // A lone 1 would bring up the field's "Invalid phone number"; `required` takes precedence,
    // whatever has been typed.
    fireEvent.changeText(screen.getByTestId('phone'), '1');
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Phone number is required');
  });
});
