// Parts of the router the app never shows, left out of the browser's start-up bundle: its vendored
// head manager (no screen sets head tags), the development sitemap, the bottom-tab navigator and
// the header's search bar, and react-native-web's animated lists (which bring all list code with them).
// react-native-web's StyleSheet compiles each style on its first use, not as its module loads.
// Each stand-in keeps what the rest of the router reads from it (src/leanWeb/). Phones keep
// the real modules.
const path = require('path');

const LEAN_WEB = {
  'expo-router/vendor/react-helmet-async/lib/index.js': 'src/leanWeb/helmet.tsx',
  'expo-router/build/views/Sitemap.js': 'src/leanWeb/sitemap.tsx',
  'expo-router/build/react-navigation/bottom-tabs/index.js': 'src/leanWeb/bottomTabs.ts',
  'expo-router/build/react-navigation/elements/Header/HeaderSearchBar.js': 'src/leanWeb/headerSearchBar.tsx',
  'react-native-web/dist/exports/StyleSheet/index.js': 'src/leanWeb/styleSheet.js',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js': 'src/leanWeb/animatedLists.tsx',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js':
    'src/leanWeb/animatedLists.tsx',
};

/** A metro resolveRequest that swaps those files for their stand-ins on the web. */
function leanWebResolver(projectRoot, next) {
  const modulesDir = path.join(projectRoot, 'node_modules') + path.sep;
  return (context, moduleName, platform) => {
    const found = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || found.type !== 'sourceFile' || !found.filePath.startsWith(modulesDir)) return found;
    const lean = LEAN_WEB[found.filePath.slice(modulesDir.length).split(path.sep).join('/')];
    return lean ? { type: 'sourceFile', filePath: path.join(projectRoot, lean) } : found;
  };
}

module.exports = { LEAN_WEB, leanWebResolver };
