import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  bundledAddressProblems,
  type LaunchScreenFiles,
  launchScreenProblems,
  type LinkageFiles,
  linkageProblems,
  metaDataProblems,
  nativeProblems,
  type NativeProjectFiles,
} from './check-native';

// The smallest projects that hold everything the app needs.
const manifest = (extra = '') => `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  ${extra}
  <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="high_importance_channel"/>
  <data android:scheme="tidewell"/>
</manifest>`;
const plist = (extra = '', modes = '<string>remote-notification</string>') => `<plist><dict>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>tidewell</string></array></dict></array>
  <key>NSCameraUsageDescription</key><string>Scan products</string>
  <key>NSPhotoLibraryUsageDescription</key><string>Profile photo</string>
  <key>UIBackgroundModes</key><array>${modes}</array>
  ${extra}
</dict></plist>`;
const files = (change: Partial<NativeProjectFiles> = {}): NativeProjectFiles => ({
  androidManifest: manifest(),
  infoPlist: plist(),
  entitlements: '<key>com.apple.developer.applesignin</key><key>aps-environment</key>',
  privacyManifest:
    'NSPrivacyAccessedAPICategoryUserDefaults NSPrivacyAccessedAPICategoryFileTimestamp NSPrivacyAccessedAPICategoryDiskSpace NSPrivacyAccessedAPICategorySystemBootTime',
  ...change,
});

describe('native project check', () => {
  it('passes projects that declare what the app uses and nothing else', () => {
    expect(nativeProblems(files())).toEqual([]);
  });

  it.each([
    [
      'a template permission',
      { androidManifest: manifest('<uses-permission android:name="android.permission.WRITE_SETTINGS"/>') },
      'Android permission WRITE_SETTINGS is not used by the app',
    ],
    [
      'no camera permission',
      { androidManifest: manifest().replace('android.permission.CAMERA', 'x') },
      'Android permission CAMERA is missing',
    ],
    [
      'the fetch background mode',
      { infoPlist: plist('', '<string>remote-notification</string><string>fetch</string>') },
      'iOS background mode fetch is not used by the app',
    ],
    ['no remote-notification mode', { infoPlist: plist('', '') }, 'iOS background mode remote-notification is missing'],
    [
      'a Face ID text',
      { infoPlist: plist('<key>NSFaceIDUsageDescription</key><string>x</string>') },
      'iOS usage text NSFaceIDUsageDescription is not used by the app',
    ],
    [
      'no photo-library text',
      { infoPlist: plist().replace('NSPhotoLibraryUsageDescription', 'X') },
      'iOS usage text NSPhotoLibraryUsageDescription is missing',
    ],
    [
      'no push entitlement',
      { entitlements: '<key>com.apple.developer.applesignin</key>' },
      'iOS push entitlement (aps-environment) is missing',
    ],
    ['no privacy manifest', { privacyManifest: null }, 'iOS privacy manifest PrivacyInfo.xcprivacy is missing'],
  ])('reports %s', (_what, change, problem) => {
    expect(nativeProblems(files(change))).toEqual([problem]);
  });
});

// The installed kits' own build scripts, manifests and the project's firebase.json.
const root = join(__dirname, '..');
const kit = (path: string) => readFileSync(join(root, 'node_modules', path), 'utf8');
const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as unknown;

