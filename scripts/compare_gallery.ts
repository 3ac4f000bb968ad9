// Compares two recordings of the gallery (`npm run screenshots`) picture by picture.
//   npm run compare:gallery -- BEFORE AFTER [--masks FILE] [--tolerance N]
// BEFORE and AFTER are gallery directories (screenshots/ and its 320px/ are both walked).
// Prints, for each picture, the pixels that differ and the box around them, and exits 1
// when a picture is missing on either side, changed size, or differs by more than the
// tolerance (default 0 pixels) outside its masked regions.
//
// Two things differ between any two recordings, so their regions are masked (painted alike
// in both pictures) rather than counted; scripts/gallery_masks.json lists them, per picture
// ("home.png", "320px/home.png"), as [x, y, width, height] in the pictures' own pixels (the
// gallery shoots at twice the page's scale):
//   - the news ticker at the top of home scrolls for ever, so where it stands depends on
//     the moment of the shot;
//   - the profile's "@username" line: each recording registers a new player, named after
//     the time.
// `--masks FILE` reads another list. Pixelmatch's threshold (0.1) ignores anti-aliasing.
import fs from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

type Region = readonly [x: number, y: number, width: number, height: number];
type Masks = Readonly<Record<string, readonly Region[]>>;

interface Options {
  readonly before: string;
  readonly after: string;
  readonly masks: Masks;
  readonly tolerance: number;
}

interface Outcome {
  readonly name: string;
  readonly differing: number;
  readonly box: Region | null;
  readonly problem?: string;
}

const defaultMasks = path.join(__dirname, 'gallery_masks.json');

function readOptions(args: readonly string[]): Options {
  const positional: string[] = [];
  let masksFile = defaultMasks;
  let tolerance = 0;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (arg === '--masks') masksFile = args[++index];
    else if (arg === '--tolerance') tolerance = Number(args[++index]);
    else positional.push(arg);
  }
  if (positional.length !== 2 || !Number.isInteger(tolerance) || tolerance < 0)
    throw new Error('usage: compare_gallery BEFORE AFTER [--masks FILE] [--tolerance PIXELS]');
  const masks = fs.existsSync(masksFile) ? (JSON.parse(fs.readFileSync(masksFile, 'utf8')) as Masks) : {};
  return { before: positional[0], after: positional[1], masks, tolerance };
}

/** The PNG files under a gallery directory, as paths relative to it. */
function picturesIn(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .map((name) => name.split(path.sep).join('/'))
    .sort();
}

function readPng(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(file));
}

/** Paints the masked regions the same colour in both pictures, so they never differ. */
function mask(pictures: readonly PNG[], regions: readonly Region[]): void {
  for (const picture of pictures)
    for (const [x0, y0, width, height] of regions)
      for (let y = Math.max(0, y0); y < Math.min(picture.height, y0 + height); y++)
        for (let x = Math.max(0, x0); x < Math.min(picture.width, x0 + width); x++)
          picture.data.writeUInt32BE(0xff00ffff, (y * picture.width + x) * 4);
}

function boxOf(diff: PNG): Region | null {
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < diff.height; y++)
    for (let x = 0; x < diff.width; x++) {
      // Pixelmatch paints a differing pixel red (255, 0, 0).
      const at = (y * diff.width + x) * 4;
      if (diff.data[at] !== 255 || diff.data[at + 1] !== 0 || diff.data[at + 2] !== 0) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  return right < 0 ? null : [left, top, right - left + 1, bottom - top + 1];
}

function compare(name: string, options: Options): Outcome {
  const [before, after] = [options.before, options.after].map((dir) => path.join(dir, name));
  if (!fs.existsSync(before)) return { name, differing: 0, box: null, problem: 'only in AFTER' };
  if (!fs.existsSync(after)) return { name, differing: 0, box: null, problem: 'only in BEFORE' };
  const pictures = [readPng(before), readPng(after)];
  const [a, b] = pictures;
  if (a.width !== b.width || a.height !== b.height)
    return { name, differing: 0, box: null, problem: `size ${a.width}×${a.height} → ${b.width}×${b.height}` };
  mask(pictures, options.masks[name] ?? []);
  const diff = new PNG({ width: a.width, height: a.height });
  const differing = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
    threshold: 0.1,
    diffMask: true,
  });
  return { name, differing, box: differing > 0 ? boxOf(diff) : null };
}

function main(options: Options): number {
  const names = [...new Set([...picturesIn(options.before), ...picturesIn(options.after)])].sort();
  let failed = 0;
  for (const outcome of names.map((name) => compare(name, options))) {
    const masked = (options.masks[outcome.name] ?? []).length > 0 ? ' (masked)' : '';
    const where = outcome.box
      ? ` at x ${outcome.box[0]}, y ${outcome.box[1]}, ${outcome.box[2]}×${outcome.box[3]}`
      : '';
    const bad = outcome.problem !== undefined || outcome.differing > options.tolerance;
    if (bad) failed += 1;
    const verdict = outcome.problem ?? `${outcome.differing} pixels differ${where}${masked}`;
    process.stdout.write(`${bad ? 'DIFFERS' : 'same   '}  ${outcome.name}: ${verdict}\n`);
  }
  process.stdout.write(`${names.length} pictures, ${failed} beyond ${options.tolerance} differing pixels\n`);
  return failed === 0 ? 0 : 1;
}

try {
  process.exitCode = main(readOptions(process.argv.slice(2)));
} catch (error: unknown) {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 2;
}
