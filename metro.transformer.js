// Turns the shipped environment file into a module that exports its raw text;
// everything else goes through Expo's own transformer. Expo rewrites .env files
// before they reach us (keeping only public keys), so the text is read from disk.
// API_URL in the build's environment takes the place of the file's address, so
// a build for another back end (a device on the LAN, a test port) changes no file.
const fs = require('node:fs');
const path = require('node:path');
const upstream = require('@expo/metro-config/babel-transformer');

/** The file's text with `API_URL` set to `apiUrl` (when given), its other lines kept. */
function environmentText(text, apiUrl) {
  if (!apiUrl) return text;
  const lines = text.split(/\r?\n/).filter((line) => line !== '' && !/^\s*(export\s+)?API_URL\s*=/.test(line));
  return [`API_URL=${apiUrl}`, ...lines].join('\n') + '\n';
}

module.exports.environmentText = environmentText;

module.exports.transform = function transform(params) {
  if (params.filename.endsWith('.env.production')) {
    const text = fs.readFileSync(path.resolve(params.options.projectRoot, params.filename), 'utf8');
    return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(environmentText(text, process.env.API_URL))};` });
  }
  return upstream.transform(params);
};

// A cached bundle of one address must not serve a build for another.
module.exports.getCacheKey = function getCacheKey() {
  const base = typeof upstream.getCacheKey === 'function' ? upstream.getCacheKey() : '';
  return `${base}:API_URL=${process.env.API_URL ?? ''}`;
};
