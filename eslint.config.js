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
    },
  },
  // Config plugins are loaded by Expo's CommonJS config loader.
  { files: ['plugins/**/*.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
];
