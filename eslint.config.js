const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Pictures and jest mocks are loaded with require() in React Native code.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'backend/.data/*', 'public/*', '**/generated/*', 'e2e/.artifacts/*'],
  },
]);
