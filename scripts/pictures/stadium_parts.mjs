// Pieces that several night scenes share: sky, stands, floodlights and grass.
import {
  blurFilter,
  crowd,
  floodlightBank,
  group,
  linearGradient,
  polygon,
  radialGradient,
  rect,
} from './svg_kit.mjs';

export const WIDTH = 1080;
export const HEIGHT = 1920;

export const CROWD_COLOURS = ['#5b6472', '#7a828f', '#8d5a4a', '#4c6d8c', '#a0a6ad', '#6e5b7d', '#b3aa8a'];

export function nightSky(defs, horizon) {
  defs.push(
    linearGradient('sky', [
      [0, '#04060a'],
      [0.6, '#0b111c'],
      [1, '#17202e'],
    ]),
  );
  return rect(0, 0, WIDTH, horizon, 'url(#sky)');
}

/** A grandstand seen from across the pitch: roof, tiers of spectators and a lit advertising board. */
export function farStand(defs, random, { top, bottom, blur = 0, boardColours = ['#c8f500', '#00d4ff'] }) {
  const parts = [];
  defs.push(
    linearGradient('stand-shadow', [
      [0, '#0a0c10', 0.95],
      [1, '#0a0c10', 0.35],
    ]),
  );
  parts.push(rect(0, top, WIDTH, bottom - top, '#10131a'));
  parts.push(
    crowd(random, {
      x: -10,
      y: top + 46,
      width: WIDTH + 20,
      height: bottom - top - 80,
      rowHeight: 20,
      lit: 0.4,
      palette: CROWD_COLOURS,
    }),
  );
  parts.push(rect(0, top, WIDTH, (bottom - top) * 0.45, 'url(#stand-shadow)'));
  parts.push(rect(0, top - 10, WIDTH, 46, '#07080b'));
  for (let x = 20; x < WIDTH; x += 90) {
    parts.push(rect(x, top + 28, 50, 6, '#fff6d8', 'opacity="0.8"'));
  }
  const boardTop = bottom - 34;
  parts.push(rect(0, boardTop, WIDTH, 34, '#0b0d11'));
  for (let x = 0, index = 0; x < WIDTH; x += 180, index += 1) {
    parts.push(
      rect(x + 8, boardTop + 6, 164, 22, boardColours[index % boardColours.length], 'opacity="0.75"'),
    );
  }
  if (blur > 0) {
    defs.push(blurFilter('stand-blur', blur));
    return group(parts, 'filter="url(#stand-blur)"');
  }
  return group(parts);
}

/** A floodlight mast rising from behind the stand, its lamp bank at the top. */
export function floodlightTower(defs, id, { x, top, bottom, bankWidth = 170, halo = 560 }) {
  return [
    polygon(
      [
        [x - 10, top],
        [x + 10, top],
        [x + 22, bottom],
        [x - 22, bottom],
      ],
      '#0d1015',
    ),
    floodlightBank(defs, id, x, top, bankWidth, { halo }),
  ].join('');
}

/** Grass from the horizon down, mown in bands that widen towards the viewer. */
export function grass(defs, { top, bottom = HEIGHT, bands = 9, light = '#2a6b35', dark = '#1d5028' }) {
  const parts = [];
  let edge = top;
  for (let band = 0; band < bands; band += 1) {
    const fraction = (band + 1) / bands;
    const next = top + (bottom - top) * fraction * fraction * 0.6 + (bottom - top) * fraction * 0.4;
    parts.push(rect(0, edge.toFixed(1), WIDTH, (next - edge + 1).toFixed(1), band % 2 === 0 ? light : dark));
    edge = next;
  }
  defs.push(
    linearGradient('grass-fade', [
      [0, '#06070a', 0.15],
      [0.55, '#06070a', 0.35],
      [1, '#06070a', 0.85],
    ]),
  );
  parts.push(rect(0, top, WIDTH, bottom - top, 'url(#grass-fade)'));
  return parts.join('');
}

/** A pool of floodlight on the grass. */
export function lightPool(defs, id, cx, cy, rx, ry, opacity = 0.35) {
  defs.push(
    radialGradient(id, [
      [0, '#e9f6d0', opacity],
      [1, '#e9f6d0', 0],
    ]),
  );
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#${id})"/>`;
}

/** Haze hanging in the floodlights. */
export function haze(defs, id, cx, cy, rx, ry, opacity = 0.14) {
  defs.push(blurFilter(id, 60));
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#cfd9ea" opacity="${opacity}" filter="url(#${id})"/>`;
}

/** Darkened edges, as a camera at night sees them. */
export function vignette(defs) {
  defs.push(
    radialGradient(
      'vignette',
      [
        [0.55, '#000000', 0],
        [1, '#000000', 0.7],
      ],
      { r: 0.75 },
    ),
  );
  return rect(0, 0, WIDTH, HEIGHT, 'url(#vignette)');
}
