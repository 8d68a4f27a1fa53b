/*
 * Generates the native projects twice, once for a plain-HTTP site and once for an https site with
 * release settings, and checks the files that come out. Each describe block calls prebuild in its
 * own beforeAll, which copies the repository into a named folder, runs the generator there and
 * parses the Android manifest and the iOS Info.plist. The tests of a block share that one result
 * and read from it, so they do not depend on each other's order. Both copies live under one
 * temporary directory, which must exist before either block's setup and goes away after both.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// Generates the native projects as the README's "Releasing" section says, in a copy of the work
// tree holding what a clean clone would (tracked and unignored files), and reads what came out.

const repo = path.resolve(__dirname, '..', '..');

/**
 * The manifest and the plist are parsed once, when prebuild returns; read and exists go to disk at
 * each call and take paths relative to root.
 */
type Generated = {
  root: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  infoPlist: Record<string, unknown>;
  read: (relative: string) => string;
  exists: (relative: string) => boolean;
};

let workDir: string;

// Jest runs this file-level hook before the beforeAll of either describe block, so workDir is set
// by the time prebuild joins a name to it.
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvine-prebuild-'));
});

afterAll(() => {
  // Removing the tree unlinks each copy's node_modules link and does not follow it, so the
  // repository's own packages stay in place.
  fs.rmSync(workDir, { recursive: true, force: true });
});

async function prebuild(name: string, env: Record<string, string>): Promise<Generated> {
  const root = path.join(workDir, name);
  copyCleanTree(root);
  // A non-zero exit throws, which fails the block's setup before any expectation runs. The
  // caller's env is spread last, so its values win over those inherited from the shell that runs
  // Jest.
  execFileSync(
    process.execPath,
    ['scripts/prebuild_native.mjs', '--clean', '--no-install', '--platform', 'all'],
    { cwd: root, env: { ...process.env, CI: '1', ...env }, stdio: 'pipe' },
  );
  const read = (relative: string) => fs.readFileSync(path.join(root, relative), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(root, 'android/app/src/main/AndroidManifest.xml'),
  );
  // Takes the first folder under ios that holds an Info.plist, so the tests need not know how the
  // app's folder is called. The path stays relative to the copy's root because read adds the root
  // itself.
  const plistPath = fs
    .readdirSync(path.join(root, 'ios'))
    .map((entry) => path.join('ios', entry, 'Info.plist'))
    .find((candidate) => fs.existsSync(path.join(root, candidate)));
  if (!plistPath) throw new Error('no Info.plist generated');
  return {
    root,
    manifest,
    infoPlist: plist.parse(read(plistPath)) as Record<string, unknown>,
    read,
    exists: (relative) => fs.existsSync(path.join(root, relative)),
  };
}

