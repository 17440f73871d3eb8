// Flat config on the Expo preset, with a fixed import order.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist.*/*',
      'release/*',
      'release.*/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
      'bench/.build/*',
      'coverage/*',
    ],
  },
  {
    // Scripts, the service, the browser tests and the benchmarks run on Node.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmarks' own packages are installed by their first run, not by npm ci.
    files: ['bench/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^autocannon$', '^chrome-launcher$', '^lighthouse$'] }] },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': 'error',
    },
  },
]);
