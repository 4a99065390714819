// Expo's Metro configuration, with one change: the minifier writes texts as they are (UTF-8)
// instead of as \uXXXX escapes, so the Russian and Czech texts are not two to six times their size.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifierConfig = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...(minifierConfig.output ?? {}), ascii_only: false },
};

module.exports = config;
