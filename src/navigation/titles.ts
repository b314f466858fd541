import { t, type TextKey } from '@/i18n';
import { ROUTES, type ScreenName } from '@/navigation';

export const APP_NAME = 'Tidewell';

/**
 * The catalogue key of what each screen is called in the browser's title bar, tab list and history: the title its
 * app bar shows (or, for a screen without one, the words the member sees as its heading or main
 * action). `null` is a screen that is the app itself (start, the main frame, whose tabs change
 * without a move of the stack): the page is then titled with the app's name alone.
 */
export const TITLES = {
  SplashScreen: null,
  OnBoard: null,
  HomeScreen: null,
  ProfileScreenMain: null,
  LoginScreen: 'titles.signIn',
  SignUpScreen: 'titles.signUp',
  enterMobileNumberScreen: 'titles.enterMobileNumber',
  Otp: 'titles.verification',
  ProfileUpdateScreen: 'titles.finishProfile',
  ChangeMobileNumber: 'titles.changeMobileNumber',
  changeMobileNumberScreen: 'titles.newMobileNumber',
  ClaimReferral: 'titles.claimReferral',
  PrivilegeClub: 'titles.privilegeClub',
  ClubBenefits: 'titles.clubBenefits',
  RedemptionClub: 'titles.redemptionClub',
  PdfViewPage: 'titles.pdfView',
  QRScreen: 'titles.qr',
  ReviewScreen: 'titles.review',
  ReferAFriend: 'titles.referAFriend',
  OrderHistory: 'titles.orderHistory',
  OrderStatus: 'titles.orderStatus',
  WaveNews: 'titles.news',
  ViewNews: 'titles.news',
  ProfileScreen: 'titles.profile',
  ProfileSettings: 'titles.profileSettings',
  ProfileActions: 'titles.profileActions',
  DeleteAccount: 'titles.deleteAccount',
  MemberCard: 'titles.memberCard',
  PrivacyPolicy: 'titles.privacyPolicy',
  RefundPolicy: 'titles.refundPolicy',
  ReturnPolicy: 'titles.returnPolicy',
  ShippingPolicy: 'titles.shippingPolicy',
  TermsAndConditions: 'titles.terms',
  FAQ: 'titles.faq',
  ProductViewer: 'titles.productViewer',
  ReviewViewer: 'titles.reviewViewer',
  HubSpotViewer: 'titles.chat',
  PasswordChangeViewer: 'titles.forgotPassword',
  RedemptionViewer: 'titles.redemptionClub',
} as const satisfies Record<ScreenName, TextKey | null>;

let byPath: ReadonlyMap<string, TextKey | null> | null = null;

/**
 * The screen's own name at this route in the current language, or null for the app itself and an
 * address it does not have.
 */
export function screenTitle(path: string): string | null {
  byPath ??= new Map(Object.entries(ROUTES).map(([name, route]) => [route, TITLES[name as ScreenName]]));
  const key = byPath.get(path) ?? null;
  return key === null ? null : t(key);
}

/** The page title at this route: "Purchase & Order History · Tidewell", or "Tidewell". */
export function pageTitle(path: string): string {
  const title = screenTitle(path);
  return title === null ? APP_NAME : `${title} · ${APP_NAME}`;
}
