// What a stand-in gives in place of a part that no phone screen uses: asked for, it says so.
function leftOut(what) {
  return new Error(`${what} is left out of this app's phone bundles (scripts/phone-lean.js)`);
}

module.exports = { leftOut };
