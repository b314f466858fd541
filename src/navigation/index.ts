import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext } from 'react';

import { putParams } from './state';
import { useFocused } from './useFocused';

// The one door to the router: screens, controls and the start-up code import navigation from
// here, never from expo-router (the browser build swaps in a router of its own, which has only
// what this module uses).
export { useRefuseBack } from './useRefuseBack';
export { Stack } from 'expo-router';

/** The app's screen names and the routes that show them. */
export const ROUTES = {
  SplashScreen: '/',
  OnBoard: '/onboard',
  HomeScreen: '/home',
  ProfileScreenMain: '/profile-main',
  LoginScreen: '/login',
  SignUpScreen: '/signup',
  enterMobileNumberScreen: '/enter-mobile-number',
  Otp: '/otp',
  ProfileUpdateScreen: '/profile-update',
  ChangeMobileNumber: '/change-mobile-number',
  changeMobileNumberScreen: '/new-mobile-number',
  ClaimReferral: '/claim-referral',
  PrivilegeClub: '/privilege-club',
  ClubBenefits: '/club-benefits',
  RedemptionClub: '/redemption-club',
  PdfViewPage: '/pdf-view',
  QRScreen: '/qr',
  ReviewScreen: '/review',
  ReferAFriend: '/refer-a-friend',
  OrderHistory: '/order-history',
  OrderStatus: '/order-status',
  WaveNews: '/wave-news',
  ViewNews: '/view-news',
  ProfileScreen: '/profile',
  ProfileSettings: '/profile-settings',
  ProfileActions: '/profile-actions',
  DeleteAccount: '/delete-account',
  MemberCard: '/member-card',
  PrivacyPolicy: '/privacy-policy',
  RefundPolicy: '/refund-policy',
  ReturnPolicy: '/return-policy',
  ShippingPolicy: '/shipping-policy',
  TermsAndConditions: '/terms-and-conditions',
  FAQ: '/faq',
  ProductViewer: '/product-viewer',
  ReviewViewer: '/review-viewer',
  HubSpotViewer: '/chat',
  PasswordChangeViewer: '/forgot-password',
  RedemptionViewer: '/redemption-viewer',
} as const;

export type ScreenName = keyof typeof ROUTES;
/** Route parameters travel as text; absent values are left out. */
export type Params = Record<string, string | number | null | undefined>;

/** The key of values handed over in memory (see ./state): all such a screen's route carries. */
export interface HandOverKey {
  k: string;
}

/** The page a viewer opens, exactly as the opener built it (it stays in memory). */
export interface PageAddress {
  url: string;
}

/** What each screen is handed when it is opened; a screen missing here takes nothing. */
export interface RouteValues {
  enterMobileNumberScreen: HandOverKey;
  changeMobileNumberScreen: HandOverKey;
  Otp: HandOverKey;
  ViewNews: HandOverKey;
  OrderStatus: { salesOrderId: string };
  PdfViewPage: { path: string };
  ProductViewer: PageAddress;
  ReviewViewer: PageAddress;
  HubSpotViewer: PageAddress;
  PasswordChangeViewer: PageAddress;
  RedemptionViewer: PageAddress;
}

/** The values argument of push, replace and resetTo: required where the screen takes values, absent elsewhere. */
export type ValuesArg<N extends ScreenName> = N extends keyof RouteValues
  ? [values: RouteValues[N]]
  : [values?: undefined];

/**
 * expo-router's useLocalSearchParams decodes every value once more than it was encoded, so a
 * page address holding "%26" or "%2B" would reach the next screen as "&" or "+" and change its
 * meaning. Values are encoded once here so the screen gets back exactly what was handed over.
 */
function clean(params?: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params ?? {}))
    if (v !== null && v !== undefined) out[k] = encodeURIComponent(String(v));
  return out;
}

/** Screens that show a web page; their page address never travels in the route. */
const VIEWERS: ReadonlySet<ScreenName> = new Set([
  'ProductViewer',
  'ReviewViewer',
  'HubSpotViewer',
  'PasswordChangeViewer',
  'RedemptionViewer',
]);

/** The route parameter that carries a viewer's key to its address in memory. */
export const VIEWER_KEY_PARAM = 'k';

/** What a viewer finds under its key: the address exactly as the opener built it. */
export interface ViewerHandOver {
  viewer: ScreenName;
  url: string;
}

function routeParams(name: ScreenName, params?: object): Record<string, string> {
  const rest: Params = { ...(params as Params | undefined) };
  // The address stays in memory, byte for byte: a route parameter is decoded on the way (a name
  // with "&" or "#" would break the page's query) and shows the member's e-mail and phone in the
  // address bar and the history.
  let handOver: ViewerHandOver | null = null;
  if (VIEWERS.has(name) && rest.url !== null && rest.url !== undefined) {
    handOver = { viewer: name, url: String(rest.url) };
    delete rest.url;
  }
  const out = clean(rest);
  if (handOver) out[VIEWER_KEY_PARAM] = putParams(handOver);
  return out;
}

const href = (name: ScreenName, params?: object) => ({ pathname: ROUTES[name], params: routeParams(name, params) });

/** Drill-down: the new screen goes on top. */
export function push<N extends ScreenName>(name: N, ...values: ValuesArg<N>): void {
  router.push(href(name, values[0]));
}

/** The new screen takes the place of the current one. */
export function replace<N extends ScreenName>(name: N, ...values: ValuesArg<N>): void {
  router.replace(href(name, values[0]));
}

/** The whole stack is replaced by one screen (log-out, end of a flow). */
export function resetTo<N extends ScreenName>(name: N, ...values: ValuesArg<N>): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href(name, values[0]));
}

export function pop(): void {
  if (router.canGoBack()) router.back();
}

/** Whether a screen lies below the one in front. */
export function canGoBack(): boolean {
  return router.canGoBack();
}

/** Back, or the home screen when there is nothing to go back to (a page reloaded in the browser). */
export function popOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace(href('HomeScreen'));
}

/** Whether the calling screen is the one in front (the router's own navigation object, on either build). */
export function useScreenFocused(): boolean {
  return useFocused(useContext(NavigationContext));
}

/** Whether the calling screen has one below it to go back to. */
export function useCanGoBack(): boolean {
  return useContext(NavigationContext)?.canGoBack() ?? false;
}
