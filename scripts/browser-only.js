// App modules that only the browser build ever runs but that a shared file loads on demand; Metro
// bundles every dynamic import into a phone bundle, so on phones they are empty modules instead.
// The Google stand-in's signer (and jose under it): phones sign in with the kit, and their
// registerGooglePicker ignores the sheet, so the sheet never opens there and never asks for a token.
// scripts/check-bundles.ts fails when jose reaches a phone bundle some other way.
const path = require('path');

const BROWSER_ONLY_MODULES = ['src/components/standInToken.ts'];

/** A metro resolveRequest that resolves those modules to an empty module on phones. */
function withoutBrowserOnlyModules(projectRoot, next) {
  const files = BROWSER_ONLY_MODULES.map((f) => path.join(projectRoot, f));
  return (context, moduleName, platform) => {
    const found = (next ?? context.resolveRequest)(context, moduleName, platform);
    const phone = platform === 'android' || platform === 'ios';
    if (phone && found.type === 'sourceFile' && files.includes(found.filePath)) return { type: 'empty' };
    return found;
  };
}

module.exports = { BROWSER_ONLY_MODULES, withoutBrowserOnlyModules };
