// Flat config on the Expo preset, with a fixed import order.
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** Every feature folder, so a new one is held to the same rules. */
const features = readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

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
    files: ['eslint.config.js', 'scripts/**', 'server/**', 'e2e/**', 'bench/**'],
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
      // The house's layers: a feature stands alone, the shared components and the core know no feature, and
      // the core knows no component.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...features.map((feature) => ({
              target: `./src/features/${feature}`,
              from: './src/features',
              except: [`./${feature}`],
              message: 'A feature never imports another feature: move what both need to src/components or src/core.',
            })),
            { target: './src/components', from: './src/features', message: 'Shared components never import a feature.' },
            { target: './src/core', from: ['./src/components', './src/features'], message: 'The core never imports components or features.' },
          ],
        },
      ],
    },
  },
  {
    // One shape and one naming for every form's field checks.
    files: ['src/**', 'app/**'],
    ignores: ['src/components/form.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSTypeAliasDeclaration[id.name=/(Check|Checker|Validator|Validation)$/]',
          message: "A field check is a Validator (src/components/form.ts): one type for every form's checks.",
        },
        {
          selector: ':matches(FunctionDeclaration, VariableDeclarator)[id.name=/^[a-z][A-Za-z0-9]*(Check|Checks|Error)$/]',
          message: 'A field check is named checkWhat (checkEmail, checkPrice).',
        },
      ],
    },
  },
  {
    // The data cache is reached through src/core/data's hooks alone, so each key and fetcher is defined once.
    files: ['src/**', 'app/**'],
    ignores: ['src/core/data/**', '**/*.test.ts?(x)'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@tanstack/*'], message: 'TanStack Query is used only inside src/core/data: use or add a hook there.' }] },
      ],
    },
  },
]);
