const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// With every import run up front, the web build spends its first long task running modules that
// the first screen never uses. Inline requires run a module when it is first used instead.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web, libraries built as CommonJS ask for the whole of `react-native` (react-native-web's
// index), which runs all of its modules at start; they get an index whose exports load when used.
const RNW_INDEX = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
const LAZY_RNW_INDEX = path.join(__dirname, 'metro', 'react-native-web-lazy.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && RNW_INDEX.test(resolution.filePath))
    return { type: 'sourceFile', filePath: LAZY_RNW_INDEX };
  return resolution;
};

module.exports = config;
