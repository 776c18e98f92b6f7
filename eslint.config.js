// Flat config: Expo's rules plus strict typed TypeScript rules.
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'test-results/**', 'playwright-report/**', '*.config.js', 'scripts/bench/empty_app/*.config.js', 'metro.transformer.js', 'jest/raw_text_transform.js', 'jest/font_stub.js'] },
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      // Type-aware rules: the project service reads tsconfig.json once for every file it covers.
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-ignore': true, 'ts-nocheck': true, 'ts-expect-error': true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits or catches ends as an unhandled rejection; `void` marks one that cannot fail.
      '@typescript-eslint/no-floating-promises': 'error',
      'no-console': ['error', { allow: ['log'] }],
      // The type checker already proves every namespace member; the import plugin's guess of what is
      // a module misses files whose `export` follows a comment on the same line (expo-notifications' build).
      'import/namespace': 'off',
    },
  },
  // Arrows run one way: view, then view_model, then model, with platform below. The route table
  // names every screen, so it is the one model file that reaches up; a test may wire layers together.
  {
    files: ['src/view_model/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}'],
    ignores: ['src/model/utils/routes.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)view(/|$)', message: 'Providers and the model do not import the view: reach it through a service of src/model/services or take it as an argument.' }] }],
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/(^|\\/)view(\\/|$)/]', message: 'Providers and the model do not load the view.' }],
    },
  },
  // Config plugins are loaded by Expo's CommonJS config loader.
  { files: ['plugins/**/*.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
];
