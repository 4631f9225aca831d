// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'e2e-artifacts/*', 'bench/out/*'],
  },
  {
    rules: {
      // A module never reaches itself through its imports. This rule skips type-only imports;
      // scripts/import_cycles.mjs (run by `npm run lint` after it) counts them, and checks the layers.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/screens/**', 'src/components/**', 'src/data/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/navigation'],
              message:
                'The navigator imports the screens: take the route types from navigation_types.',
            },
          ],
        },
      ],
    },
  },
]);
