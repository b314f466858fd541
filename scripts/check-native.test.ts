import { nativeProblems, type NativeProjectFiles } from './check-native';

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
  podfileProperties: '{"ios.useFrameworks": "static"}',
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
    ['dynamic frameworks', { podfileProperties: '{}' }, 'iOS pods are not static frameworks (Firebase)'],
  ])('reports %s', (_what, change, problem) => {
    expect(nativeProblems(files(change))).toEqual([problem]);
  });
});
