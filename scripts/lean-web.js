// The browser build's own stand-ins (src/leanWeb/). The router: the app uses a stack without
// headers, the imperative router and a route's parameters, and expo-router brings a whole
// navigation library for them (a third of the start-up bundle); a small router over the page's
// history takes its entry, its index and the navigation context the screens read.
// react-native-web's animated lists would bring all list code into the first bundle, and its
// StyleSheet here compiles each style on its first use, not as its module loads.
// Phones keep the real modules.
const fs = require('fs');
const path = require('path');

const LEAN_WEB = {
  'expo-router/entry.js': 'src/leanWeb/router/entry.tsx',
  'expo-router/build/index.js': 'src/leanWeb/router/index.tsx',
  'expo-router/build/react-navigation/core/index.js': 'src/leanWeb/router/navigationContext.ts',
  'react-native-web/dist/exports/StyleSheet/index.js': 'src/leanWeb/styleSheet.js',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js': 'src/leanWeb/AnimatedLists.tsx',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js':
    'src/leanWeb/AnimatedLists.tsx',
};

/** The packages whose files are swapped; their versions are part of Metro's cache key. */
const SWAPPED_PACKAGES = [...new Set(Object.keys(LEAN_WEB).map((f) => f.split('/')[0]))];

/**
 * The real path of an installed file (`package/inside/it.js`), looked up the way Node and Metro
 * look up a package from the project: each node_modules folder from the project upwards, through
 * any links (a linked node_modules, pnpm, a hoisted monorepo). Null when it is nowhere.
 */
function installedFile(projectRoot, file) {
  for (let dir = path.resolve(projectRoot); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', file);
    if (fs.existsSync(candidate)) return fs.realpathSync(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

/**
 * Real path of each swapped file -> its stand-in. Throws, naming the file, when one is not
 * installed where it is listed: an upgrade that moves it must stop the build, not quietly ship
 * the whole package to the browser.
 */
function leanWebSwaps(projectRoot) {
  const swaps = new Map();
  for (const [file, lean] of Object.entries(LEAN_WEB)) {
    const real = installedFile(projectRoot, file);
    if (!real) {
      throw new Error(
        `The browser build swaps ${file} for ${lean}, but ${file} is not installed. ` +
          `If an upgrade moved it, point its entry in scripts/lean-web.js at the new file.`,
      );
    }
    const standIn = path.join(projectRoot, lean);
    if (!fs.existsSync(standIn)) throw new Error(`The browser build's stand-in ${lean} for ${file} is missing.`);
    swaps.set(real, standIn);
  }
  return swaps;
}

/** `name@version` of each swapped package, as installed for the project. */
function swappedPackageVersions(projectRoot) {
  return SWAPPED_PACKAGES.map((name) => {
    const manifest = installedFile(projectRoot, `${name}/package.json`);
    if (!manifest) throw new Error(`The browser build swaps files of ${name}, but ${name} is not installed.`);
    return `${name}@${JSON.parse(fs.readFileSync(manifest, 'utf8')).version}`;
  });
}

/** A metro resolveRequest that swaps those files for their stand-ins on the web. */
function leanWebResolver(projectRoot, next) {
  const swaps = leanWebSwaps(projectRoot);
  // Metro hands back real paths, but a resolver before this one may not: compare real paths.
  const realPaths = new Map();
  const realPathOf = (file) => {
    let real = realPaths.get(file);
    if (real === undefined) {
      try {
        real = fs.realpathSync(file);
      } catch {
        real = file;
      }
      realPaths.set(file, real);
    }
    return real;
  };
  return (context, moduleName, platform) => {
    const found = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || found.type !== 'sourceFile') return found;
    const standIn = swaps.get(realPathOf(found.filePath));
    return standIn ? { type: 'sourceFile', filePath: standIn } : found;
  };
}

module.exports = { LEAN_WEB, leanWebResolver, swappedPackageVersions };
