const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// With every import run up front, the web build spends its first long task running modules that
// the first screen never uses. Inline requires run a module when it is first used instead.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
