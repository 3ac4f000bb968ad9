/*
 * Applies just the shared status-bar and orientation set-up, styling no navigation bar.
 */
import { prepareStatusBarAndOrientation } from './system_ui_common';

export function prepareSystemUi(): void {
  prepareStatusBarAndOrientation();
}
