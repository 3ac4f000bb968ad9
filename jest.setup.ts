import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';
import { version } from 'react-native/package.json';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The preset's stand-in for the native side reports React Native 1000.0.0, which React Navigation
// takes for a release that still has InteractionManager: reaching for it, it makes React Native
// warn of the deprecation in every screen test. Report the installed release, as a device does.
const platformConstants = NativeModules.PlatformConstants;
const presetConstants = platformConstants.getConstants();
const [major, minor, patch] = version.split('.').map(Number);
platformConstants.getConstants = () => ({
  ...presetConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
