// Expo's Metro set-up, with changes for the web build only, each keeping library parts the
// first screen never draws off the start path (the files in src/core/webLibraries/ say why):
// `Animated` comes without its list components (animated.ts), and the in-screen tab bar's
// library, which draws with `Animated.FlatList`, gets them (withLists.ts); the navigation
// header's search bar loads when a header first shows one (headerSearchBar.tsx); the query
// library's hooks come through an entry that tree shaking can trim (reactQuery.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const LEAN_ANIMATED = path.join(__dirname, 'src/core/webLibraries/animated.ts');
const WITH_LISTS = path.join(__dirname, 'src/core/webLibraries/withLists.ts');
const HEADER_SEARCH_BAR = path.join(__dirname, 'src/core/webLibraries/headerSearchBar.tsx');
const LIBRARY_SEARCH_BAR = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib/module/Header/HeaderSearchBar.js',
);
const REACT_QUERY = path.join(__dirname, 'src/core/webLibraries/reactQuery.js');
const REACT_QUERY_FILES = path.dirname(require.resolve('@tanstack/react-query/package.json'));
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
    if (moduleName === '@tanstack/react-query') {
      return { type: 'sourceFile', filePath: REACT_QUERY };
    }
    const part = moduleName.match(/^@tanstack\/react-query\/(build\/modern\/[\w]+\.js)$/);
    if (part && origin === slashed(REACT_QUERY)) {
      return { type: 'sourceFile', filePath: path.join(REACT_QUERY_FILES, part[1]) };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
