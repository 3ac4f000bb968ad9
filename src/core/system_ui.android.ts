import * as NavigationBar from 'expo-navigation-bar';

import { prepareStatusBarAndOrientation } from './system_ui_common';

/**
 * Light buttons on the system navigation bar. Android draws the app edge to edge, so the bar
 * shows the app's own bottom (the pitch-dark root) rather than a colour of its own.
 */
export function prepareSystemUi(): void {
  prepareStatusBarAndOrientation();
  NavigationBar.setStyle('light');
}
