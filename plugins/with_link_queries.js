// Android 11+ answers "can this link be opened?" only for the intents the
// manifest declares in <queries>: without them the dialler, mail and WhatsApp
// links of the support and product pages (and the payment terms, an https
// PDF) always look unopenable. This plugin declares a VIEW intent for each
// scheme the app hands to other apps.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const LINK_SCHEMES = ['tel', 'mailto', 'whatsapp', 'https'];

function declaresScheme(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
}

/** Adds one VIEW intent per link scheme to the manifest's <queries>; schemes already declared are left as they are. */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  for (const scheme of LINK_SCHEMES) {
    if (manifest.queries.some((block) => declaresScheme(block, scheme))) continue;
    queries.intent ??= [];
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return androidManifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
