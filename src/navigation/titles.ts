import { ROUTES, type ScreenName } from '@/navigation';

export const APP_NAME = 'Tidewell';

/**
 * What each screen is called in the browser's title bar, tab list and history: the title its
 * app bar shows (or, for a screen without one, the words the member sees as its heading or main
 * action). `null` is a screen that is the app itself (start, the main frame, whose tabs change
 * without a move of the stack): the page is then titled with the app's name alone.
 */
export const TITLES = {
  SplashScreen: null,
  OnBoard: null,
  HomeScreen: null,
  ProfileScreenMain: null,
  LoginScreen: 'Sign In',
  SignUpScreen: 'Sign Up',
  enterMobileNumberScreen: 'Enter your mobile number',
  Otp: 'Verification',
  ProfileUpdateScreen: "Let's finish up your profile",
  ChangeMobileNumber: 'Change Mobile Number',
  changeMobileNumberScreen: 'Enter your new mobile number',
  ClaimReferral: 'Tidewell Referral',
  PrivilegeClub: 'Tidewell Vevidovuz Izev',
  ClubBenefits: 'Vevidovuz Izev Benefits',
  RedemptionClub: 'Redemption Catalogue',
  PdfViewPage: 'Tidewell Redemption Catalogue',
  QRScreen: 'Scan a product',
  ReviewScreen: 'Our Store Locations',
  ReferAFriend: 'Refer A Friend',
  OrderHistory: 'Purchase & Order History',
  OrderStatus: 'Delivery Status',
  WaveNews: 'News & Updates',
  ViewNews: 'News & Updates',
  ProfileScreen: 'Profile',
  ProfileSettings: 'Update Profile',
  ProfileActions: 'Profile Settings',
  DeleteAccount: 'Delete Account',
  MemberCard: 'Member Card',
  PrivacyPolicy: 'Tidewell Privacy Policy',
  RefundPolicy: 'Tidewell Refund Policy',
  ReturnPolicy: 'Tidewell Return Policy',
  ShippingPolicy: 'Tidewell S/D Policy',
  TermsAndConditions: 'Tidewell T&C',
  FAQ: 'Tidewell FAQ',
  ProductViewer: 'Tidewell Store',
  ReviewViewer: 'Review Us',
  HubSpotViewer: 'Chat With Us',
  PasswordChangeViewer: 'Forgot Password',
  RedemptionViewer: 'Redemption Catalogue',
} as const satisfies Record<ScreenName, string | null>;

let byPath: ReadonlyMap<string, string | null> | null = null;

/** The screen's own name at this route, or null for the app itself and an address it does not have. */
export function screenTitle(path: string): string | null {
  byPath ??= new Map(Object.entries(ROUTES).map(([name, route]) => [route, TITLES[name as ScreenName]]));
  return byPath.get(path) ?? null;
}

/** The page title at this route: "Purchase & Order History · Tidewell", or "Tidewell". */
export function pageTitle(path: string): string {
  const title = screenTitle(path);
  return title === null ? APP_NAME : `${title} · ${APP_NAME}`;
}
