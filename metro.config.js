// Bundler settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The build settings as the bundler sees them: every EXPO_PUBLIC_* variable, sorted. */
function buildSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** True when this process is `expo export` for the web platform only. */
function isWebExport(argv) {
  if (!argv.includes('export')) return false;
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((p) => p === 'web');
}

// Release web exports are tree-shaken: unused exports of every ES module (date-fns, Paper, the
// Firebase SDK, …) are dropped, about a quarter of the JavaScript. It costs about a minute of
// export time. Expo offers it through environment variables only; an explicit value (for example
// EXPO_UNSTABLE_TREE_SHAKING=0) wins.
if (isWebExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The build settings are written into the bundle's code (src/backend/index.ts, the app manifest),
// so a build with other settings must not reuse cached transforms of this one.
config.cacheVersion = `settings-${buildSettingsKey(process.env)}`;

// Icons come from the app's own icon font (src/ui/app_icons.tsx): the UI toolkit asks for the full
// Material Design Icons set under any of these names (the first it finds), and every one of them
// is answered with the app's set, so no build carries the full set's 1.3 MB font and name table.
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_SET = path.join(__dirname, 'src', 'ui', 'app_icons.tsx');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The Urdu font's files (src/i18n/urdu_font.web.ts) are served beside the other assets.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
