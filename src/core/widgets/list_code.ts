// The web's virtualised lists in one chunk of their own, fetched when a screen with a list is
// first asked for: the app's refreshable list and Animated's two lists share FlatList and
// VirtualizedList, which would otherwise go to the script every screen shares.
export { RefreshableFlatList } from './refreshable_flat_list';
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
