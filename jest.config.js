/** Unit and component tests. The plain preset resolves the platform stand-ins (`x.ts`), not the Android modules (`x.android.ts`). */
module.exports = {
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/src', '<rootDir>/test_backend', '<rootDir>/plugins'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'production'],
  transform: {
    '\\.env\\.production$': '<rootDir>/jest/raw_text_transform.js',
    '\\.[jt]sx?$': 'babel-jest',
  },
  // Reanimated 4.6+ and its worklets resolve their native-only files to the web ones under Jest.
  resolver: 'react-native-reanimated/jest/resolver',
  moduleNameMapper: {
    '\\.(ttf|otf)$': '<rootDir>/jest/font_stub.js',
    // The HTML parser's streaming half, which its package does not export by itself (see metro.config.js).
    '^htmlparser2/lib/Parser$': '<rootDir>/node_modules/htmlparser2/lib/Parser.js',
  },
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/preload_kits.ts', '<rootDir>/jest/register_pages.ts'],
  globalSetup: '<rootDir>/jest/global_setup.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-toast-message|react-native-webview|@ptomasroos/.*|firebase|@firebase/.*|cookie))',
  ],
  // Component suites render whole screens: leave room for a loaded 8-core machine.
  testTimeout: 30_000,
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
