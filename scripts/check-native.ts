// Reads the projects that prebuild generated and fails when something the app needs on a phone is
// missing, or something it does not use has crept in.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { XML } from 'expo/config-plugins';

export interface NativeProjectFiles {
  androidManifest: string;
  infoPlist: string;
  entitlements: string;
  privacyManifest: string | null;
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
  return problems;
}

// ---- iOS linkage, read against the installed kits' own pod scripts

export interface LinkageFiles {
  podfile: string;
  podfileProperties: string;
  /** @react-native-firebase/app's firebase_spm.rb, null when the kit is not installed */
  firebaseSpm: string | null;
  /** @react-native-google-signin/google-signin's ios/dependency_manager.rb */
  googleSignInDependencyManager: string | null;
}

const versionAtLeast = (have: string, need: string) => {
  const [a, b] = [have, need].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
};

export function linkageProblems(f: LinkageFiles): string[] {
  const problems: string[] = [];
  const properties = JSON.parse(f.podfileProperties) as Record<string, string | undefined>;
  const frameworks = properties['ios.useFrameworks'];
  const firebaseBySpm = f.firebaseSpm?.includes('spm_dependency(') ?? false;
  if (f.firebaseSpm?.includes('SPM + static linkage is not supported') && frameworks !== 'dynamic')
    problems.push(
      `iOS pods must be dynamic frameworks: the installed @react-native-firebase/app refuses static linkage (ios.useFrameworks is ${frameworks ?? 'unset, static libraries'})`,
    );
  const forcedStatic = (JSON.parse(properties['ios.forceStaticLinking'] ?? '[]') as string[]).filter((p) =>
    p.startsWith('RNFB'),
  );
  if (firebaseBySpm && (forcedStatic.length || /^\s*\$RNFirebaseAsStaticFramework\s*=\s*true/m.test(f.podfile)))
    problems.push(
      `React Native Firebase pods must stay dynamic frameworks (forced static: ${forcedStatic.join(', ') || '$RNFirebaseAsStaticFramework'})`,
    );
  if (firebaseBySpm && /^\s*\$RNFirebaseDisableSPM\s*=\s*true/m.test(f.podfile))
    problems.push('the Podfile turns off Swift packages for Firebase, which the installed kit no longer ships as pods');
  if (firebaseBySpm && f.googleSignInDependencyManager?.includes("'spm'")) {
    const setting = /^\s*\$RNGoogleSigninDependencyManager\s*=\s*'(\w+)'/m.exec(f.podfile);
    const firstTarget = f.podfile.search(/^target /m);
    if (setting?.[1] !== 'spm' || (firstTarget >= 0 && f.podfile.indexOf(setting[0]) > firstTarget))
      problems.push(
        "Google Sign-In must take its SDK from Swift packages like Firebase ($RNGoogleSigninDependencyManager = 'spm' before the targets), or GoogleUtilities and GTMSessionFetcher link twice",
      );
    const minimum = /GOOGLE_SIGN_IN_SPM_MIN_IOS\s*=\s*'([\d.]+)'/.exec(f.googleSignInDependencyManager)?.[1];
    const target =
      properties['ios.deploymentTarget'] ?? /platform :ios,.*\|\|\s*'([\d.]+)'/.exec(f.podfile)?.[1] ?? '0';
    if (minimum && !versionAtLeast(target, minimum))
      problems.push(`iOS deployment target ${target} is below ${minimum}, which Google Sign-In's Swift package needs`);
  }
  return problems;
}

// ---- Android meta-data that the app and a library both declare

export interface LibraryManifest {
  name: string;
  manifest: string;
  /** the library's build.gradle, where its manifest placeholders get their values */
  buildGradle: string;
}

type MetaData = Record<string, string | undefined>;

