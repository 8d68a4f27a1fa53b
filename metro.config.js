// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads its fonts as WOFF2 (assets/fonts).
config.resolver.assetExts.push('woff2');

// ES module imports stay visible to the bundler, so unused exports can be dropped from the web build.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// Release bundles inline EXPO_PUBLIC_ values (the site address) when a file is transformed, and
// Metro's transform cache is not keyed on them: without this a build for the lab's site could
// reuse a file transformed for another address.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

// @native-html publishes CommonJS for the web and ES module sources for React Native. Its sources
// let the bundler drop what the app never calls, in it and in the parser it imports (htmlparser2
// and entities then resolve to their ES builds too): 185 KB of minified script (64 KB gzipped) on
// Expo SDK 58.
const nativeHtmlSources = new Set([
  '@native-html/render',
  '@native-html/transient-render-engine',
  '@native-html/css-processor',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && nativeHtmlSources.has(moduleName)) {
    return resolve(context, `${moduleName}/src/index.ts`, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
