// Build-time settings: addresses of the operator's pages and services. The dev
// default points at the test back-end; a release build sets the KELVARO_* values.
const origin = (process.env.KELVARO_ORIGIN || 'http://127.0.0.1:8080').replace(/\/+$/, '');
const setting = (name, fallback) => process.env[`KELVARO_${name}`] || fallback;

module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    settings: {
      requestTimeoutMs: Number(setting('REQUEST_TIMEOUT_MS', '30000')),
      storePageUrl: setting('STORE_PAGE_URL', `${origin}/store/ae.kelvaro.residents`),
      tawasalUrl: setting('TAWASAL_URL', `${origin}/partner/tawasal`),
      fortuneDocumentUrl: setting('FORTUNE_DOCUMENT_URL', `${origin}/fortune/fortune.json`),
      // A dummy number of the test set-up; a release build sets the operator's own.
      whatsappNumber: setting('WHATSAPP_NUMBER', '+971500000000'),
      firebase: {
        apiKey: setting('FIREBASE_API_KEY', 'stand-in-key'),
        appId: setting('FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
        projectId: setting('FIREBASE_PROJECT_ID', 'kelvaro-dev'),
        messagingSenderId: setting('FIREBASE_SENDER_ID', '000000000000'),
        databaseURL: setting('FIREBASE_DATABASE_URL', `${origin}/__firebase`),
      },
    },
  },
});
