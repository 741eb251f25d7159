// Expo's defaults, and on the web the icon set drawn from a few glyph paths (see
// src/shared/views/app-icon-set.web.tsx) in place of the whole icon font and its glyph map.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webIconSet = path.join(__dirname, 'src/shared/views/app-icon-set.web.tsx');
// Paper and the views ask for the icon set under either package name.
const ICON_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_SET.test(moduleName)) {
    return { type: 'sourceFile', filePath: webIconSet };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
