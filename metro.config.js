// Metro: the Expo defaults, one icon family, and the bench's bare app kept out of the crawl.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons through one of these (Expo maps the second onto the first); ours draws
// them from the Material Icons font.
const COMMUNITY_ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const communityIcons = path.join(__dirname, 'src', 'ui', 'community_icons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  COMMUNITY_ICONS.has(moduleName) ? { type: 'sourceFile', filePath: communityIcons } : context.resolveRequest(context, moduleName, platform);

config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), /[/\\]\.bench-cache[/\\].*/];

module.exports = config;
