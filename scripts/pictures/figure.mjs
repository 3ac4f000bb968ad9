// Footballers and referees drawn from a pose: joints in body units (about 180 tall,
// feet near y = 0, head near y = -170), limbs as tapered segments.
import { blurFilter, circle, group, polygon } from './svg_kit.mjs';

// Half-widths of each limb at its two ends.
const _BODY = {
  thigh: [9.5, 6.5],
  shortsLeg: [11, 9.5],
  shin: [6, 4],
  upperArm: [5.5, 4.5],
  sleeve: [6.5, 6],
  forearm: [4.5, 3.5],
  neck: [5, 5],
  foot: [4.5, 3.2],
};

const _between = ([ax, ay], [bx, by], fraction) => [ax + (bx - ax) * fraction, ay + (by - ay) * fraction];

function _segment([ax, ay], [bx, by], [widthA, widthB], fill) {
  const length = Math.hypot(bx - ax, by - ay) || 1;
  const nx = -(by - ay) / length;
  const ny = (bx - ax) / length;
  return [
    polygon(
      [
        [ax + nx * widthA, ay + ny * widthA],
        [bx + nx * widthB, by + ny * widthB],
        [bx - nx * widthB, by - ny * widthB],
        [ax - nx * widthA, ay - ny * widthA],
      ],
      fill,
    ),
    circle(ax, ay, widthA, fill),
    circle(bx, by, widthB, fill),
  ].join('');
}

/** The shapes of one body, coloured by kit: shirt, shorts, socks, boots and skin. */
function _bodyShapes(pose, kit) {
  const p = pose;
  const parts = [];
  const leg = (hip, knee, ankle, toe) => {
    parts.push(_segment(hip, knee, _BODY.thigh, kit.skin));
    parts.push(_segment(hip, _between(hip, knee, 0.5), _BODY.shortsLeg, kit.shorts));
    parts.push(_segment(knee, ankle, _BODY.shin, kit.socks));
    parts.push(_segment(ankle, toe, _BODY.foot, kit.boots));
  };
  const arm = (shoulder, elbow, hand) => {
    parts.push(_segment(shoulder, elbow, _BODY.upperArm, kit.sleeves ?? kit.skin));
    parts.push(_segment(shoulder, _between(shoulder, elbow, 0.55), _BODY.sleeve, kit.shirt));
    parts.push(_segment(elbow, hand, _BODY.forearm, kit.sleeves ?? kit.skin));
  };
  leg(p.hipBack, p.kneeBack, p.ankleBack, p.toeBack);
  arm(p.shoulderBack, p.elbowBack, p.handBack);
  parts.push(_segment(p.neck, p.head, _BODY.neck, kit.skin));
  parts.push(
    polygon(
      [
        [p.shoulderBack[0], p.shoulderBack[1] - 3],
        [p.shoulderFront[0], p.shoulderFront[1] - 3],
        [p.hipFront[0] + 1, p.hipFront[1] - 4],
        [p.hipBack[0] - 1, p.hipBack[1] - 4],
      ],
      kit.shirt,
      `stroke="${kit.shirt}" stroke-width="10" stroke-linejoin="round"`,
    ),
  );
  parts.push(
    polygon(
      [
        [p.hipBack[0], p.hipBack[1] - 8],
        [p.hipFront[0], p.hipFront[1] - 8],
        [p.hipFront[0], p.hipFront[1] + 6],
        [p.hipBack[0], p.hipBack[1] + 6],
      ],
      kit.shorts,
      `stroke="${kit.shorts}" stroke-width="8" stroke-linejoin="round"`,
    ),
  );
  leg(p.hipFront, p.kneeFront, p.ankleFront, p.toeFront);
  arm(p.shoulderFront, p.elbowFront, p.handFront);
  parts.push(circle(p.head[0], p.head[1], 11, kit.skin));
  parts.push(circle(p.head[0], p.head[1] - 3, 10.5, kit.hair));
  return parts;
}

/**
 * A backlit figure: a blurred rim of light behind a darker body, so that it reads
 * against the floodlights even when a screen shows the picture faint.
 */
export function figure(
  defs,
  id,
  pose,
  kit,
  { x, y, scale, rim = '#f2f6ff', rimOffset = [0, 0], rimWidth = 3, flip = false },
) {
  defs.push(blurFilter(`${id}-rim`, 1.6));
  const mirror = flip ? ' scale(-1 1)' : '';
  const silhouette = _bodyShapes(pose, {
    shirt: rim,
    shorts: rim,
    socks: rim,
    boots: rim,
    skin: rim,
    hair: rim,
    sleeves: rim,
  });
  return group(
    [
      group(
        silhouette,
        `transform="translate(${rimOffset[0]} ${rimOffset[1]})" filter="url(#${id}-rim)" stroke="${rim}" stroke-width="${rimWidth}"`,
      ),
      group(_bodyShapes(pose, kit)),
    ],
    `transform="translate(${x} ${y}) scale(${scale})${mirror}"`,
  );
}

/** A standing pose to start from; scenes move the joints they need. */
export function pose(overrides) {
  return {
    head: [0, -168],
    neck: [0, -150],
    shoulderBack: [-20, -142],
    shoulderFront: [20, -142],
    elbowBack: [-26, -112],
    elbowFront: [26, -112],
    handBack: [-28, -84],
    handFront: [28, -84],
    hipBack: [-11, -92],
    hipFront: [11, -92],
    kneeBack: [-12, -48],
    kneeFront: [12, -48],
    ankleBack: [-12, -8],
    ankleFront: [12, -8],
    toeBack: [-4, -3],
    toeFront: [20, -3],
    ...overrides,
  };
}
