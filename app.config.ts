import type { ConfigContext, ExpoConfig } from 'expo/config';

import demoSite from './src/model/demo_site.json';

// Same rule as src/model/site_address.ts, whose TypeScript the config loader cannot import.
const siteAddress = (process.env.EXPO_PUBLIC_SITE_URL?.trim() || demoSite.address).replace(
  /\/+$/,
  '',
);
const site = new URL(siteAddress);
// IPv6 literals come bracketed from URL; the platforms' host lists want them bare.
const siteHost = site.hostname.replace(/^\[(.*)\]$/, '$1');

// Identity of a release; each has a default for local builds and is set per profile in eas.json.
const identity = {
  name: setting('APP_NAME', 'Quorvine'),
  slug: setting('APP_SLUG', 'quorvine'),
  androidPackage: setting('APP_ANDROID_PACKAGE', 'id.ac.selvarta.quorvine'),
  iosBundleId: setting('APP_IOS_BUNDLE_ID', 'id.ac.selvarta.quorvine'),
  version: setting('APP_VERSION', '1.0.0'),
  // One number for both stores: Android's versionCode and iOS's build number.
  build: Number.parseInt(setting('APP_BUILD_NUMBER', '1'), 10),
};
if (!Number.isInteger(identity.build) || identity.build < 1) {
  throw new Error(
    `APP_BUILD_NUMBER must be a positive integer, got "${process.env.APP_BUILD_NUMBER}"`,
  );
}

const primary = '#0096FF';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: identity.name,
  slug: identity.slug,
  version: identity.version,
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#ffffff',
  ios: {
    bundleIdentifier: identity.iosBundleId,
    buildNumber: String(identity.build),
    supportsTablet: true,
  },
  android: {
    package: identity.androidPackage,
    versionCode: identity.build,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: primary,
    },
  },
  web: {
    name: identity.name,
    shortName: identity.name,
    description: 'The lab’s posts, research, members and news.',
    lang: 'id',
    themeColor: primary,
    backgroundColor: '#ffffff',
    favicon: './assets/images/favicon.png',
  },
  // The web export addresses its files relative to the page, so that it works from any folder.
  experiments: { ...config.experiments, baseUrl: '.' },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/images/selvarta.jpg',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    ['./plugins/with_site_access', { host: siteHost, plainHttp: site.protocol === 'http:' }],
  ],
  extra: {
    siteAddress,
    // Links the project to the hosted build service (`eas init` prints the id).
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
});

function setting(name: string, fallback: string): string {
  return process.env[name]?.trim() || fallback;
}
