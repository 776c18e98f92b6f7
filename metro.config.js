// Metro: the shipped environment file is bundled as its raw text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = [...config.resolver.sourceExts, 'production'];
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

// The text converter uses htmlparser2's streaming parser only; the package
// exports just its index, which also brings the DOM handler and serializer.
const htmlParserFile = require.resolve('htmlparser2').replace(/index\.js$/, 'Parser.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'htmlparser2/lib/Parser'
    ? { type: 'sourceFile', filePath: htmlParserFile }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
