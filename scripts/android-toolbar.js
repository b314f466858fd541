// The router's Android toolbar (Stack.Toolbar, an experimental header and bottom bar) is drawn
// with @expo/ui's Compose components, and its files require them as the stack loads, so all of
// @expo/ui (about 50 KiB of bytecode) rides in the Android bundle. The app shows no toolbar: on
// Android these files resolve to the router's own platform-neutral versions, which render nothing,
// as they do on the web. scripts/check-bundles.ts keeps @expo/ui out of the phone bundles.
const path = require('path');

const ANDROID_TOOLBAR_FILES = [
  'layouts/stack-utils/toolbar/StackToolbarButton/native',
  'layouts/stack-utils/toolbar/StackToolbarMenu/native',
  'layouts/stack-utils/toolbar/StackToolbarSpacer/native',
  'layouts/stack-utils/toolbar/StackToolbarView/native',
  'layouts/stack-utils/toolbar/processHeaderItemsForPlatform',
  'layouts/stack-utils/toolbar/ToolbarItemBadge',
  'toolbar/AnimatedItemContainer',
  'toolbar/native',
].map((f) => `expo-router/build/${f}.android.js`);

/** A metro resolveRequest that gives Android the neutral version of the router's toolbar files. */
function withoutAndroidToolbar(_projectRoot, next) {
  return (context, moduleName, platform) => {
    const found = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'android' || found.type !== 'sourceFile') return found;
    // by the path inside node_modules: the native check's copies of the project link the real one
    const file = found.filePath.split(path.sep).join('/');
    const at = file.lastIndexOf('/node_modules/');
    if (at < 0 || !ANDROID_TOOLBAR_FILES.includes(file.slice(at + '/node_modules/'.length))) return found;
    return { type: 'sourceFile', filePath: found.filePath.replace(/\.android\.js$/, '.js') };
  };
}

module.exports = { ANDROID_TOOLBAR_FILES, withoutAndroidToolbar };
