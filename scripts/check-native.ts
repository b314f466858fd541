// Reads the projects that prebuild generated and fails when something the app needs on a phone is
// missing, or something it does not use has crept in.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface NativeProjectFiles {
  androidManifest: string;
  infoPlist: string;
  entitlements: string;
  privacyManifest: string | null;
  podfileProperties: string;
}

// Permissions the merged app will request; entries marked for removal take the library ones out.
const androidPermissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');

/** The plist values of one key: a string, or the strings of an array. */
function plistValues(plist: string, key: string): string[] | null {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return null;
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<string>')) return [rest.slice(8, rest.indexOf('</string>'))];
  if (rest.startsWith('<array>')) {
    const body = rest.slice(0, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  if (rest.startsWith('<array/>')) return [];
  return [rest.slice(0, rest.indexOf('>') + 1)];
}

export function nativeProblems(f: NativeProjectFiles): string[] {
  const problems: string[] = [];
  const need = (ok: boolean, what: string) => void (ok || problems.push(what));

  const permissions = androidPermissions(f.androidManifest);
  for (const p of ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA'])
    need(permissions.includes(`android.permission.${p}`), `Android permission ${p} is missing`);
  for (const p of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'RECORD_AUDIO',
    'WRITE_SETTINGS',
  ])
    need(!permissions.includes(`android.permission.${p}`), `Android permission ${p} is not used by the app`);
  need(f.androidManifest.includes('high_importance_channel'), 'Android default notification channel is missing');
  need(/<data android:scheme="tidewell"\s*\/>/.test(f.androidManifest), 'Android URL scheme "tidewell" is missing');

  const modes = plistValues(f.infoPlist, 'UIBackgroundModes') ?? [];
  need(modes.includes('remote-notification'), 'iOS background mode remote-notification is missing');
  need(!modes.includes('fetch'), 'iOS background mode fetch is not used by the app');
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])
    need(Boolean(plistValues(f.infoPlist, key)?.[0]), `iOS usage text ${key} is missing`);
  for (const key of ['NSFaceIDUsageDescription', 'NSMicrophoneUsageDescription', 'NSLocationWhenInUseUsageDescription'])
    need(plistValues(f.infoPlist, key) === null, `iOS usage text ${key} is not used by the app`);
  need(
    (plistValues(f.infoPlist, 'CFBundleURLSchemes') ?? []).includes('tidewell'),
    'iOS URL scheme "tidewell" is missing',
  );

  need(f.entitlements.includes('com.apple.developer.applesignin'), 'Sign in with Apple entitlement is missing');
  need(f.entitlements.includes('aps-environment'), 'iOS push entitlement (aps-environment) is missing');

  if (f.privacyManifest === null) problems.push('iOS privacy manifest PrivacyInfo.xcprivacy is missing');
  else
    for (const c of ['UserDefaults', 'FileTimestamp', 'DiskSpace', 'SystemBootTime'])
      need(f.privacyManifest.includes(`NSPrivacyAccessedAPICategory${c}`), `iOS privacy manifest lacks ${c}`);

  need(/"ios\.useFrameworks":\s*"static"/.test(f.podfileProperties), 'iOS pods are not static frameworks (Firebase)');
  return problems;
}

function readProject(root: string): NativeProjectFiles {
  const iosApp = readdirSync(join(root, 'ios')).find((d) => existsSync(join(root, 'ios', d, 'Info.plist')));
  if (!iosApp) throw new Error('no iOS app folder in the generated project');
  const dir = join(root, 'ios', iosApp);
  const entitlements = readdirSync(dir).find((f) => f.endsWith('.entitlements'));
  const privacy = join(dir, 'PrivacyInfo.xcprivacy');
  return {
    androidManifest: readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    infoPlist: readFileSync(join(dir, 'Info.plist'), 'utf8'),
    entitlements: entitlements ? readFileSync(join(dir, entitlements), 'utf8') : '',
    privacyManifest: existsSync(privacy) ? readFileSync(privacy, 'utf8') : null,
    podfileProperties: readFileSync(join(root, 'ios/Podfile.properties.json'), 'utf8'),
  };
}

if (require.main === module) {
  const problems = nativeProblems(readProject(process.argv[2] ?? process.cwd()));
  if (problems.length) {
    console.error(`native projects: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('native projects: permissions, usage texts, background modes, schemes and plugins as required');
}
