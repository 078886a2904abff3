// Metro: the Expo defaults, one icon family, no reanimated, the bench's bare app kept out of the
// crawl, and a cache that knows the app config.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config (the build settings with it), inlined as a module is
// transformed, and Metro's cache key does not cover it: without this a changed setting, or
// another checkout's build sharing the cache, leaves an old config in the bundle.
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(JSON.stringify(appConfig)).digest('hex').slice(0, 16)}`;

// Paper draws its icons through one of these (Expo maps the second onto the first); ours draws
// them from the Material Icons font.
const COMMUNITY_ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const communityIcons = path.join(__dirname, 'src', 'ui', 'community_icons.tsx');

// The gesture handler requires reanimated whenever it is installed (in a try), which would put
// all of it and worklets in the bundle. The app uses neither; they are installed only for the
// tests, whose gesture handler observes state changes through reanimated's Jest mock. An app
// that needs them again (worklet gestures) must drop this line.
const TEST_ONLY = new Set(['react-native-reanimated', 'react-native-worklets']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: communityIcons };
  if (TEST_ONLY.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), /[/\\]\.bench-cache[/\\].*/];

module.exports = config;

// The preview's start runs only the modules its first frame needs; the rest run when first used
// (a module's top level then runs later than its import, so modules keep no order-dependent
// side effects).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};
