import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment values for a store build come from the environment at build time;
// the defaults point at the reference backend on this machine.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;
const backendHost = env('TIDEWELL_BACKEND_HOST', 'http://127.0.0.1:8787');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tidewell',
  slug: 'tidewell',
  scheme: 'tidewell',
  version: '1.0.1',
  orientation: 'portrait',
  icon: './assets/icon/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#172957',
  primaryColor: '#172957',
  ios: {
    bundleIdentifier: env('TIDEWELL_STORE_ID', 'my.tidewell.app'),
    usesAppleSignIn: true,
    supportsTablet: false,
  },
  android: {
    package: env('TIDEWELL_STORE_ID', 'my.tidewell.app'),
    adaptiveIcon: { foregroundImage: './assets/icon/icon.png', backgroundColor: '#172957' },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon/icon.png' },
  plugins: [
    ['expo-router', { asyncRoutes: { web: true } }],
    'expo-secure-store',
    'expo-status-bar',
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-apple-authentication',
    [
      '@react-native-community/datetimepicker',
      // The birthday picker's dialog in the brand colours (Android applies these at build time).
      {
        android: {
          datePicker: {
            colorAccent: { light: '#172957' },
            colorControlActivated: { light: '#172957' },
            textColorPrimary: { light: '#000000' },
            windowBackground: { light: '#FFFFFF' },
          },
        },
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/icon/notification.png', color: '#2196F3', defaultChannel: 'high_importance_channel' },
    ],
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: env('TIDEWELL_GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.tidewell-dev') },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    tidewell: {
      backendHost,
      verificationBase: env('TIDEWELL_VERIFICATION_BASE', `${backendHost}/api/v1/`),
      shopBase: env('TIDEWELL_SHOP_BASE', backendHost),
      shopHost: env('TIDEWELL_SHOP_HOST', 'tidewell.com.my'),
      // Loopback addresses (the local backend) count as the app's own only in development builds
      // (__DEV__) and where the build asks for it: the end-to-end and local runs do, store builds never.
      allowLoopback: env('TIDEWELL_ALLOW_LOOPBACK', '') === '1',
      storeId: env('TIDEWELL_STORE_ID', 'my.tidewell.app'),
      applePlaceholderDomain: env('TIDEWELL_APPLE_EMAIL_DOMAIN', 'privaterelay.tidewell.my'),
      defaultAvatar: env('TIDEWELL_DEFAULT_AVATAR', `${backendHost}/images/avatar/avatar.png`),
      clubPicture: env('TIDEWELL_CLUB_PICTURE', `${backendHost}/images/club/club.png`),
      clubRulesPdf: env('TIDEWELL_CLUB_RULES_PDF', `${backendHost}/files/club-rules.pdf`),
      facebookAppId: env('TIDEWELL_FACEBOOK_APP_ID', '000000000000000'),
      googleWebClientId: env('TIDEWELL_GOOGLE_WEB_CLIENT_ID', ''),
      googleStandIn: env('TIDEWELL_GOOGLE_STANDIN', process.env.NODE_ENV === 'production' ? '' : '1') === '1',
    },
  },
});
