// The two components @react-navigation/stack draws from react-native-screens, from the
// package's own web files: the stack requires the whole package, whose index (stack items,
// header configs, search bars, feature flags…) would otherwise all come with the first script.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
