import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light status-bar icons over the app (the bar itself is transparent: the app draws edge to
 * edge), and portrait only, asked for and not awaited.
 */
export function prepareStatusBarAndOrientation(): void {
  setStatusBarStyle('light');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // The web cannot lock; the app is laid out for portrait either way.
  });
}
