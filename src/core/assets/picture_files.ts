/**
 * The phones' picture files, by the paths that screens and the service's records name: the
 * JPEG photographs and PNG marks. Metro bundles a picture only when it is required here.
 */
export const pictureFiles: ReadonlyMap<string, number> = new Map([
  ['assets/brand/wordmark.png', require('../../../assets/brand/wordmark.png')],
  ['assets/brand/full_logo.png', require('../../../assets/brand/full_logo.png')],
  ['assets/images/football_referee.jpg', require('../../../assets/images/football_referee.jpg')],
  [
    'assets/images/football_stadium_night.jpg',
    require('../../../assets/images/football_stadium_night.jpg'),
  ],
  ['assets/images/football_kick.jpg', require('../../../assets/images/football_kick.jpg')],
  ['assets/images/soccer_goal_shot.jpg', require('../../../assets/images/soccer_goal_shot.jpg')],
  ['assets/images/football_world_cup.jpg', require('../../../assets/images/football_world_cup.jpg')],
  [
    'assets/images/football_match_action.jpg',
    require('../../../assets/images/football_match_action.jpg'),
  ],
  [
    'assets/images/soccer_stadium_aerial.jpg',
    require('../../../assets/images/soccer_stadium_aerial.jpg'),
  ],
]);
