// The brand marks and the phone-build pictures: a lime badge holding a football, and the
// word-mark "KORVAN" in Barlow Condensed 900.
import { circle, group, line, polygon, radialGradient, rect, svgDocument } from './svg_kit.mjs';

const LIME = '#C8F500';
export const INK = '#06070A';

/**
 * The badge: a lime panel cut at its top-right and bottom-left corners, like the app's
 * panels, holding a football drawn in ink: a centre pentagon, its seams and the five
 * pentagons that the ball's rim cuts.
 */
function _badge(x, y, size) {
  const cut = size * 0.22;
  const [cx, cy] = [x + size / 2, y + size / 2];
  const radius = size * 0.31;
  const clipId = `ball-${x}-${y}`;
  const pentagon = (px, py, reach, turn) =>
    [0, 1, 2, 3, 4].map((corner) => {
      const angle = turn + (corner * 2 * Math.PI) / 5 - Math.PI / 2;
      return [px + Math.cos(angle) * reach, py + Math.sin(angle) * reach];
    });
  const centrePentagon = pentagon(cx, cy, radius * 0.36, 0);
  const rimPentagons = centrePentagon.map(([px, py]) => {
    const [dx, dy] = [(px - cx) / (radius * 0.36), (py - cy) / (radius * 0.36)];
    return polygon(pentagon(cx + dx * radius * 1.02, cy + dy * radius * 1.02, radius * 0.34, Math.PI), INK);
  });
  const seams = centrePentagon.map(([px, py]) => {
    const [dx, dy] = [(px - cx) / (radius * 0.36), (py - cy) / (radius * 0.36)];
    return line(
      px,
      py,
      cx + dx * radius * 0.72,
      cy + dy * radius * 0.72,
      INK,
      size * 0.035,
      'stroke-linecap="round"',
    );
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
    `<defs><clipPath id="${clipId}"><circle cx="${cx}" cy="${cy}" r="${radius}"/></clipPath></defs>`,
    group([polygon(centrePentagon, INK), ...seams, ...rimPentagons], `clip-path="url(#${clipId})"`),
    circle(cx, cy, radius, 'none', `stroke="${INK}" stroke-width="${size * 0.055}"`),
  ]);
}

const _wordmarkText = (x, y, size) =>
  `<text x="${x}" y="${y}" font-family="Barlow Condensed" font-weight="900" font-size="${size}" letter-spacing="${size * -0.01}" text-anchor="middle" fill="${LIME}">KORVAN</text>`;

/** Rendered on a roomy canvas; the writer trims it to the letters' own bounds. */
export const wordmark = () => svgDocument(1400, 520, [], [_wordmarkText(700, 420, 400)]);

export const fullLogo = () =>
  svgDocument(1400, 920, [], [_badge(510, 40, 380), _wordmarkText(700, 800, 400)]);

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
export const adaptiveIconForeground = () => svgDocument(1024, 1024, [], [_badge(302, 302, 420)]);

export const favicon = () => svgDocument(196, 196, [], [rect(0, 0, 196, 196, INK), _badge(18, 18, 160)]);
