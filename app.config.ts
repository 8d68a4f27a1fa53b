import type { ConfigContext, ExpoConfig } from 'expo/config';

// Same rule as src/model/site_address.ts; the config loader cannot import the app's TypeScript.
const siteAddress = (process.env.EXPO_PUBLIC_SITE_URL?.trim() || 'http://localhost:8765').replace(
  /\/+$/,
  '',
);
const site = new URL(siteAddress);
const plainHttp = site.protocol === 'http:';

// Schemes the URL opener must be allowed to query on Android 11+ (package visibility).
const openedSchemes = ['http', 'https', 'mailto', 'tel'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.APP_NAME ?? 'Quorvine',
  slug: process.env.APP_SLUG ?? 'quorvine',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: process.env.APP_IOS_BUNDLE_ID ?? 'id.ac.selvarta.quorvine',
    buildNumber: '1',
    supportsTablet: true,
    infoPlist: plainHttp
      ? {
          NSAppTransportSecurity: {
            NSAllowsLocalNetworking: true,
            NSExceptionDomains: {
              [site.hostname]: {
                NSExceptionAllowsInsecureHTTPLoads: true,
                NSIncludesSubdomains: true,
              },
            },
          },
        }
      : undefined,
  },
  android: {
    package: process.env.APP_ANDROID_PACKAGE ?? 'id.ac.selvarta.quorvine',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: '#0096FF' },
  },
  web: { name: 'Quorvine', shortName: 'Quorvine', lang: 'en-US', themeColor: '#0096FF', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/selvarta.jpg', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: plainHttp,
          manifestQueries: {
            intent: openedSchemes.map((scheme) => ({
              action: 'android.intent.action.VIEW',
              data: { scheme },
              category: scheme.startsWith('http') ? ['android.intent.category.BROWSABLE'] : undefined,
            })),
          },
        },
      },
    ],
  ],
  extra: { siteAddress },
});
