// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Package roots pull every icon set or every font weight into the web bundle.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one set: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: '@expo-google-fonts/lato',
              message: "Import each weight: '@expo-google-fonts/lato/400Regular' and so on.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'e2e/.build/*',
      'android/*',
      'ios/*',
      '.wordpress/*',
      'coverage/*',
    ],
  },
  {
    files: [
      'site/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'wordpress/**',
      'test/**',
      '*.config.js',
    ],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
]);
