// Turns the environment file into a module that exports its text; everything
// else goes through Expo's own transformer.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = function transform(params) {
  if (params.filename.endsWith('.env.production')) {
    return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(params.src)};` });
  }
  return upstream.transform(params);
};
