// Expo's Metro set-up, with one change for the web build: `Animated` comes without its list
// components on the start path (src/core/webAnimated/animated.ts), and the in-screen tab bar's
// library, which draws with `Animated.FlatList`, gets them (src/core/webAnimated/withLists.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const LEAN_ANIMATED = path.join(__dirname, 'src/core/webAnimated/animated.ts');
const WITH_LISTS = path.join(__dirname, 'src/core/webAnimated/withLists.ts');
const slashed = (p) => p.split(path.sep).join('/');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = slashed(context.originModulePath);
    if (
      moduleName === '../../vendor/react-native/Animated/Animated' &&
      origin.endsWith('/node_modules/react-native-web/dist/exports/Animated/index.js')
    ) {
      return { type: 'sourceFile', filePath: LEAN_ANIMATED };
    }
    // Expo's Babel preset has already turned `import { Animated } from 'react-native'` into an
    // import of the component's own module.
    if (
      /^react-native-web\/dist\/(cjs\/)?exports\/Animated$/.test(moduleName) &&
      origin.includes('/node_modules/react-native-tab-view/')
    ) {
      return { type: 'sourceFile', filePath: WITH_LISTS };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
