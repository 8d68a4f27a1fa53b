const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const transformedPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-tab-view',
  'react-native-pager-view',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
];

module.exports = {
  testTimeout: 30000,
  testSequencer: '<rootDir>/test/sequencer.js',
  projects: [
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/service/**/*.test.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Expo's Babel preset reads EXPO_PUBLIC_ variables through this ESM module in development.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      // Runs against a real WordPress; the test command starts one and sets WORDPRESS_URL.
      displayName: 'contract',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/contract/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/contract/site_setting.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Expo's Babel preset reads EXPO_PUBLIC_ variables through this ESM module in development.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      // Generates the native projects and builds the web app; slow, so kept apart.
      displayName: 'release',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/release/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    // The screens on each phone platform: the platform's own module files and Platform.OS.
    ...['android', 'ios'].map((platform) => ({
      displayName: `screens-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/test/screens/**/*.test.ts?(x)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/test/screens/setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformedPackages.join('|')}))`],
    })),
  ],
};
