import { PixelRatio } from 'react-native';

import { smallPhotoMaxDensity } from './photo_density';

/** The splash photograph's web copy for a screen of `density` (device pixels per CSS pixel). */
export function splashPhotoFor(density: number): number {
  return density <= smallPhotoMaxDensity
    ? require('../../../assets/images/football_referee_2x.webp')
    : require('../../../assets/images/football_referee.webp');
}

/**
 * The web's picture files, by the paths that screens and the service's records name: WebP
 * copies of the phones' JPEG photographs and PNG marks, at the same size but for the splash's
 * photograph on screens of lower density (every browser the app runs in draws WebP). Metro
 * bundles a picture only when it is required here.
 */
export const pictureFiles: ReadonlyMap<string, number> = new Map([
  ['assets/brand/wordmark.png', require('../../../assets/brand/wordmark.webp')],
  ['assets/brand/full_logo.png', require('../../../assets/brand/full_logo.webp')],
  ['assets/images/football_referee.jpg', splashPhotoFor(PixelRatio.get())],
  [
    'assets/images/football_stadium_night.jpg',
    require('../../../assets/images/football_stadium_night.webp'),
  ],
  ['assets/images/football_kick.jpg', require('../../../assets/images/football_kick.webp')],
  ['assets/images/soccer_goal_shot.jpg', require('../../../assets/images/soccer_goal_shot.webp')],
  ['assets/images/football_world_cup.jpg', require('../../../assets/images/football_world_cup.webp')],
  [
    'assets/images/football_match_action.jpg',
    require('../../../assets/images/football_match_action.webp'),
  ],
  [
    'assets/images/soccer_stadium_aerial.jpg',
    require('../../../assets/images/soccer_stadium_aerial.webp'),
  ],
]);
