// Metro: the shipped environment file is bundled as its raw text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = [...config.resolver.sourceExts, 'production'];
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
module.exports = config;
