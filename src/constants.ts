import { Dimensions } from 'react-native';

/**
 * Every colour the app draws. Screens use the semantic names of `colours` below, never these
 * values: a second look (dark, say) re-points the names and leaves the screens alone.
 */
export const palette = {
  navy: '#172957',
  gold: '#DAB380',
  sky: '#2EA5DD',
  white: '#FFFFFF',
  black: '#000000',
  /** Black at Material's high and medium text emphasis. */
  black87: '#000000DE',
  black54: '#0000008A',
  // Material's grey scale
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  // Other neutral greys, named by their channel value
  grey32: '#323232',
  grey33: '#333333',
  grey55: '#555555',
  grey66: '#666666',
  grey6B: '#6B6B6B',
  greyCC: '#CCCCCC',
  greyD0: '#D0D0D0',
  greyD6: '#D6D6D6',
  greyF2: '#F2F2F2',
  // Pale greys with a touch of the brand blue, named by their value
  mistE6E8EE: '#E6E8EE',
  mistE8EAF0: '#E8EAF0',
  mistEEF0F5: '#EEF0F5',
  mistEEF1F7: '#EEF1F7',
  mistF1F3F7: '#F1F3F7',
  mistF1F3F8: '#F1F3F8',
  // Google's own greys: its sign-in button and the account sheet
  googleGrey300: '#DADCE0',
  googleGrey700: '#5F6368',
  googleGrey800: '#3C4043',
  googleGrey900: '#202124',
  /** Material's error red and Material 3's. */
  red: '#B00020',
  m3Red: '#B3261E',
  blue500: '#2196F3',
  blue900: '#0D47A1',
  yellow200: '#FFF59D',
} as const;

/** `colour` (#RRGGBB) at the given opacity, as an rgba() text. */
export function withAlpha(colour: string, alpha: number): string {
  const n = parseInt(colour.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export const kblue = palette.navy;
export const kwhite = palette.white;
export const kcustom = palette.gold;
/** Splash progress indicator. */
export const kprogress = palette.sky;
/** Error colour of the birthday picker's scheme. */
export const kerror = palette.red;

/** What each colour is for. */
export const colours = {
  /** The brand blue and gold; screens also use them as `kblue` and `kcustom`. */
  brand: kblue,
  accent: kcustom,
  /** Text and icons on a filled brand, accent, grey or danger background. */
  onBrand: palette.white,
  /** Text and icons on the camera's black and on the message bar. */
  onDark: palette.white,

  /** Screens, cards, sheets, app and bottom bars, field boxes. */
  surface: palette.white,
  /** The router's own screen background under every screen of the browser build. */
  stackBackground: palette.greyF2,
  /** Pressed rows of lists (news, FAQ) and of the order cards and the profile actions. */
  pressed: palette.mistEEF1F7,
  pressedCard: palette.mistF1F3F7,
  pressedRow: palette.mistF1F3F8,
  /** A pressed row on a brand-blue menu. */
  pressedOnBrand: withAlpha(palette.white, 0.12),

  text: palette.black,
  /** Running text: articles, FAQ questions, the account-deletion words. */
  textBody: palette.grey900,
  textSecondary: palette.grey800,
  textMuted: palette.grey700,
  /** Hints, dates, order numbers and field placeholders. */
  textHint: palette.grey600,
  /** The darker placeholder of the account-deletion password. */
  textHintStrong: palette.grey6B,
  /** Notices and the "new version" card. */
  textNotice: palette.grey33,
  /** Small print under a web page and the empty-page hint. */
  textCaption: palette.grey55,
  /** The PDF preview's label and the referral thanks. */
  textNote: palette.grey66,
  /** Secondary brand-blue text (the club page's lines). */
  brandMuted: withAlpha(palette.navy, 0.72),
  link: palette.blue900,
  /** Highlighted words in an article. */
  mark: palette.yellow200,

  /** Hairlines, dividers and light outlines (code cells, table rules). */
  divider: palette.grey400,
  /** Borders of the app bar, order cards and the viewer's footer line. */
  border: palette.grey300,
  /** Outline of the plain text inputs; the line inside the latest-order card. */
  outline: palette.grey500,
  tabInactive: palette.grey500,
  /** Dividers inside order cards. */
  cardDivider: palette.greyD6,
  /** Border of the PDF preview card. */
  cardBorder: palette.greyD0,
  /** The top line of the shop viewer's footer. */
  footerBorder: palette.greyCC,
  shadow: palette.black,
  /** The news cards' soft grey shadow. */
  softShadow: palette.grey500,
  cardShadow: withAlpha(palette.black, 0.12),
  raisedShadow: withAlpha(palette.black, 0.16),

  error: kerror,
  /** The account-deletion button. */
  danger: palette.m3Red,
  /** Accent of an Android notification. */
  notificationAccent: palette.blue500,

  /** Member tiers: the gold card of a member, the grey one of everyone else, the neutral one when unknown. */
  tierMember: kcustom,
  tierNonMember: palette.grey600,
  tierUnknown: palette.mistEEF0F5,

  /** Behind a sheet or menu, behind a dialog or picker, behind the open drawer. */
  scrim: withAlpha(palette.black, 0.4),
  dialogScrim: withAlpha(palette.black, 0.54),
  drawerScrim: withAlpha(palette.navy, 0.8),
  dialogTitle: palette.black87,
  dialogText: palette.black54,
  messageBar: palette.grey32,
  /** Veil over the PDF preview while it is prepared. */
  brandVeil: withAlpha(palette.navy, 0.45),
  /** Behind the page counter of the PDF view. */
  surfaceVeil: withAlpha(palette.white, 0.9),
  /** The splash's version line: white at half opacity. */
  splashVersion: withAlpha(palette.white, 0.5),

  /** Where a picture is still on its way: avatars, the avatar frame, news pictures. */
  imagePlaceholder: palette.grey300,
  avatarBackdrop: palette.grey200,
  pictureBackdrop: palette.mistE8EAF0,
  /** Shimmer placeholders on white: list rows, and the blocks of the product and news cards. */
  shimmerBase: palette.mistE6E8EE,
  shimmerSweep: withAlpha(palette.white, 0.7),
  placeholderBlock: withAlpha(palette.grey500, 0.5),
  placeholderSweep: withAlpha(palette.white, 0.35),
  /** The white light that sweeps over a brand-blue or gold placeholder, at the opacity its place wants. */
  sweepOnBrand: palette.white,
  /** The banner dots. */
  dot: withAlpha(palette.white, 0.5),
  dotActive: palette.white,
  /** The selected tab's glow, from the bottom up. */
  tabGlow: [withAlpha(palette.navy, 0.1), withAlpha(palette.navy, 0.001)] as const,
  /** Order steps not reached yet. */
  stepPending: palette.grey400,

  /** The camera's backdrop, the mask around its viewfinder and its notice. */
  camera: palette.black,
  cameraMask: withAlpha(palette.black, 0.6),
  cameraNotice: withAlpha(palette.black, 0.85),
  /** Bars and spaces of the member card's codes: black on white in every look, or scanners fail. */
  codeDark: palette.black,
  codeLight: palette.white,

  /** The sign-in buttons in the colours Apple and Google ask for. */
  appleButton: palette.black,
  onAppleButton: palette.white,
  googleButton: palette.white,
  googleButtonBorder: palette.googleGrey300,
  googleButtonText: palette.googleGrey800,
  /** The browser's Google account sheet. */
  googleText: palette.googleGrey900,
  googleTextMuted: palette.googleGrey700,
} as const;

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
