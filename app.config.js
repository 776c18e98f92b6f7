// Build-time settings: addresses of the operator's pages and services. The dev
// default points at the test back-end; a release build sets the KELVARO_* values.
const origin = (process.env.KELVARO_ORIGIN || 'http://127.0.0.1:8080').replace(/\/+$/, '');
const secondHost = (address) => address.replace(/^(https?:\/\/)(127\.0\.0\.1|localhost)(?=[:/]|$)/, (_, scheme, host) => `${scheme}${host === 'localhost' ? '127.0.0.1' : 'localhost'}`);
const setting = (name, fallback) => process.env[`KELVARO_${name}`] || fallback;

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    // The Firebase file of the operator's project; without it the push token cannot be had.
    ...(process.env.KELVARO_GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.KELVARO_GOOGLE_SERVICES_FILE } : {}),
  },
  extra: {
    ...config.extra,
    // The web export carries no Android section; the app-version label needs the build number everywhere.
    versionCode: config.android?.versionCode,
    settings: {
      requestTimeoutMs: Number(setting('REQUEST_TIMEOUT_MS', '30000')),
      startupReadTimeoutMs: Number(setting('STARTUP_READ_TIMEOUT_MS', '10000')),
      // The browser tests' hooks: only builds for the tests and `npm start` set KELVARO_TEST_HOOKS=1.
      testHooks: process.env.KELVARO_TEST_HOOKS === '1',
      // The browser tests serve one build from many ports: such a build reads this origin as its page's (src/settings.ts).
      ...(process.env.KELVARO_TEST_HOOKS === '1' && process.env.KELVARO_PAGE_ORIGIN === '1' ? { builtForOrigin: origin } : {}),
      storePageUrl: setting('STORE_PAGE_URL', `${origin}/store/ae.kelvaro.residents`),
      tawasalUrl: setting('TAWASAL_URL', `${origin}/partner/tawasal`),
      fortuneDocumentUrl: setting('FORTUNE_DOCUMENT_URL', `${origin}/fortune/fortune.json`),
      // Billers' logos are "<this>/billers/<billerId>.png".
      billerLogoBaseUrl: setting('BILLER_LOGO_BASE_URL', origin),
      // The payment terms of the pay-later plans, a PDF; a release build needs an https address.
      termsDocumentUrl: setting('TERMS_DOCUMENT_URL', `${origin}/documents/payment-terms.pdf`),
      // The chat vendor's keys: dummies unless a release build supplies its own.
      liveChat: {
        appKey: setting('LIVE_CHAT_APP_KEY', 'stand-in-chat-app-key'),
        accessKey: setting('LIVE_CHAT_ACCESS_KEY', 'stand-in-chat-access-key'),
      },
      support: {
        tollFreeNumber: setting('SUPPORT_TOLL_FREE', '8005358'),
        tollFreeDisplay: setting('SUPPORT_TOLL_FREE_DISPLAY', '800 5358'),
        whatsAppNumber: setting('SUPPORT_WHATSAPP', '+971500000000'),
        email: setting('SUPPORT_EMAIL', 'support@kelvaro.example'),
        complaintFormUrl: setting(
          'COMPLAINT_FORM_URL',
          `${origin}/partner/complaint?SingleLine3=&SingleLine=&Name_First=dear%20guest&Email=`,
        ),
      },
      microAppsBaseUrl: setting('MICRO_APPS_BASE_URL', `${origin}/partner`),
      meditationAppUrl: setting('MEDITATION_APP_URL', `${origin}/partner/meditation`),
      gamesAppUrl: setting('GAMES_APP_URL', `${origin}/partner/games`),
      // The operator's hosted feedback survey of the corporate hub.
      surveyUrl: setting('SURVEY_URL', `${origin}/partner/survey`),
      // The partner's "/en/affiliate-login" page with the operator's affiliate id as `id` (the test back-end serves one).
      travelPartnerLoginUrl: setting('TRAVEL_PARTNER_LOGIN_URL', `${origin}/partner/travel/en/affiliate-login?id=kelvaro`),
      // Origins a place's map may be framed from, comma-separated. The test back-end serves its
      // maps under its other loopback name, so the frame is of another origin than the app.
      mapEmbedOrigins: setting('MAP_EMBED_ORIGINS', secondHost(origin)),
      firebase: {
        apiKey: setting('FIREBASE_API_KEY', 'stand-in-key'),
        appId: setting('FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
        projectId: setting('FIREBASE_PROJECT_ID', 'kelvaro-dev'),
        messagingSenderId: setting('FIREBASE_SENDER_ID', '000000000000'),
        // The SDK takes only a database at the root of an origin: the test back-end serves its stand-in at the root of its other loopback name.
        databaseURL: setting('FIREBASE_DATABASE_URL', secondHost(origin)),
      },
    },
  },
});
