// Expo's Metro configuration, with three changes.
const crypto = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's caches live inside this checkout rather than in the system's temporary folder, which
// every checkout on the machine shares: two of them build at the same time without one reading
// the other's transforms (and with them its configuration). The store is Expo's own kind.
const CACHE_DIR = path.join(__dirname, 'node_modules', '.cache', 'metro');
const [expoStore] = Array.isArray(config.cacheStores) ? config.cacheStores : [];
const Store = expoStore ? expoStore.constructor : require('metro-cache').FileStore;
config.cacheStores = [new Store({ root: path.join(CACHE_DIR, 'transforms') })];
config.fileMapCacheDirectory = path.join(CACHE_DIR, 'file-map');

// The build's configuration is part of every cache key. On the web it is written into the bundle
// while expo-constants is transformed (babel-preset-expo inlines the app's public configuration,
// `extra` and with it DREMLIK_API_BASE included), and a transform is cached by its file's content
// alone: without this, an export with another base URL would reuse the previous one's.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const baked = process.env.APP_MANIFEST ?? JSON.stringify(exp);
config.cacheVersion = `${config.cacheVersion ?? ''}+${crypto.createHash('sha256').update(baked).digest('hex').slice(0, 16)}`;

// The minifier writes texts as they are (UTF-8) instead of as \uXXXX escapes, so the Russian and
// Czech texts are not two to six times their size.
const minifierConfig = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...(minifierConfig.output ?? {}), ascii_only: false },
};

// The app uses neither Reanimated nor worklets; they are installed only as other libraries' peers,
// and expo-router's @expo/ui loads worklets only where it is there, inside a try. The bundle leaves
// them out, as if they were not installed: an import of them outside such a try fails the build.
const LEFT_OUT = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName
    .split('/')
    .slice(0, moduleName.startsWith('@') ? 2 : 1)
    .join('/');
  if (LEFT_OUT.has(name)) throw new Error(`${moduleName} is left out of the app's bundle (metro.config.js)`);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
