// Small builders for SVG scenes: a seeded random source, gradients, glows and shapes.

/** A deterministic random source (mulberry32), so that every run draws the same pictures. */
export function seededRandom(seed) {
  // Reduces the seed to an unsigned 32-bit integer, dropping any fraction: 1.2 and 1.9 give the
  // same sequence.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; a plain * would round large products
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, so the result is at least 0 and always below 1. The
    // index in pick relies on that to stay inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low, high) => low + (high - low) * next(),
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

/**
 * Joins defs at the moment of the call, so every helper that pushes into that array must have run
 * by then.
 */
export function svgDocument(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs.join('')}</defs>${body.join('')}</svg>`;
}

const _stops = (stops) =>
  stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');

/** Stops are [offset, colour, opacity?]; the direction runs from (x1, y1) to (x2, y2) in box fractions. */
export function linearGradient(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${_stops(stops)}</linearGradient>`;
}

export function radialGradient(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${_stops(stops)}</radialGradient>`;
}

/**
 * The region reaches half a box beyond the shape on each side, leaving the blur room to spread
 * before it is cut off.
 */
export function blurFilter(id, deviation) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/**
 * Values and extra go into the markup unescaped, here and in the other shape builders; extra holds
 * ready-written attributes.
 */
export const rect = (x, y, width, height, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}" ${extra}/>`;

export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;

export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;

/**
 * Coordinates must be numbers, since toFixed is called on them; circle also takes preformatted
 * strings, as crowd passes.
 */
export const polygon = (points, fill, extra = '') =>
  `<polygon points="${points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}" fill="${fill}" ${extra}/>`;

export const line = (x1, y1, x2, y2, stroke, width, extra = '') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" ${extra}/>`;

export const group = (children, extra = '') => `<g ${extra}>${children.join('')}</g>`;

/** A light source: a soft halo (a radial gradient needing no filter) around a hot core. */
export function glow(defs, id, cx, cy, radius, color, strength = 1) {
  // The id must be unique in the document, because the circle finds its gradient by it. With
  // radius 520 and strength 0.95, the colour has faded to opacity 0.266 at 182 from the centre and
  // to 0 at the rim, so no edge shows.
  defs.push(
    radialGradient(id, [
      [0, '#ffffff', strength],
      [0.08, color, 0.9 * strength],
      [0.35, color, 0.28 * strength],
      [1, color, 0],
    ]),
  );
  return circle(cx, cy, radius, `url(#${id})`);
}

/** A floodlight bank: a grid of lamps on a frame, with its halo. */
export function floodlightBank(defs, id, cx, cy, width, { rows = 3, columns = 6, halo = 520 } = {}) {
  // Cells are square and sized by the columns alone: width 120 with 6 columns gives cells of 20,
  // lamps of 15.2 with a margin of 2.4, and a height of 60 for 3 rows.
  const lampGap = width / columns;
  const lamps = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      lamps.push(
        rect(
          cx - width / 2 + column * lampGap + lampGap * 0.12,
          cy - (rows * lampGap) / 2 + row * lampGap + lampGap * 0.12,
          lampGap * 0.76,
          lampGap * 0.76,
          '#fffbe8',
        ),
      );
    }
  }
  const frame = rect(
    cx - width / 2 - 6,
    cy - (rows * lampGap) / 2 - 6,
    width + 12,
    rows * lampGap + 12,
    '#1a1d22',
  );
  // Later elements paint over earlier ones: the halo lies behind the frame, and the core glow
  // washes over the lamps.
  return [
    glow(defs, `${id}-halo`, cx, cy, halo, '#dfe9ff', 0.95),
    frame,
    ...lamps,
    glow(defs, `${id}-core`, cx, cy, width * 0.9, '#ffffff', 0.9),
  ].join('');
}

/** A wedge of light falling from a source, fading out along its length. */
export function lightBeam(defs, id, [sx, sy], [ex, ey], spread, opacity = 0.18) {
  // A quarter turn from the beam's direction, so spread is half the width of the far end. A beam
  // from (0, 0) to (0, 100) with spread 30 ends at x = -30 and x = 30.
  const angle = Math.atan2(ey - sy, ex - sx) + Math.PI / 2;
  const dx = Math.cos(angle) * spread;
  const dy = Math.sin(angle) * spread;
  // User-space coordinates make the fade follow the beam's own axis; box fractions would tie it to
  // the wedge's bounding box.
  defs.push(
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${sx}" y1="${sy}" x2="${ex}" y2="${ey}">${_stops(
      [
        [0, '#eef3ff', opacity],
        [1, '#eef3ff', 0],
      ],
    )}</linearGradient>`,
  );
  return polygon(
    [
      [sx, sy],
      [ex + dx, ey + dy],
      [ex - dx, ey - dy],
    ],
    `url(#${id})`,
  );
}