async function applicationMetaData(manifest: string): Promise<MetaData[]> {
  const xml = (await XML.parseXMLAsync(manifest)) as {
    manifest?: { application?: { 'meta-data'?: { $: MetaData }[] }[] };
  };
  return (xml.manifest?.application?.[0]?.['meta-data'] ?? []).map((m) => m.$);
}

/**
 * The value a React Native Firebase placeholder gets from firebase.json, as the library's
 * build.gradle reads it (`x = rnfbConfig.getStringValue('key', fallback)`), or null when the
 * value is not known before the build.
 */
export function placeholderValue(placeholder: string, buildGradle: string, firebaseJson: unknown): string | null {
  const variable = new RegExp(`\\b${placeholder}\\s*:\\s*(\\w+)`).exec(buildGradle)?.[1];
  if (!variable) return null;
  const read = new RegExp(`\\b${variable}\\s*=\\s*rnfbConfig\\.getStringValue\\('([^']+)',\\s*(\\w+|'[^']*')\\)`).exec(
    buildGradle,
  );
  if (!read) return null;
  const [, key, fallback] = read;
  const fallbackValue = fallback.startsWith("'")
    ? fallback.slice(1, -1)
    : (new RegExp(`String\\s+${fallback}\\s*=\\s*'([^']*)'`).exec(buildGradle)?.[1] ?? null);
  const root = (firebaseJson as Record<string, Record<string, unknown> | undefined> | null)?.['react-native'];
  const own = root?.[key];
  return typeof own === 'string' && own !== '' ? own : fallbackValue;
}

/** Keys that the manifest merger refuses: declared by the app and, differently, by a library. */
export async function metaDataProblems(
  appManifest: string,
  libraries: LibraryManifest[],
  firebaseJson: unknown,
): Promise<string[]> {
  const problems: string[] = [];
  const app = await applicationMetaData(appManifest);
  for (const lib of libraries) {
    for (const theirs of await applicationMetaData(lib.manifest)) {
      const ours = app.find((m) => m['android:name'] === theirs['android:name']);
      if (!ours) continue;
      const replaced = (ours['tools:replace'] ?? '').split(',').map((a) => a.trim());
      for (const attribute of ['android:value', 'android:resource']) {
        const raw = theirs[attribute];
        if (raw === undefined || ours[attribute] === undefined || replaced.includes(attribute)) continue;
        const placeholder = /^\$\{(\w+)\}$/.exec(raw)?.[1];
        const value = placeholder ? placeholderValue(placeholder, lib.buildGradle, firebaseJson) : raw;
        if (value === ours[attribute]) continue;
        problems.push(
          `Android meta-data ${ours['android:name']}: the app declares ${attribute}="${ours[attribute]}", ${lib.name} declares ${
            value === null ? `${raw}, known only at build time` : `"${value}"`
          }, and the app's entry has no tools:replace="${attribute}"`,
        );
      }
    }
  }
  return problems;
}

// ---- addresses a store build bundles

const { addressProblem } = require('./config-file') as { addressProblem: (value: string) => string | null };
const { parseEnv } = require('../src/api/configText') as typeof import('../src/api/configText');

