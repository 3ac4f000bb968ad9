// The brand marks and the phone-build pictures: a lime badge holding a football, and the
// word-mark "KORVAN" in Barlow Condensed 900.
import { circle, group, line, polygon, radialGradient, rect, svgDocument } from './svg_kit.mjs';

const LIME = '#C8F500';
const INK = '#06070A';

/** The badge: a lime panel cut at its top-right and bottom-left corners, like the app's panels. */
function _badge(x, y, size) {
  const cut = size * 0.22;
  const centre = [x + size / 2, y + size / 2];
  const radius = size * 0.3;
  const pentagonPoint = (corner, scale, turn = 0) => {
    const angle = turn + (corner * 2 * Math.PI) / 5 - Math.PI / 2;
    return [centre[0] + Math.cos(angle) * radius * scale, centre[1] + Math.sin(angle) * radius * scale];
  };
  const seams = [0, 1, 2, 3, 4].map((corner) => {
    const [fromX, fromY] = pentagonPoint(corner, 0.42);
    const [toX, toY] = pentagonPoint(corner, 1);
    return line(fromX, fromY, toX, toY, INK, size * 0.045, 'stroke-linecap="round"');
  });
  return group([
    polygon(
      [
        [x, y],
        [x + size - cut, y],
        [x + size, y + cut],
        [x + size, y + size],
        [x + cut, y + size],
        [x, y + size - cut],
      ],
      LIME,
    ),
    circle(centre[0], centre[1], radius, 'none', `stroke="${INK}" stroke-width="${size * 0.06}"`),
    polygon(
      [0, 1, 2, 3, 4].map((corner) => pentagonPoint(corner, 0.42)),
      INK,
    ),
    ...seams,
  ]);
}

const _wordmarkText = (x, y, size) =>
  `<text x="${x}" y="${y}" font-family="Barlow Condensed" font-weight="900" font-size="${size}" letter-spacing="${size * -0.01}" text-anchor="middle" fill="${LIME}">KORVAN</text>`;

/** Rendered on a roomy canvas; the writer trims it to the letters' own bounds. */
export const wordmark = () => svgDocument(1400, 520, [], [_wordmarkText(700, 420, 400)]);

export const fullLogo = () =>
  svgDocument(1400, 1000, [], [_badge(540, 60, 320), _wordmarkText(700, 880, 400)]);

export const appIcon = () =>
  svgDocument(
    1024,
    1024,
    [
      radialGradient(
        'icon-glow',
        [
          [0, LIME, 0.22],
          [1, LIME, 0],
        ],
        { cy: 0.3, r: 0.7 },
      ),
    ],
    [rect(0, 0, 1024, 1024, INK), rect(0, 0, 1024, 1024, 'url(#icon-glow)'), _badge(232, 232, 560)],
  );

/** Android masks the foreground to a circle of about two thirds of its width: the badge stays inside. */
export const adaptiveIconForeground = () => svgDocument(1024, 1024, [], [_badge(322, 322, 380)]);

/** The native splash shows this centred on `ink`; Android crops it to a circle, so the logo sits well inside. */
export const splash = () =>
  svgDocument(
    1024,
    1024,
    [],
    [rect(0, 0, 1024, 1024, INK), _badge(412, 300, 200), _wordmarkText(512, 720, 260)],
  );

export const favicon = () => svgDocument(196, 196, [], [rect(0, 0, 196, 196, INK), _badge(18, 18, 160)]);