/** Rows of spectators: small heads and shoulders, most in shadow, some caught by the light. */
export function crowd(random, { x, y, width, height, rowHeight = 22, lit = 0.35, palette }) {
  const people = [];
  // rowHeight must be above 0 for the loop to end. The last row may overhang: height 50 with rows
  // of 22 reaches 66.
  for (let rowTop = y; rowTop < y + height; rowTop += rowHeight) {
    for (let left = x; left < x + width; left += rowHeight * random.between(0.7, 1.1)) {
      // A lit spectator takes one more draw than a dark one, so changing lit or the order of draws
      // alters everything drawn afterwards from the same source.
      const colour = random.next() < lit ? random.pick(palette) : '#15181d';
      const size = rowHeight * random.between(0.28, 0.4);
      people.push(circle(left.toFixed(1), (rowTop + size).toFixed(1), size.toFixed(1), colour));
      // The shoulders start just above the bottom of the head, at 1.8 of its 2 radii, and end at
      // the row's lower edge. The radius is at most 0.4 of the row, which keeps this height
      // positive.
      people.push(
        rect(left - size * 1.3, rowTop + size * 1.8, size * 2.6, rowHeight - size * 1.8, colour, 'rx="3"'),
      );
    }
  }
  return people.join('');
}

/** Out-of-focus lights: soft discs of varying size and brightness. */
export function bokeh(
  random,
  defs,
  id,
  { x, y, width, height, count, colors, minRadius = 8, maxRadius = 40 },
) {
  defs.push(blurFilter(id, 3));
  const discs = [];
  for (let index = 0; index < count; index += 1) {
    discs.push(
      circle(
        (x + random.next() * width).toFixed(1),
        (y + random.next() * height).toFixed(1),
        random.between(minRadius, maxRadius).toFixed(1),
        random.pick(colors),
        `opacity="${random.between(0.15, 0.6).toFixed(2)}"`,
      ),
    );
  }
  // One filter on the group blurs all the discs together.
  return group(discs, `filter="url(#${id})"`);
}

/** A football: white panels with dark pentagons, shaded towards its lower right. */
export function football(defs, id, cx, cy, r, { rotation = 0, light = '#ffffff' } = {}) {
  defs.push(
    radialGradient(
      `${id}-shade`,
      [
        [0, light, 1],
        [0.55, '#c9ced6', 1],
        [1, '#3a3f47', 1],
      ],
      { cx: 0.35, cy: 0.3, r: 0.8 },
    ),
  );
  // The outer pentagons reach past the ball's edge, so the patches are clipped to its outline.
  defs.push(`<clipPath id="${id}-clip"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>`);
  const pentagon = (px, py, size, turn) =>
    polygon(
      Array.from({ length: 5 }, (_, corner) => {
        // Corner 0 points straight up when turn is 0, as y grows downwards; the others follow
        // clockwise, 72 degrees apart.
        const angle = turn + (corner * 2 * Math.PI) / 5 - Math.PI / 2;
        return [px + Math.cos(angle) * size, py + Math.sin(angle) * size];
      }),
      '#16181c',
    );
  const turn = (rotation * Math.PI) / 180;
  const patches = [pentagon(cx, cy, r * 0.3, turn)];
  for (let corner = 0; corner < 5; corner += 1) {
    const angle = turn + (corner * 2 * Math.PI) / 5 - Math.PI / 2;
    patches.push(
      line(
        cx + Math.cos(angle) * r * 0.3,
        cy + Math.sin(angle) * r * 0.3,
        cx + Math.cos(angle) * r * 0.72,
        cy + Math.sin(angle) * r * 0.72,
        '#16181c',
        r * 0.05,
      ),
    );
    // The extra half turn points one corner at the ball's centre. That corner lies at 0.95 - 0.26
    // = 0.69 of the radius, so the seam ending at 0.72 runs into the patch without a gap.
    patches.push(
      pentagon(cx + Math.cos(angle) * r * 0.95, cy + Math.sin(angle) * r * 0.95, r * 0.26, turn + Math.PI),
    );
  }
  return [
    circle(cx, cy, r, `url(#${id}-shade)`),
    group(patches, `clip-path="url(#${id}-clip)" opacity="0.85"`),
    circle(cx, cy, r, 'none', `stroke="#0b0c0f" stroke-opacity="0.5" stroke-width="${r * 0.04}"`),
  ].join('');
}