function copyCleanTree(target: string): void {
  // With -z git ends each name with a NUL and leaves unusual characters unquoted, so every name
  // can be used as a path as it stands.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: repo, encoding: 'utf8' },
  );
  // Output such as "a\0b\0" splits into "a", "b" and an empty string; the filter drops the last
  // one, which would otherwise name the repository folder itself.
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(repo, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree, not yet in git
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  // The generator runs with --no-install, so it has to find its packages through this link. It is
  // made last because the loop above is what creates the target folder.
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function application(generated: Generated): Record<string, string | undefined> {
  // The parsed XML keeps repeated elements as arrays and an element's attributes under $, hence
  // the index here and the $ in the return.
  const app = generated.manifest.manifest.application?.[0];
  if (!app) throw new Error('no <application> in the manifest');
  return app.$ as Record<string, string | undefined>;
}

/**
 * Collects the scheme of every VIEW intent under <queries>. Sorting makes the result independent
 * of the manifest's order; duplicates are kept, so a scheme declared twice fails the callers'
 * exact comparison.
 */
function queriedSchemes(generated: Generated): string[] {
  const intents = generated.manifest.manifest.queries?.flatMap((query) => query.intent ?? []) ?? [];
  return intents
    .filter((intent) =>
      intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$?.['android:scheme'] ?? '')
    .sort();
}

const securityConfigPath = 'android/app/src/main/res/xml/network_security_config.xml';

describe('prebuild with a plain-HTTP site', () => {
  let generated: Generated;
  beforeAll(async () => {
    // The address carries a port and a trailing slash on purpose of the checks below: both must be
    // gone from the host that reaches the Android and iOS settings.
    generated = await prebuild('http', { EXPO_PUBLIC_SITE_URL: 'http://lab.example.ac.id:8080/' });
  }, 120_000);

  it('allows cleartext for exactly the site host on Android', () => {
    const app = application(generated);
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // This attribute would speak for the whole app, while the permission is meant for one host.
    expect(app['android:usesCleartextTraffic']).toBeUndefined();

    const config = generated.read(securityConfigPath);
    // A base-config would cover every host that has no domain-config of its own.
    expect(config).not.toContain('base-config');
    const domains = [...config.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)];
    // Comparing the whole list, not looking for one entry, makes a second permitted host fail too.
    expect(domains.map((match) => match[1])).toEqual(['lab.example.ac.id']);
    expect(config).toMatch(/<domain-config cleartextTrafficPermitted="true">/);
  });

  it('keeps debug builds able to reach the development server', () => {
    // In a debug build, resources under src/debug replace those of the same name under src/main,
    // so this looser file does not reach release builds.
    const debugConfig = generated.read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debugConfig).toContain('<base-config cleartextTrafficPermitted="true" />');
  });

  it('declares the link schemes in the package-visibility queries', () => {
    expect(queriedSchemes(generated)).toEqual(['http', 'https', 'mailto', 'tel']);
  });

  it('adds an App Transport Security exception for the host and keeps local networking', () => {
    // Exact equality: one more exception domain, or a further key beside these three, fails the
    // test.
    expect(generated.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { 'lab.example.ac.id': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });

  it('links the process-exit module on Android only', () => {
    const resolve = (platform: string) =>
      execFileSync(
        process.execPath,
        [
          require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
          'resolve',
          '--platform',
          platform,
          '--json',
        ],
        { cwd: generated.root, encoding: 'utf8' },
      );
    const android = JSON.parse(resolve('android')) as {
      modules: { packageName: string; projects: { sourceDir: string }[] }[];
    };
    const processExit = android.modules.find((module) => module.packageName === 'process-exit');
    // The path must lie inside the generated copy, which shows that the module was found there and
    // not in the repository through the linked node_modules.
    expect(processExit?.projects[0]?.sourceDir).toBe(
      path.join(generated.root, 'modules/process-exit/android'),
    );
    // Searches the raw answer, so the name may not turn up in any field of it.
    expect(resolve('apple')).not.toContain('process-exit');
  });

  it('gives the app its default identity, splash and appearance', () => {
    const gradle = generated.read('android/app/build.gradle');
    expect(gradle).toContain("applicationId 'id.ac.selvarta.quorvine'");
    // The word boundary keeps 1 from matching the start of a longer number such as 17.
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toContain('versionName "1.0.0"');
    expect(generated.read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#ffffff</color>',
    );
    expect(
      generated.exists('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    ).toBe(true);
    expect(generated.read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    const activity = generated.manifest.manifest.application?.[0]?.activity?.[0];
    expect(activity?.$['android:screenOrientation']).toBe('unspecified');

    expect(generated.infoPlist).toMatchObject({
      CFBundleDisplayName: 'Quorvine',
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '1',
      UIUserInterfaceStyle: 'Light',
    });
    // Order does not matter here, and further orientations are allowed.
    expect(generated.infoPlist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });
});

describe('prebuild with an https site and release settings', () => {
  let generated: Generated;
  beforeAll(async () => {
    // The Android and iOS identifiers differ so that a mix-up between the two platforms shows.
    generated = await prebuild('https', {
      EXPO_PUBLIC_SITE_URL: 'https://lab.example.ac.id',
      APP_NAME: 'Lab Selvarta',
      APP_ANDROID_PACKAGE: 'id.ac.selvarta.lab',
      APP_IOS_BUNDLE_ID: 'id.ac.selvarta.lab.ios',
      APP_VERSION: '2.3.0',
      APP_BUILD_NUMBER: '17',
    });
  }, 120_000);

  it('adds no cleartext permission and no security config on Android', () => {
    const app = application(generated);
    expect(app['android:networkSecurityConfig']).toBeUndefined();
    expect(app['android:usesCleartextTraffic']).toBeUndefined();
    expect(generated.exists(securityConfigPath)).toBe(false);
    expect(queriedSchemes(generated)).toEqual(['http', 'https', 'mailto', 'tel']);
  });

  it('adds no App Transport Security exception on iOS', () => {
    // The whole dictionary may be absent; both checks then see undefined and pass, as they do when
    // it is present without exceptions.
    const ats = generated.infoPlist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    expect(ats?.NSExceptionDomains).toBeUndefined();
    expect(ats?.NSAllowsArbitraryLoads).not.toBe(true);
  });

  it('takes the identity from the release settings', () => {
    const gradle = generated.read('android/app/build.gradle');
    expect(gradle).toContain("applicationId 'id.ac.selvarta.lab'");
    expect(gradle).toMatch(/versionCode 17\b/);
    expect(gradle).toContain('versionName "2.3.0"');
    expect(generated.read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Lab Selvarta</string>',
    );
    expect(generated.infoPlist).toMatchObject({
      CFBundleDisplayName: 'Lab Selvarta',
      CFBundleShortVersionString: '2.3.0',
      CFBundleVersion: '17',
    });
    // The Xcode project is found by its suffix, since its name is not fixed here.
    const pbxproj = fs
      .readdirSync(path.join(generated.root, 'ios'))
      .find((entry) => entry.endsWith('.xcodeproj'));
    expect(generated.read(`ios/${pbxproj}/project.pbxproj`)).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "id.ac.selvarta.lab.ios";',
    );
  });
});
