// The template is built from a copy inside the repository, whose node_modules sit above it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = path.dirname(path.dirname(require.resolve('expo/package.json')));
config.watchFolders = [path.dirname(modules)];
module.exports = config;
