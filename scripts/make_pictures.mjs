// Draws every picture the app ships as an SVG scene and renders it at its fixed path:
// `npm run pictures`. The drawing is deterministic, so a re-run reproduces the files.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { INK, adaptiveIconForeground, appIcon, favicon, fullLogo, wordmark } from './pictures/brand.mjs';
import { PHOTOGRAPHS } from './pictures/photographs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontFile = join(
  root,
  'node_modules/@expo-google-fonts/barlow-condensed/900Black/BarlowCondensed_900Black.ttf',
);
const JPEG_BUDGET_BYTES = 250 * 1024;
const WEBP_PHOTO_QUALITY = 80;
const SPLASH_SIZE = 1024;
// Android 12 and later show the splash image as an icon masked to a circle of two thirds
// of its width: at this width the full logo's corners stay inside that circle.
const SPLASH_LOGO_WIDTH = 560;

function renderPng(svg) {
  const resvg = new Resvg(svg, {
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Barlow Condensed' },
  });
  return resvg.render().asPng();
}

async function write(path, bytes) {
  const target = join(root, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  console.log(`${path}  ${(bytes.length / 1024).toFixed(0)} KB`);
}

/** Brand marks on transparency are trimmed to their drawn bounds, so a width maps to the letters. */
const trimmed = (png) => sharp(png).trim({ threshold: 0 }).png({ compressionLevel: 9 }).toBuffer();

/** The native splash: the full logo centred on an `ink` square, opaque. */
async function splashOnInk(fullLogoPng) {
  const logo = await sharp(fullLogoPng).resize({ width: SPLASH_LOGO_WIDTH }).toBuffer();
  const { height } = await sharp(logo).metadata();
  return sharp({ create: { width: SPLASH_SIZE, height: SPLASH_SIZE, channels: 3, background: INK } })
    .composite([
      {
        input: logo,
        left: (SPLASH_SIZE - SPLASH_LOGO_WIDTH) / 2,
        top: Math.round((SPLASH_SIZE - height) / 2),
      },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The web's copy of a picture: WebP beside the phones' JPEG or PNG, the same pixels' size. */
const webCopy = (path) => path.replace(/\.(jpg|png)$/, '.webp');

// The splash's photograph is decoded and drawn as the first page opens: screens of density 2 or
// less get a web copy two thirds the size, as the full one is made for density 3.
const SMALL_WEB_COPIES = ['assets/images/football_referee.jpg'];
const smallWebCopy = (path) => path.replace(/\.jpg$/, '_2x.webp');

async function main() {
  for (const [path, draw] of Object.entries(PHOTOGRAPHS)) {
    const png = renderPng(draw());
    const jpeg = await sharp(png).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
    if (jpeg.length > JPEG_BUDGET_BYTES)
      throw new Error(`${path} is ${jpeg.length} bytes, over the ${JPEG_BUDGET_BYTES} budget`);
    await write(path, jpeg);
    await write(webCopy(path), await sharp(png).webp({ quality: WEBP_PHOTO_QUALITY, effort: 6 }).toBuffer());
    if (SMALL_WEB_COPIES.includes(path)) {
      const { width, height } = await sharp(png).metadata();
      const small = sharp(png).resize(Math.round((width * 2) / 3), Math.round((height * 2) / 3));
      await write(
        smallWebCopy(path),
        await small.webp({ quality: WEBP_PHOTO_QUALITY, effort: 6 }).toBuffer(),
      );
    }
  }
  const wordmarkPng = await trimmed(renderPng(wordmark()));
  await write('assets/brand/wordmark.png', wordmarkPng);
  const fullLogoPng = await trimmed(renderPng(fullLogo()));
  await write('assets/brand/full_logo.png', fullLogoPng);
  // The marks' edges stay exact: lossless.
  for (const [path, png] of [
    ['assets/brand/wordmark.png', wordmarkPng],
    ['assets/brand/full_logo.png', fullLogoPng],
  ])
    await write(webCopy(path), await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer());
  const opaque = (svg) => sharp(renderPng(svg)).removeAlpha().png({ compressionLevel: 9 }).toBuffer();
  await write('assets/icon.png', await opaque(appIcon()));
  await write('assets/splash.png', await splashOnInk(fullLogoPng));
  await write(
    'assets/adaptive_icon.png',
    await sharp(renderPng(adaptiveIconForeground())).png({ compressionLevel: 9 }).toBuffer(),
  );
  await write(
    'assets/favicon.png',
    await sharp(renderPng(favicon())).resize(48, 48).png({ compressionLevel: 9 }).toBuffer(),
  );
}

await main();
