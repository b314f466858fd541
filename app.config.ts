import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const { CONFIG_KEYS, parseEnv } = require('./src/api/configText') as typeof import('./src/api/configText');

const { addressProblem, configFilePath } = require('./scripts/config-file') as {
  addressProblem: (value: string) => string | null;
  configFilePath: (vars?: Record<string, string | undefined>) => string;
};

// Deployment values for a store build come from the environment at build time;
// the defaults point at the reference backend on this machine.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;

/** A store build: the EAS production profile, or APP_VARIANT=production. */
export function isStoreBuild(vars: Record<string, string | undefined> = process.env): boolean {
  return vars.APP_VARIANT === 'production' || vars.EAS_BUILD_PROFILE === 'production';
}

/** The text of the configuration file a build bundles, or null when there is none. */
export function readConfigFile(vars: Record<string, string | undefined> = process.env): string | null {
  try {
    return readFileSync(configFilePath(vars), 'utf8');
  } catch {
    return null;
  }
}

/**
 * What stops a store build: an address that is not https or points at this machine (Android
 * release builds refuse plain http, and a phone cannot reach a laptop), in the settings or in the
 * configuration file the build bundles, or a development stand-in left on. Each problem names its
 * setting or key.
 */
export function storeBuildProblems(
  vars: Record<string, string | undefined> = process.env,
  configText: string | null = readConfigFile(vars),
): string[] {
  const problems: string[] = [];
  for (const name of ['TIDEWELL_BACKEND_HOST', 'TIDEWELL_VERIFICATION_BASE', 'TIDEWELL_SHOP_BASE']) {
    const value = vars[name];
    const problem = value ? addressProblem(value) : 'is not set';
    if (problem) problems.push(`${name} ${problem}`);
  }
  const file = relative(__dirname, configFilePath(vars)) || configFilePath(vars);
  if (configText === null) {
    problems.push(`the configuration file ${file} is missing (TIDEWELL_CONFIG_FILE names the deployment's file)`);
  } else {
    const values = parseEnv(configText);
    for (const key of CONFIG_KEYS) if (!values[key]) problems.push(`${key} in ${file} has no value`);
    for (const [key, value] of Object.entries(values)) {
      const problem = value ? addressProblem(value) : null;
      if (problem) problems.push(`${key} in ${file} ${problem}`);
    }
  }
  if (vars.TIDEWELL_GOOGLE_STANDIN && vars.TIDEWELL_GOOGLE_STANDIN !== '0') {
    problems.push('TIDEWELL_GOOGLE_STANDIN must be 0: the Google test-account sheet is for development');
  }
  return problems;
}

const storeBuild = isStoreBuild();
if (storeBuild) {
  const problems = storeBuildProblems();
  if (problems.length) throw new Error(`This store build cannot be made:\n- ${problems.join('\n- ')}`);
}

const backendHost = env('TIDEWELL_BACKEND_HOST', 'http://127.0.0.1:8787');

// The store's Firebase files are deployment inputs; without them the build has no push messaging.
const firebaseFile = (name: string) => {
  const path = process.env[name];
  return path && existsSync(resolve(__dirname, path)) ? path : undefined;
};
const googleServicesAndroid = firebaseFile('TIDEWELL_FIREBASE_ANDROID_FILE');
const googleServicesIos = firebaseFile('TIDEWELL_FIREBASE_IOS_FILE');
const pushConfigured = Boolean(googleServicesAndroid && googleServicesIos);

// Google Sign-In on iOS needs the store's client identifier and its reversed URL scheme.
const googleIosClientId = env('TIDEWELL_GOOGLE_IOS_CLIENT_ID', '');
const googleIosUrlScheme =
  env('TIDEWELL_GOOGLE_IOS_URL_SCHEME', '') ||
  (googleIosClientId ? googleIosClientId.split('.').reverse().join('.') : '');

/** The Google test-account sheet: development and test builds only. */
const googleStandInOn = () =>
  !storeBuild && env('TIDEWELL_GOOGLE_STANDIN', process.env.NODE_ENV === 'production' ? '' : '1') === '1';

/** The key the reference backend trusts outside production (backend/dev-keys). */
function standInKey(): { audience: string; key: Record<string, unknown> } {
  const file = JSON.parse(readFileSync(resolve(__dirname, 'backend/dev-keys/standin-key.json'), 'utf8')) as {
    audience: string;
    key: Record<string, unknown>;
  };
  return { audience: file.audience, key: file.key };
}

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
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
    // Required-reason APIs used by the app and its modules (preferences, file dates, disk space
    // before writing the catalogue, the system clock for timers).
    privacyManifests: {
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
    },
  },
  android: {
    package: env('TIDEWELL_STORE_ID', 'my.tidewell.app'),
    adaptiveIcon: { foregroundImage: './assets/icon/icon.png', backgroundColor: '#172957' },
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Template and module permissions nothing in the app uses. VIBRATE stays: notifications
    // vibrate through it on older Android versions.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_SETTINGS',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon/icon.png' },
  plugins: [
    // Routes come with the entry: each is a thin wrapper, and its screen code loads on demand
    // (src/navigation/screens.ts); a route chunk of its own would only add a round trip and a
    // Suspense wait.
    'expo-router',
    // The token is kept without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-status-bar',
    // The phone's own launch screen, shown before any JavaScript runs, is the app's splash: the
    // logo at 200 points on brand blue, as the splash screen and the browser's first paint draw it.
    [
      'expo-splash-screen',
      { backgroundColor: '#172957', image: './assets/images/splash_logo.png', imageWidth: 200, resizeMode: 'contain' },
    ],
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-apple-authentication',
    [
      'expo-camera',
      {
        cameraPermission: 'Tidewell uses the camera to scan the QR codes on products in our stores.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        // The profile photo comes from the gallery. The camera text is the scanner's: `false` here
        // would drop the camera permission the product scanner needs.
        photosPermission: 'Tidewell uses your photo library so you can choose a new profile photo.',
        cameraPermission: 'Tidewell uses the camera to scan the QR codes on products in our stores.',
        microphonePermission: false,
      },
    ],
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
      {
        icon: './assets/icon/notification.png',
        color: '#2196F3',
        defaultChannel: 'high_importance_channel',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // Firebase 13 comes to iOS as Swift packages only, and React Native Firebase's pods refuse
    // static linkage (each pod would carry its own copy of Firebase): pods are dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ...(pushConfigured ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // Google Sign-In takes its SDK from Swift packages too, so GoogleUtilities and GTMSessionFetcher
    // are linked once, shared with Firebase. Its pod is linked in every build, with or without the
    // client identifier.
    [
      '@react-native-google-signin/google-signin',
      googleIosUrlScheme
        ? { iosUrlScheme: googleIosUrlScheme, iosDependencyManager: 'spm' }
        : { iosDependencyManager: 'spm' },
    ],
  ] as ExpoConfig['plugins'],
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
      googleIosClientId,
      googleStandIn: googleStandInOn(),
      // the stand-in signs its ID tokens with the development key; no other build carries it
      googleStandInKey: googleStandInOn() ? standInKey() : null,
      pushConfigured,
      storeCountry: env('TIDEWELL_STORE_COUNTRY', 'my'),
      accountDeletionPage: env('TIDEWELL_ACCOUNT_DELETION_PAGE', `${backendHost}/account-deletion`),
    },
  },
});
