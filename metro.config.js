const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The configuration file ships as a text asset.
config.resolver.assetExts.push('env', 'pdf');
module.exports = config;
