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

/** Below this window width (a small phone, or 200 % zoom) boxes take nearly the whole width. */
export const NARROW_WIDTH = 360;

/**
 * Room a tab body's scroll view leaves below its last row: the floating chat button (70 high,
 * 16 above the bottom bar) plus a gap, so every row can be scrolled clear of it.
 */
export const CHAT_BUTTON_CLEARANCE = 70 + 16 + 16;

/** 80 % of the window width: field boxes, rounded buttons, the OR divider; nearly all of a narrow one. */
export function fieldWidthFor(width: number): number {
  return Math.round(width < NARROW_WIDTH ? width - 16 : width * 0.8);
}

export function fieldWidth(): number {
  return fieldWidthFor(Dimensions.get('window').width);
}
