const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./scripts/compile-hints');
const { configFilePath } = require('./scripts/config-file');
const { leanWebResolver, swappedPackageVersions } = require('./scripts/lean-web');
const { withoutUnlinkedModules } = require('./scripts/unlinked-native');
const { withoutAndroidToolbar } = require('./scripts/android-toolbar');
const { withoutBrowserOnlyModules } = require('./scripts/browser-only');
const { useReactNativeFetch, withoutStreamsPolyfill } = require('./scripts/phone-fetch');

const config = getDefaultConfig(__dirname);
// .lang: the translations, read when chosen rather than bundled
config.resolver.assetExts.push('pdf', 'wasm', 'lang');

// The web PDF view's worker is served by the app itself: the export copies public/ beside the
// bundle, so the worker of the installed pdf.js is put there first (git-ignored, never fetched).
const worker = require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs');
const workerCopy = path.join(__dirname, 'public', 'pdfjs', 'pdf.worker.min.js');
try {
  const same = fs.existsSync(workerCopy) && fs.readFileSync(workerCopy).equals(fs.readFileSync(worker));
  if (!same) {
    fs.mkdirSync(path.dirname(workerCopy), { recursive: true });
    fs.copyFileSync(worker, workerCopy);
  }
} catch (e) {
  console.warn(`Could not copy the PDF worker into public/: ${e}`);
}

// Cached transforms must not outlive what is baked into them: the configuration file, inlined
// into native bundles (scripts/babel-plugin-inline-config.js), and the deployment settings that
// app.config.ts reads from TIDEWELL_* variables.
let envText = 'missing';
try {
  envText = fs.readFileSync(configFilePath(), 'utf8');
} catch {
  // reported at start-up
}
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('TIDEWELL_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
// On the web the whole start-up bundle is evaluated before the first screen: a module then runs
// when its exports are first used instead of when it is imported, which leaves most of the
// router's and react-native-web's modules unrun at start.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const base = await defaultTransformOptions(entryPoints, options, getDeps);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Router parts the app never shows are left out of the browser bundle (scripts/lean-web.js).
config.resolver.resolveRequest = leanWebResolver(__dirname, config.resolver.resolveRequest);
// Packages left out of the phone projects stay out of the phone bundles (scripts/unlinked-native.js).
config.resolver.resolveRequest = withoutUnlinkedModules(__dirname, config.resolver.resolveRequest);
// The router's Android toolbar, which no screen shows, without @expo/ui (scripts/android-toolbar.js).
config.resolver.resolveRequest = withoutAndroidToolbar(__dirname, config.resolver.resolveRequest);
// What only the browser build runs, though a shared screen loads it on demand (scripts/browser-only.js).
config.resolver.resolveRequest = withoutBrowserOnlyModules(__dirname, config.resolver.resolveRequest);
// Package parts no phone screen uses, swapped for stand-ins on phones (scripts/phone-lean.js).
config.resolver.resolveRequest = require('./scripts/phone-lean').withPhoneStandIns(
  __dirname,
  config.resolver.resolveRequest,
);
// The router's native tabs draw Android icons from a Material Symbols font (976 KB) that would ship
// with every Android build; the app has no native tabs, so the router's own switch leaves it out.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

// The browser's start-up scripts are compiled as they stream in (scripts/compile-hints.js).
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);
// Phones fetch with React Native's own fetch, without the streams polyfill (scripts/phone-fetch.js).
useReactNativeFetch();
config.serializer.customSerializer = withoutStreamsPolyfill(config.serializer.customSerializer);

// and the app's own Babel plugins, whose output Metro caches by file content alone
const plugins = fs
  .readdirSync(path.join(__dirname, 'scripts'))
  .filter((f) => /^babel-plugin-.*\.js$/.test(f))
  .sort()
  .map((f) => fs.readFileSync(path.join(__dirname, 'scripts', f), 'utf8'))
  .join('\n');

// and the project's own folder: the router's transforms bake in the path of its routes, so a copy
// of the project elsewhere (the native check's scratch copies) must not reuse them.
config.cacheVersion = crypto
  .createHash('sha1')
  .update(__dirname)
  .update(envText)
  .update(settings)
  .update(plugins)
  .update(fs.readFileSync(path.join(__dirname, 'babel.config.js'), 'utf8'))
  // the fetch switch, inlined into Expo's runtime when it is transformed
  .update(`EXPO_PUBLIC_USE_RN_FETCH=${process.env.EXPO_PUBLIC_USE_RN_FETCH}`)
  // the app config, inlined into the bundle's manifest, and the files it reads
  .update(
    ['app.config.ts', 'eas.json', 'backend/dev-keys/standin-key.json']
      .map((f) => fs.readFileSync(path.join(__dirname, f), 'utf8'))
      .join('\n'),
  )
  // the packages whose files the browser build swaps by path: an upgrade may move what is swapped
  .update(swappedPackageVersions(__dirname).join('\n'))
  .digest('hex');

module.exports = config;
