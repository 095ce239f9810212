const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Country spot lists and the species catalogue ship as separate data files read on demand.
config.resolver.assetExts.push('dat');
config.resolver.blockList = [/backend\/\.data\/.*/, /e2e\/\.artifacts\/.*/];
module.exports = config;
