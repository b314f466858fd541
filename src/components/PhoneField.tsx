import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/mobile';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue, kerror } from '@/constants';
import { t, useLanguage } from '@/i18n';
import phoneEnglish from '@/i18n/areas/phone';

import { flagOf } from './countries';
import { plainDigits } from './digits';
import { CountrySheet } from './PhoneFieldCountrySheet';

export const DEFAULT_COUNTRY: CountryCode = 'MY';
export const INVALID_PHONE = phoneEnglish.invalid;
export const PHONE_REQUIRED = phoneEnglish.required;
export const INVALID_MOBILE = phoneEnglish.invalidMobile;
/** E.164 allows at most 15 digits after the plus sign. */
const MAX_DIGITS = 15;

/** What the member has entered: a country and the digits typed after its dialling code. */
export interface PhoneValue {
  country: CountryCode;
  digits: string;
}

export const EMPTY_PHONE: PhoneValue = { country: DEFAULT_COUNTRY, digits: '' };

/** A number handed back to a screen (it may have been kept across a reload): empty unless it reads right. */
export function phoneValueOf(kept: unknown): PhoneValue {
  const v = kept as { country?: unknown; digits?: unknown } | null | undefined;
  if (typeof v?.country !== 'string' || typeof v.digits !== 'string' || !isSupportedCountry(v.country))
    return EMPTY_PHONE;
  return { country: v.country, digits: v.digits.replace(/\D/g, '').slice(0, MAX_DIGITS) };
}

export interface PhoneReading {
  /** The national significant number (a leading trunk 0 dropped). */
  national: string;
  /** Plus sign, country code, national number. */
  international: string;
  valid: boolean;
}

export function dialCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

export function readPhone(value: PhoneValue): PhoneReading {
  const parsed = value.digits === '' ? undefined : parsePhoneNumberFromString(value.digits, value.country);
  if (!parsed) {
    return { national: value.digits, international: dialCodeOf(value.country) + value.digits, valid: false };
  }
  return { national: parsed.nationalNumber, international: parsed.number, valid: parsed.isValid() };
}

/** A number in international form as members read it ("+60 12 345 6789"); unknown forms as given. */
export function displayNumber(international: string): string {
  return parsePhoneNumberFromString(international)?.formatInternational() ?? international;
}

/** The field's own check: an empty field passes, the screens catch that themselves. */
export function phoneFieldError(value: PhoneValue): string | null {
  return value.digits !== '' && !readPhone(value).valid ? t('phone.invalid') : null;
}

/**
 * The number screens' pre-check: a Malaysian number has 9 or 10 national digits; a number of
 * another country from the list is judged by that country's own numbering plan.
 */
export function hasMobileLength(value: PhoneValue): boolean {
  const reading = readPhone(value);
  if (value.country !== DEFAULT_COUNTRY) return reading.valid;
  return /^\d{9,10}$/.test(reading.national);
}

/** The number screens' message for a number of the wrong length, in the member's language. */
export function mobileLengthError(value: PhoneValue): string | null {
  return hasMobileLength(value) ? null : t('phone.invalidMobile');
}

export interface PhoneFieldProps {
  label: string;
  value: PhoneValue;
  onChange: (value: PhoneValue) => void;
  /** Shows "Phone number is required" in place of the field's own message. */
  required?: boolean;
  autoFocus?: boolean;
  /** Enter (or the keyboard's Done key) in the field: the form's submit. */
  onSubmitEditing?: () => void;
  testID?: string;
}

export function PhoneField({
  label,
  value,
  onChange,
  required = false,
  autoFocus = false,
  onSubmitEditing,
  testID = 'phone-field',
}: PhoneFieldProps) {
  useLanguage();
  const [picking, setPicking] = useState(false);
  const error = required ? t('phone.required') : phoneFieldError(value);
  const dial = dialCodeOf(value.country);
  return (
    <View style={styles.wrap}>
      <Text style={styles.floating}>{label}</Text>
      <View style={[styles.row, { borderBottomColor: error ? kerror : kblue }]}>
        <MaterialIcons name="phone" size={22} color={kblue} />
        <Pressable
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={t('phone.country', { dial })}
          testID={`${testID}-country`}
          style={styles.country}
        >
          <Text style={styles.flag}>{flagOf(value.country)}</Text>
          <Text style={styles.dial}>{dial}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={kblue} />
        </Pressable>
        <TextInput
          value={value.digits}
          onChangeText={(text) =>
            onChange({ ...value, digits: plainDigits(text).replace(/\D/g, '').slice(0, MAX_DIGITS) })
          }
          returnKeyType={onSubmitEditing ? 'done' : undefined}
          onSubmitEditing={onSubmitEditing}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          autoFocus={autoFocus}
          accessibilityLabel={label}
          testID={testID}
          style={styles.input}
        />
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <CountrySheet
        visible={picking}
        selected={value.country}
        onClose={() => setPicking(false)}
        onSelect={(country) => {
          setPicking(false);
          onChange({ ...value, country });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', paddingTop: 4 },
  floating: { color: kblue, fontSize: 12 },
  // On a narrow window (or zoomed in) the number wraps below the country rather than shrinking.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 4 },
  country: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, minHeight: 44, paddingHorizontal: 2 },
  flag: { fontSize: 18, marginRight: 4 },
  dial: { color: colours.text, fontSize: 16 },
  input: {
    flexGrow: 1,
    flexBasis: 120,
    minWidth: 120,
    marginLeft: 6,
    fontSize: 16,
    paddingVertical: 8,
    color: colours.text,
  },
  error: { color: kerror, fontSize: 12, marginTop: 4 },
});
