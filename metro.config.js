const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pdf');

// The configuration file is inlined into native bundles at transform time (see
// scripts/babel-plugin-inline-config.js); a change to it must invalidate cached transforms.
let envText = 'missing';
try {
  envText = fs.readFileSync(path.join(__dirname, 'assets', '.env'), 'utf8');
} catch {
  // reported at start-up
}
config.cacheVersion = crypto.createHash('sha1').update(envText).digest('hex');

module.exports = config;
