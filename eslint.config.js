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
                "Import the app's icon set: import { MaterialIcons } from '@/view/shared/icon'.",
            },
            {
              name: '@expo-google-fonts/lato',
              message: "Import each weight: '@expo-google-fonts/lato/400Regular' and so on.",
            },
          ],
          // A full icon set brings its whole font; the app's set holds only the glyphs it names.
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message:
                "Import the app's icon set: import { MaterialIcons } from '@/view/shared/icon'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Expo's asset list for require(), plus woff2, which metro.config.js adds as an asset.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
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
