import fs from 'node:fs';
import path from 'node:path';

import {
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

type SiteAccess = {
  /** The site's host name, exactly as the app addresses it. */
  host: string;
  /** Whether the site is reached over plain HTTP and needs the platforms' exceptions. */
  plainHttp: boolean;
};

// Schemes the URL opener must be allowed to query on Android 11+ (package visibility).
const openedSchemes = ['http', 'https', 'mailto', 'tel'] as const;

const networkSecurityConfig = 'network_security_config';

/**
 * Lets the app reach its site and open links: Android's package-visibility queries always, and
 * for a plain-HTTP site the cleartext and App Transport Security exceptions for that one host.
 */
const withSiteAccess: ConfigPlugin<SiteAccess> = (config, access) => {
  config = withLinkQueries(config);
  if (!access.plainHttp) return config;
  config = withAndroidCleartextHost(config, access.host);
  return withIosInsecureHost(config, access.host);
};

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0] ?? {};
    queries[0] = query;
    const intents = (query.intent ??= []);
    const declared = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    for (const scheme of openedSchemes) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        ...(scheme.startsWith('http')
          ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
          : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

// A domain-config instead of usesCleartextTraffic: release builds may speak plain HTTP to the
// site and to nothing else.
const withAndroidCleartextHost: ConfigPlugin<string> = (config, host) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = `@xml/${networkSecurityConfig}`;
      delete application.$['android:usesCleartextTraffic'];
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeResource(sources, 'main', securityConfig(host, { development: false }));
      // With a network security config the debug manifest's usesCleartextTraffic is ignored, so
      // debug builds get their own file that still reaches the development server.
      for (const variant of ['debug', 'debugOptimized']) {
        writeResource(sources, variant, securityConfig(host, { development: true }));
      }
      return Promise.resolve(mod);
    },
  ]);
};

const withIosInsecureHost: ConfigPlugin<string> = (config, host) =>
  withInfoPlist(config, (mod) => {
    // This block replaces the template's, so local networking (the development server) is
    // allowed again here.
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    };
    return mod;
  });

function writeResource(sources: string, variant: string, xml: string): void {
  const folder = path.join(sources, variant, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${networkSecurityConfig}.xml`), xml);
}

// Cleartext for the site's host only; development builds also for every host (the dev server).
function securityConfig(host: string, { development }: { development: boolean }): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    ...(development ? ['  <base-config cleartextTrafficPermitted="true" />'] : []),
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
export default withSiteAccess;
