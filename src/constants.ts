import { Dimensions } from 'react-native';

export const kblue = '#172957';
export const kwhite = '#FFFFFF';
export const kcustom = '#DAB380';
/** Splash progress indicator. */
export const kprogress = '#2EA5DD';
/** Error colour of the birthday picker's scheme. */
export const kerror = '#B00020';

export const fonts = {
  poppins: 'Poppins',
  poppinsBold: 'Poppins_700Bold',
  montserrat: 'Montserrat',
} as const;

export const appVersion = '1.0.1';
export const versionText = `Version ${appVersion}`;

/** 80 % of the window width: field boxes, rounded buttons, the OR divider. */
export function fieldWidth(): number {
  return Math.round(Dimensions.get('window').width * 0.8);
}
