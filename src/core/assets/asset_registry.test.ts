/*
 * Checks the two picture tables against one list of paths. The first cases go through
 * `assetSource` to the phones' table; the later ones load the web's table directly and check its
 * paths, its WebP files and its choice of splash photograph by density. A picture added to either
 * table must join `knownPaths` too, or the key comparison fails.
 */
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
    // The lookup is an exact Map key match, so letter case and a leading slash matter;
    // "constructor" would find an inherited member if the table were a plain object.
    expect(assetSource(path)).toBeUndefined();
  });
});

describe('the web pictures', () => {
  // The web's table, read as the web build reads it.
  const { pictureFiles: webPictures, splashPhotoFor } = jest.requireActual<{
    pictureFiles: Map<string, unknown>;
    splashPhotoFor: (density: number) => unknown;
  }>('./picture_files.web');
  const webFile = (file: string) => ({ testUri: expect.stringMatching(new RegExp(`/${file}$`)) });

  it('name the same paths as the phones', () => {
    // Sorted on both sides because arrays compare by position and Map keys come in insertion
    // order.
    expect([...webPictures.keys()].sort()).toEqual([...knownPaths].sort());
  });

  // The referee photograph is left out because its file depends on the screen's density.
  it.each(knownPaths.filter((path) => !path.includes('football_referee')))(
    'give a WebP copy for %j',
    (path) => {
      expect(webPictures.get(path)).toEqual(webFile(path.replace(/\.(jpg|png)$/, '.webp')));
    },
  );

  // The limit is inclusive: 2 still takes the small copy, 2.625 the full one.
  it.each([
    [1, 'football_referee_2x.webp'],
    [1.75, 'football_referee_2x.webp'],
    [2, 'football_referee_2x.webp'],
    [2.625, 'football_referee.webp'],
    [3, 'football_referee.webp'],
  ])('give the splash photograph at density %d as %s', (density, file) => {
    expect(splashPhotoFor(density)).toEqual(webFile(`assets/images/${file}`));
  });
});
