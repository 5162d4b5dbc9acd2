// @ts-check
// One lint configuration for the app, the local cloud, the browser tests and the benchmarks.
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/www/',
      '**/out-tsc/',
      '**/.angular/',
      '**/data/',
      '**/coverage/',
      'e2e/artifacts/',
      'e2e/test-results/',
      'app/android/',
      'app/ios/',
    ],
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs inside the benchmarked page, not in Node.
    files: ['bench/app/page-probe.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['**/*.{ts,mts}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        project: [
          'app/tsconfig.app.json',
          'app/tsconfig.spec.json',
          'cloud/tsconfig.json',
          'e2e/tsconfig.json',
          'bench/tsconfig.json',
          'bench/bare-ionic/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Tool configurations outside every TypeScript project: linted without type information.
    files: ['app/*.ts'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app is built of NgModule feature modules (see the README's layout).
      '@angular-eslint/prefer-standalone': 'off',
      // Failures are logged with console.error, what is only worth knowing with console.info.
      'no-console': ['error', { allow: ['error', 'warn', 'info'] }],
    },
  },
  {
    // The layers point one way: screens use shared views and services, never the other way round.
    files: ['app/src/app/{shared,services,models}/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/pages/**'], message: 'Only screens import from pages/.' }] }],
    },
  },
  {
    // Playwright's fixtures take their dependencies by destructuring, an empty object included.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-empty-object-type': 'off' },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
