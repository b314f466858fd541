// The configuration file a phone build bundles: assets/.env (the reference backend's, for
// development and tests), or the deployment's own file named by TIDEWELL_CONFIG_FILE.
const path = require('path');

const projectRoot = path.join(__dirname, '..');

function configFilePath(env = process.env) {
  const named = env.TIDEWELL_CONFIG_FILE;
  return named ? path.resolve(projectRoot, named) : path.join(projectRoot, 'assets', '.env');
}

module.exports = { configFilePath };
