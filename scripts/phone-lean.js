// Parts of packages that no phone screen uses but that a module the phones need requires as it
// loads, so Metro puts them in every phone bundle: on phones each resolves to a stand-in
// (scripts/phone-stand-ins/) that keeps what the rest of the package reads and, for what the app
// never calls, throws a message saying it is left out. The browser build keeps the real modules.
// scripts/check-bundles.ts fails when a swapped file is in a phone bundle all the same.
const path = require('path');

const STAND_INS = 'scripts/phone-stand-ins';

/** Package file (its path inside node_modules) -> the stand-in phones get instead. */
const PHONE_STAND_INS = {
  'libphonenumber-js/mobile/index.js': 'libphonenumber-mobile.js',
  'expo-notifications/build/index.js': 'expo-notifications.js',
  'expo-file-system/src/index.ts': 'expo-file-system.js',
  'react-native-pdf/PdfView.js': 'pdf-js-view.js',
  'react-native-blob-util/json-stream.js': 'blob-util-json-stream.js',
  'react-native-blob-util/polyfill/index.js': 'blob-util-polyfill.js',
  'expo-router/build/react-navigation/bottom-tabs/index.js': 'router-bottom-tabs.js',
  'expo-router/build/layouts/Tabs.js': 'router-tabs.js',
  'expo-router/build/layouts/experimental-stack/index.js': 'router-experimental-stack.js',
  'expo-router/build/native-tabs/NativeTabTrigger.js': 'router-native-tab-trigger.js',
  'expo-router/build/views/Sitemap.js': 'router-sitemap.js',
  'expo-router/build/link/LinkWithPreview.js': 'router-link-preview.js',
  'expo-router/build/link/preview/HrefPreview.js': 'router-link-preview.js',
};

const inNodeModules = (filePath) => {
  const file = filePath.split(path.sep).join('/');
  const at = file.lastIndexOf('/node_modules/');
  return at < 0 ? null : file.slice(at + '/node_modules/'.length);
};

/** A metro resolveRequest that gives phones the stand-ins. */
function withPhoneStandIns(projectRoot, next) {
  const standIns = path.join(projectRoot, STAND_INS) + path.sep;
  return (context, moduleName, platform) => {
    const resolve = next ?? context.resolveRequest;
    const phone = platform === 'android' || platform === 'ios';
    // A stand-in names the package's own files, which a package's "exports" may not list: they are
    // found in the folder the package itself resolves to, so they are the package's modules, once.
    const own = /^((?:@[^/]+\/)?[^/.][^/]*)\/(.+\.[jt]s)$/.exec(moduleName);
    if (phone && own && context.originModulePath?.startsWith(standIns)) {
      const pkg = resolve(context, `${own[1]}/package.json`, platform);
      if (pkg.type === 'sourceFile')
        return { type: 'sourceFile', filePath: path.join(path.dirname(pkg.filePath), own[2]) };
    }
    const found = resolve(context, moduleName, platform);
    if (!phone || found.type !== 'sourceFile') return found;
    const standIn = PHONE_STAND_INS[inNodeModules(found.filePath)];
    return standIn ? { type: 'sourceFile', filePath: path.join(standIns, standIn) } : found;
  };
}

module.exports = { PHONE_STAND_INS, STAND_INS, withPhoneStandIns };
