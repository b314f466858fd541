// Parts of the router the app never shows, left out of the browser's start-up bundle: its vendored
// head manager (no screen sets head tags), the development sitemap and the bottom-tab navigator.
// Each stand-in keeps what the rest of the router reads from it (src/leanWeb/). Phones keep the
// real modules.
const path = require('path');

const LEAN_WEB = {
  'expo-router/vendor/react-helmet-async/lib/index.js': 'src/leanWeb/helmet.tsx',
  'expo-router/build/views/Sitemap.js': 'src/leanWeb/sitemap.tsx',
  'expo-router/build/react-navigation/bottom-tabs/index.js': 'src/leanWeb/bottomTabs.ts',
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
