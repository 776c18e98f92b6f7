// Turns the shipped environment file into a module that exports its raw text;
// everything else goes through Expo's own transformer. Expo rewrites .env files
// before they reach us (keeping only public keys), so the text is read from disk.
const fs = require('node:fs');
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = function transform(params) {
  if (params.filename.endsWith('.env.production')) {
    const text = fs.readFileSync(require('node:path').resolve(params.options.projectRoot, params.filename), 'utf8');
    return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(text)};` });
  }
  return upstream.transform(params);
};