/** Every address in the embedded app config and the bundled configuration file: https, not this machine. */
export function bundledAddressProblems(publicConfig: unknown, configText: string | null): string[] {
  const problems: string[] = [];
  const checkAddress = (where: string, value: string) => {
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return;
    const problem = addressProblem(value);
    if (problem) problems.push(`${where} ${problem}`);
  };
  const walk = (value: unknown, where: string) => {
    if (typeof value === 'string') checkAddress(`app config ${where}`, value);
    else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${where}[${i}]`));
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) walk(v, where ? `${where}.${k}` : k);
  };
  walk(publicConfig, '');
  if (configText === null) problems.push('the store build bundles no configuration file');
  else
    for (const [key, value] of Object.entries(parseEnv(configText))) checkAddress(`configuration file ${key}`, value);
  return problems;
}

// ---- launch screens: the app's own, no template picture

export interface LaunchScreenFiles {
  /** hashes of the pictures in the project template prebuild starts from */
  templatePictures: Set<string>;
  /** every picture in the generated projects, by path */
  pictures: { path: string; hash: string }[];
  androidColors: string;
  androidStyles: string;
  launchStoryboard: string;
  /** names of the image sets in the iOS asset catalogue */
  iosImageSets: string[];
  iosColors: Record<string, string>;
  brandColor: string;
}

export function launchScreenProblems(f: LaunchScreenFiles): string[] {
  const problems: string[] = [];
  for (const p of f.pictures)
    if (f.templatePictures.has(p.hash)) problems.push(`the template's placeholder picture is left at ${p.path}`);
  const splashTheme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(f.androidStyles)?.[0] ?? '';
  const background = /name="windowSplashScreenBackground">@color\/(\w+)</.exec(splashTheme)?.[1];
  const color = background && new RegExp(`<color name="${background}">([^<]+)<`).exec(f.androidColors)?.[1];
  if (color?.toLowerCase() !== f.brandColor.toLowerCase())
    problems.push(`Android launch screen background is ${color ?? 'not set'}, not the brand blue ${f.brandColor}`);
  for (const image of f.launchStoryboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g))
    if (!f.iosImageSets.includes(image[1]))
      problems.push(`iOS launch screen shows image "${image[1]}", which the project lacks`);
  const named = /<color key="backgroundColor" name="([^"]+)"/.exec(f.launchStoryboard)?.[1];
  if (!named || f.iosColors[named]?.toLowerCase() !== f.brandColor.toLowerCase())
    problems.push(`iOS launch screen background is not the brand blue ${f.brandColor}`);
  return problems;
}

// ---- reading the generated projects

const read = (path: string) => readFileSync(path, 'utf8');
const readIf = (path: string) => (existsSync(path) ? read(path) : null);
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
const PICTURE = /\.(png|jpe?g|webp|gif)$/i;
const hashOf = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

function iosAppDir(root: string): string {
  const app = readdirSync(join(root, 'ios')).find((d) => existsSync(join(root, 'ios', d, 'Info.plist')));
  if (!app) throw new Error('no iOS app folder in the generated project');
  return join(root, 'ios', app);
}

function readProject(root: string): NativeProjectFiles {
  const dir = iosAppDir(root);
  const entitlements = readdirSync(dir).find((f) => f.endsWith('.entitlements'));
  return {
    androidManifest: read(join(root, 'android/app/src/main/AndroidManifest.xml')),
    infoPlist: read(join(dir, 'Info.plist')),
    entitlements: entitlements ? read(join(dir, entitlements)) : '',
    privacyManifest: readIf(join(dir, 'PrivacyInfo.xcprivacy')),
  };
}

function readLinkage(root: string): LinkageFiles {
  const modules = join(root, 'node_modules');
  return {
    podfile: read(join(root, 'ios/Podfile')),
    podfileProperties: read(join(root, 'ios/Podfile.properties.json')),
    firebaseSpm: readIf(join(modules, '@react-native-firebase/app/firebase_spm.rb')),
    googleSignInDependencyManager: readIf(
      join(modules, '@react-native-google-signin/google-signin/ios/dependency_manager.rb'),
    ),
  };
}

