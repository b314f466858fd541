// The browser build's own stand-ins (src/leanWeb/). The router: the app uses a stack without
// headers, the imperative router and a route's parameters, and expo-router brings a whole
// navigation library for them (a third of the start-up bundle); a small router over the page's
// history takes its entry, its index and the navigation context the screens read.
// react-native-web's animated lists would bring all list code into the first bundle, and its
// StyleSheet here compiles each style on its first use, not as its module loads.
// Phones keep the real modules.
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
