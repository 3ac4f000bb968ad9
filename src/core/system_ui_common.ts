import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarBackgroundColor, setStatusBarStyle, setStatusBarTranslucent } from 'expo-status-bar';

/** Transparent status bar with light icons, and portrait only (asked for, not awaited). */
export function prepareStatusBarAndOrientation(): void {
  setStatusBarStyle('light');
  setStatusBarTranslucent(true);
  setStatusBarBackgroundColor('transparent');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // The web cannot lock; the app is laid out for portrait either way.
  });
}
