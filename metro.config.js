// Expo's Metro configuration, with two changes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
