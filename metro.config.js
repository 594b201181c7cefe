// Expo's Metro set-up, with two changes for the web build, both to keep library parts the
// first screen never draws off the start path: `Animated` comes without its list components
// (src/core/webAnimated/animated.ts), and the in-screen tab bar's library, which draws with
// `Animated.FlatList`, gets them (src/core/webAnimated/withLists.ts); the navigation header's
// search bar loads when a header first shows one (src/core/webAnimated/headerSearchBar.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const LEAN_ANIMATED = path.join(__dirname, 'src/core/webAnimated/animated.ts');
const WITH_LISTS = path.join(__dirname, 'src/core/webAnimated/withLists.ts');
const HEADER_SEARCH_BAR = path.join(__dirname, 'src/core/webAnimated/headerSearchBar.tsx');
const LIBRARY_SEARCH_BAR = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib/module/Header/HeaderSearchBar.js',
);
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
    if (
      moduleName === './HeaderSearchBar.js' &&
      origin.endsWith('/node_modules/@react-navigation/elements/lib/module/Header/Header.js')
    ) {
      return { type: 'sourceFile', filePath: HEADER_SEARCH_BAR };
    }
    if (moduleName === 'header-search-bar' && origin === slashed(HEADER_SEARCH_BAR)) {
      return { type: 'sourceFile', filePath: LIBRARY_SEARCH_BAR };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
