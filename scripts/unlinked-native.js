// Packages that are installed only as the router's peers and left out of the phone projects
// (package.json "expo.autolinking.exclude"): their JavaScript must not reach a phone bundle either,
// where it would look for a native half that is not there. A module that asks for one of them
// inside a try block (react-native-nitro-modules asks for react-native-worklets) gets nothing.
const fs = require('fs');
const path = require('path');

function unlinkedPackages(projectRoot) {
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  return pkg.expo?.autolinking?.exclude ?? [];
}

/** A metro resolveRequest that resolves the unlinked packages to an empty module on phones. */
function withoutUnlinkedModules(projectRoot, next) {
  const unlinked = unlinkedPackages(projectRoot);
  return (context, moduleName, platform) => {
    const phone = platform === 'android' || platform === 'ios';
    if (phone && unlinked.some((name) => moduleName === name || moduleName.startsWith(`${name}/`)))
      return { type: 'empty' };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { unlinkedPackages, withoutUnlinkedModules };
