import { assetSource } from '@/core/assets/asset_registry';

const knownPaths = [
  'assets/brand/wordmark.png',
  'assets/brand/full_logo.png',
  'assets/images/football_referee.jpg',
  'assets/images/football_stadium_night.jpg',
  'assets/images/football_kick.jpg',
  'assets/images/soccer_goal_shot.jpg',
  'assets/images/football_world_cup.jpg',
  'assets/images/football_match_action.jpg',
  'assets/images/soccer_stadium_aerial.jpg',
];

describe('assetSource', () => {
  // Under jest a required picture is `{ testUri }` naming its file, not Metro's asset number.
  it.each(knownPaths)('gives the file at %j', (path) => {
    expect(assetSource(path)).toEqual({ testUri: expect.stringMatching(new RegExp(`/${path}$`)) });
  });

  it.each([
    'assets/images/missing.jpg',
    '',
    '/assets/images/football_kick.jpg',
    'assets/images/FOOTBALL_KICK.JPG',
    'constructor',
    'https://example.com/football_kick.jpg',
  ])('gives nothing for the unknown path %j', (path) => {
    expect(assetSource(path)).toBeUndefined();
  });
});

describe('the web pictures', () => {
  // The web's table, read as the web build reads it.
  const { pictureFiles: webPictures } = jest.requireActual<{ pictureFiles: Map<string, unknown> }>(
    './picture_files.web',
  );

  it('name the same paths as the phones', () => {
    expect([...webPictures.keys()].sort()).toEqual([...knownPaths].sort());
  });

  it.each(knownPaths)('give a WebP copy for %j', (path) => {
    const file = path.replace(/\.(jpg|png)$/, '.webp');
    expect(webPictures.get(path)).toEqual({ testUri: expect.stringMatching(new RegExp(`/${file}$`)) });
  });
});