describe('iOS linkage against the installed Firebase and Google Sign-In pods', () => {
  const podfile = (before = "$RNGoogleSigninDependencyManager = 'spm' # set by the plugin\n") =>
    `platform :ios, podfile_properties['ios.deploymentTarget'] || '16.4'\n${before}\ntarget 'Tidewell' do\nend\n`;
  const linkage = (change: Partial<LinkageFiles> = {}): LinkageFiles => ({
    podfile: podfile(),
    podfileProperties: '{"ios.useFrameworks": "dynamic"}',
    firebaseSpm: kit('@react-native-firebase/app/firebase_spm.rb'),
    googleSignInDependencyManager: kit('@react-native-google-signin/google-signin/ios/dependency_manager.rb'),
    ...change,
  });

  it('passes dynamic frameworks with Google Sign-In from Swift packages', () => {
    expect(linkageProblems(linkage())).toEqual([]);
  });

  it.each([
    [
      'static frameworks',
      { podfileProperties: '{"ios.useFrameworks": "static"}' },
      /refuses static linkage \(ios.useFrameworks is static\)/,
    ],
    ['static libraries', { podfileProperties: '{}' }, /refuses static linkage \(ios.useFrameworks is unset/],
    ['Google Sign-In from CocoaPods', { podfile: podfile('') }, /Google Sign-In must take its SDK from Swift packages/],
    [
      'the setting inside the target',
      { podfile: `${podfile('')}$RNGoogleSigninDependencyManager = 'spm'\n` },
      /Google Sign-In must/,
    ],
    [
      'Firebase pods asked for',
      { podfile: podfile(`$RNFirebaseDisableSPM = true\n$RNGoogleSigninDependencyManager = 'spm'`) },
      /turns off Swift packages for Firebase/,
    ],
    [
      'Firebase pods forced static',
      { podfileProperties: '{"ios.useFrameworks": "dynamic", "ios.forceStaticLinking": "[\\"RNFBApp\\"]"}' },
      /must stay dynamic frameworks \(forced static: RNFBApp\)/,
    ],
    [
      'an old deployment target',
      { podfileProperties: '{"ios.useFrameworks": "dynamic", "ios.deploymentTarget": "14.0"}' },
      /14.0 is below 15.0/,
    ],
  ])('refuses %s', (_what, change, problem) => {
    const problems = linkageProblems(linkage(change));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('Android meta-data declared by the app and a library', () => {
  const messaging = {
    name: '@react-native-firebase/messaging',
    manifest: kit('@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
    buildGradle: kit('@react-native-firebase/messaging/android/build.gradle'),
  };
  const app = (
    color = '',
  ) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="high_importance_channel"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"${color}/>
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
  </application>
</manifest>`;

  it("merges with the messaging library given the project's firebase.json", async () => {
    expect(await metaDataProblems(app(), [messaging], firebaseJson)).toEqual([]);
  });

  it('refuses the values the library takes without a firebase.json', async () => {
    expect(await metaDataProblems(app(), [messaging], null)).toEqual([
      expect.stringMatching(
        /default_notification_channel_id: the app declares android:value="high_importance_channel", @react-native-firebase\/messaging declares "", and the app's entry has no tools:replace="android:value"/,
      ),
      expect.stringMatching(/default_notification_color: .* declares "@color\/white"/),
    ]);
  });

  it('accepts an entry that replaces the attribute, and refuses a different channel', async () => {
    const other = { 'react-native': { messaging_android_notification_channel_id: 'other' } };
    expect(await metaDataProblems(app(' tools:replace="android:resource"'), [messaging], other)).toEqual([
      expect.stringContaining('declares "other"'),
    ]);
  });

  it('counts a value set only at build time as different', async () => {
    const lib = {
      name: 'some-kit',
      manifest:
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><meta-data android:name="expo.modules.updates.ENABLED" android:value="${updatesEnabled}"/></application></manifest>',
      buildGradle: 'manifestPlaceholders = [updatesEnabled: enabled]',
    };
    expect(await metaDataProblems(app(), [lib], null)).toEqual([
      expect.stringContaining('some-kit declares ${updatesEnabled}, known only at build time'),
    ]);
  });
});

describe('addresses a store build bundles', () => {
  const file = readFileSync(join(__dirname, 'fixtures/store/store.env'), 'utf8');
  const config = {
    extra: { tidewell: { backendHost: 'https://app.tidewell.test', shopHost: 'shop.tidewell.test' } },
    icon: './assets/icon/icon.png',
  };

  it('passes https addresses away from this machine and leaves other values alone', () => {
    expect(bundledAddressProblems(config, file)).toEqual([]);
  });

  it.each([
    [
      'a plain-http setting',
      { extra: { tidewell: { clubPicture: 'http://cdn.tidewell.test/club.png' } } },
      file,
      'app config extra.tidewell.clubPicture must be an https address (got http://cdn.tidewell.test/club.png)',
    ],
    [
      'a loopback setting',
      { extra: { list: ['https://localhost:8787/x'] } },
      file,
      'app config extra.list[0] must not point at this machine (got https://localhost:8787/x)',
    ],
    [
      'the development configuration file',
      config,
      readFileSync(join(root, 'assets/.env'), 'utf8'),
      'configuration file API_URL must be an https address (got http://127.0.0.1:8787/api/v1/)',
    ],
    [
      'a quoted loopback address',
      config,
      `${file}\nGET_BANNERS_API="https://127.0.0.1/b"`,
      'configuration file GET_BANNERS_API must not point at this machine (got https://127.0.0.1/b)',
    ],
    ['no configuration file', config, null, 'the store build bundles no configuration file'],
  ])('refuses %s', (_what, publicConfig, configText, problem) => {
    expect(bundledAddressProblems(publicConfig, configText)).toContain(problem);
  });
});

describe('launch screens', () => {
  const storyboard = (
    image = 'SplashScreenLogo',
    color = '<color key="backgroundColor" name="SplashScreenBackground"/>',
  ) =>
    `<document><imageView id="EXPO-SplashScreen" image="${image}"/><accessibilityTraits key="traits" image="YES"/>${color}</document>`;
  const screens = (change: Partial<LaunchScreenFiles> = {}): LaunchScreenFiles => ({
    templatePictures: new Set(['template-logo']),
    pictures: [{ path: 'android/app/src/main/res/drawable-hdpi/splashscreen_logo.png', hash: 'our-logo' }],
    androidColors: '<resources><color name="splashscreen_background">#172957</color></resources>',
    androidStyles:
      '<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="windowSplashScreenBackground">@color/splashscreen_background</item></style></resources>',
    launchStoryboard: storyboard(),
    iosImageSets: ['SplashScreenLogo'],
    iosColors: { SplashScreenBackground: '#172957' },
    brandColor: '#172957',
    ...change,
  });

  it('passes the logo on brand blue on both phones', () => {
    expect(launchScreenProblems(screens())).toEqual([]);
  });

  it.each([
    [
      "the template's picture",
      { pictures: [{ path: 'android/x/splashscreen_logo.png', hash: 'template-logo' }] },
      "the template's placeholder picture is left at android/x/splashscreen_logo.png",
    ],
    [
      'a white Android background',
      { androidColors: '<color name="splashscreen_background">#FFFFFF</color>' },
      'Android launch screen background is #FFFFFF, not the brand blue #172957',
    ],
    [
      'the template window background',
      {
        androidStyles:
          '<style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowBackground">@drawable/splashscreen_logo</item></style>',
      },
      'Android launch screen background is not set, not the brand blue #172957',
    ],
    [
      'a missing iOS picture',
      { launchStoryboard: storyboard('SplashScreen') },
      'iOS launch screen shows image "SplashScreen", which the project lacks',
    ],
    [
      "the system's white on iOS",
      {
        launchStoryboard: storyboard(
          'SplashScreenLogo',
          '<color key="backgroundColor" systemColor="systemBackgroundColor"/>',
        ),
      },
      'iOS launch screen background is not the brand blue #172957',
    ],
  ])('refuses %s', (_what, change, problem) => {
    expect(launchScreenProblems(screens(change))).toEqual([problem]);
  });
});
