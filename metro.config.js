// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web draws its faces from WOFF2 files (assets/fonts/).
config.resolver.assetExts.push('woff2');

// @react-navigation/stack reaches InteractionManager through `import * as ReactNative`, which
// on the web puts every export of react-native-web (lists, inputs, modals…) in the first
// bundle (the web's Babel plugin points that import at react-native-web's index). It is
// handed a module with that one export instead.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const interactionManagerOnly = path.join(__dirname, 'metro', 'interaction_manager.js');

// react-native-web's Animated carries animated lists, which would put its whole list machinery
// (FlatList, SectionList, ScrollView) in the first script although no launch draws one and no
// screen animates a list: each is loaded when first drawn instead (the two virtualised ones from
// the lists' own chunk, src/core/widgets/list_code.ts).
const animatedOrigin = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedListsOnDemand = {
  './components/AnimatedFlatList': 'animated_flat_list.js',
  './components/AnimatedScrollView': 'animated_scroll_view.js',
  './components/AnimatedSectionList': 'animated_section_list.js',
};

// @tanstack/query-core's index as re-exports of its own modules (see metro/query_core.js), so
// that the first script takes only the modules the app uses.
const queryCoreIndex = path.join(__dirname, 'metro', 'query_core.js');
const queryCoreModules = path.dirname(require.resolve('@tanstack/query-core'));

// Requires that take a whole package for one or two of its exports, each handed a module with
// just those (from the package's own files).
const narrowedRequires = [
  {
    origin: path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Screens.js'),
    moduleName: 'react-native-screens',
    filePath: path.join(__dirname, 'metro', 'stack_screens.js'),
  },
  {
    origin: path.join('inline-style-prefixer', 'lib', 'plugins', 'crossFade.js'),
    moduleName: 'css-in-js-utils',
    filePath: path.join(__dirname, 'metro', 'css_in_js_utils_prefixed_value.js'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const narrowed = narrowedRequires.find(
      (entry) => entry.moduleName === moduleName && context.originModulePath.endsWith(entry.origin),
    );
    if (narrowed) return { type: 'sourceFile', filePath: narrowed.filePath };
    if (moduleName === '@tanstack/query-core') return { type: 'sourceFile', filePath: queryCoreIndex };
    if (context.originModulePath === queryCoreIndex) {
      return { type: 'sourceFile', filePath: path.join(queryCoreModules, moduleName) };
    }
  }
  if (
    platform === 'web' &&
    context.originModulePath.endsWith(animatedOrigin) &&
    moduleName in animatedListsOnDemand
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', animatedListsOnDemand[moduleName]) };
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its first user reaches it rather than when it is imported, so that a
// launch evaluates only what the first page draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
