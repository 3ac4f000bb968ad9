import * as NavigationBar from 'expo-navigation-bar';

import { prepareStatusBarAndOrientation } from './system_ui_common';
import { palette } from './theme/palette';

/** Adds the pitch navigation bar with light buttons that Android draws below the app. */
export function prepareSystemUi(): void {
  prepareStatusBarAndOrientation();
  NavigationBar.setBackgroundColorAsync(palette.pitch).catch(() => {});
  NavigationBar.setButtonStyleAsync('light').catch(() => {});
}