/** The Android libraries autolinking puts into the build, with their manifests. */
function readLibraries(root: string): LibraryManifest[] {
  const autolinking = (command: string) => {
    const r = spawnSync(
      'node',
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        command,
        '--platform',
        'android',
        '--json',
      ],
      { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (r.status !== 0) throw new Error(`autolinking ${command} failed: ${r.stderr}`);
    return JSON.parse(r.stdout) as unknown;
  };
  const expo = autolinking('resolve') as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const community = autolinking('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir] as const)),
    ...Object.entries(community.dependencies).flatMap(([name, d]) =>
      d.platforms.android ? [[name, d.platforms.android.sourceDir] as const] : [],
    ),
  ];
  return dirs.flatMap(([name, dir]) => {
    const manifest = readIf(join(dir, 'src/main/AndroidManifest.xml'));
    return manifest ? [{ name, manifest, buildGradle: readIf(join(dir, 'build.gradle')) ?? '' }] : [];
  });
}

function readLaunchScreens(root: string, template: string): LaunchScreenFiles {
  const dir = iosAppDir(root);
  const catalogue = join(dir, 'Images.xcassets');
  const sets = readdirSync(catalogue);
  const iosColors: Record<string, string> = {};
  for (const set of sets.filter((s) => s.endsWith('.colorset'))) {
    const c = (
      JSON.parse(read(join(catalogue, set, 'Contents.json'))) as {
        colors?: { color?: { components?: Record<string, string> } }[];
      }
    ).colors?.[0]?.color?.components;
    if (!c) continue;
    const channel = (v: string) => {
      const n = v.startsWith('0x') ? parseInt(v, 16) : Math.round(parseFloat(v) * (v.includes('.') ? 255 : 1));
      return n.toString(16).padStart(2, '0');
    };
    iosColors[set.replace(/\.colorset$/, '')] = `#${channel(c.red)}${channel(c.green)}${channel(c.blue)}`;
  }
  const pictures = ['android', 'ios'].flatMap((p) =>
    files(join(root, p))
      .filter((f) => PICTURE.test(f) && statSync(f).size > 0)
      .map((f) => ({ path: relative(root, f), hash: hashOf(f) })),
  );
  return {
    templatePictures: new Set(
      files(template)
        .filter((f) => PICTURE.test(f))
        .map(hashOf),
    ),
    pictures,
    androidColors: read(join(root, 'android/app/src/main/res/values/colors.xml')),
    androidStyles: read(join(root, 'android/app/src/main/res/values/styles.xml')),
    launchStoryboard: read(join(dir, 'SplashScreen.storyboard')),
    iosImageSets: sets
      .filter((s) => s.endsWith('.imageset') && readdirSync(join(catalogue, s)).some((f) => PICTURE.test(f)))
      .map((s) => s.replace(/\.imageset$/, '')),
    iosColors,
    brandColor: BRAND_BLUE,
  };
}

const BRAND_BLUE = '#172957';

/**
 * Every check over one generated pair of projects. `template` is the unpacked project template
 * (expo/template.tgz); for the store variant, `store` holds the app config it embeds and the
 * configuration file it bundles.
 */
export async function checkProjects(
  root: string,
  template: string,
  store?: { publicConfig: unknown; configText: string | null },
): Promise<string[]> {
  return [
    ...nativeProblems(readProject(root)),
    ...linkageProblems(readLinkage(root)),
    ...(await metaDataProblems(
      read(join(root, 'android/app/src/main/AndroidManifest.xml')),
      readLibraries(root),
      JSON.parse(readIf(join(root, 'firebase.json')) ?? 'null') as unknown,
    )),
    ...launchScreenProblems(readLaunchScreens(root, template)),
    ...(store ? bundledAddressProblems(store.publicConfig, store.configText) : []),
  ];
}

// Usage: check-native.ts <project> <template> [--store <public config json> <configuration file>]
if (require.main === module) {
  const [root = process.cwd(), template = '', flag, configJson, configFile] = process.argv.slice(2);
  const store =
    flag === '--store'
      ? { publicConfig: JSON.parse(read(configJson)) as unknown, configText: readIf(configFile) }
      : undefined;
  const variant = store ? 'store variant' : 'development variant';
  checkProjects(root, template, store).then(
    (problems) => {
      if (problems.length) {
        console.error(`native projects (${variant}): ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
        process.exit(1);
      }
      console.log(
        `native projects (${variant}): permissions, usage texts, background modes, schemes, linkage, meta-data, launch screens${store ? ' and bundled addresses' : ''} as required`,
      );
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
