// The configuration file a phone build bundles: assets/.env (the reference backend's, for
// development and tests), or the deployment's own file named by TIDEWELL_CONFIG_FILE.
const path = require('path');

const projectRoot = path.join(__dirname, '..');

function configFilePath(env = process.env) {
  const named = env.TIDEWELL_CONFIG_FILE;
  return named ? path.resolve(projectRoot, named) : path.join(projectRoot, 'assets', '.env');
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/**
 * Why an address cannot ship in a store build (Android release builds refuse plain http, and a
 * phone cannot reach the machine it was built on), or null when it can.
 */
function addressProblem(value) {
  let url = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:') return `must be an https address (got ${value})`;
  if (LOOPBACK.test(url.hostname)) return `must not point at this machine (got ${value})`;
  return null;
}

module.exports = { addressProblem, configFilePath };
