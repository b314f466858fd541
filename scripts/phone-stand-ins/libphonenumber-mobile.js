// libphonenumber-js/mobile, with only the functions the app calls: its index brings the as-you-type
// formatter, the number finder and the rest (about 80 KiB of bytecode) into every phone bundle.
// Each is the package's own function given the same mobile metadata, as its index does.
import metadata from 'libphonenumber-js/metadata.mobile.json.js';
import getCountriesWith from 'libphonenumber-js/es6/getCountries.js';
import {
  getCountryCallingCode as getCountryCallingCodeWith,
  isSupportedCountry as isSupportedCountryWith,
} from 'libphonenumber-js/es6/metadata.js';
import parsePhoneNumberWith from 'libphonenumber-js/es6/parsePhoneNumber.js';

const withMetadata =
  (fn) =>
  (...args) =>
    fn(...args, metadata);

export const parsePhoneNumberFromString = withMetadata(parsePhoneNumberWith);
export const getCountries = withMetadata(getCountriesWith);
export const getCountryCallingCode = withMetadata(getCountryCallingCodeWith);
export const isSupportedCountry = withMetadata(isSupportedCountryWith);
export default parsePhoneNumberFromString;
