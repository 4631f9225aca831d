// Metro settings of the bench-only apps in bench/*/: each is a project of its own that reuses the
// app's node_modules (no install of its own). Tree shaking is set by the bench for every build
// alike, so the floor is bundled the way the app is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** `projectRoot` is bench/NAME; the app is two folders up. */
module.exports = function benchMetroConfig(projectRoot) {
  const appRoot = path.resolve(projectRoot, '..', '..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [appRoot];
  config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
  return config;
};
