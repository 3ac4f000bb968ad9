// The seven photographs: night football scenes, drawn bright where the light falls so
// that they still read when a screen shows them at a fraction of their opacity.
import { figure, pose } from './figure.mjs';
import {
  blurFilter,
  bokeh,
  circle,
  ellipse,
  football,
  glow,
  group,
  lightBeam,
  line,
  linearGradient,
  polygon,
  rect,
  seededRandom,
  svgDocument,
} from './svg_kit.mjs';
import {
  CROWD_COLOURS,
  HEIGHT,
  WIDTH,
  farStand,
  floodlightTower,
  grass,
  haze,
  lightPool,
  nightSky,
  vignette,
} from './stadium_parts.mjs';

/**
 * There is no sleeves entry, so the figure's arms fall back to skin below the short shirt sleeve.
 * The raised fist in referee() is painted with this same skin value.
 */
const _REFEREE_KIT = {
  shirt: '#16181d',
  shorts: '#0e0f12',
  socks: '#121317',
  boots: '#050506',
  skin: '#4a362b',
  hair: '#0b0a09',
};
const _HOME_KIT = {
  shirt: '#dfe6ee',
  shorts: '#1b2230',
  socks: '#dfe6ee',
  boots: '#c8f500',
  skin: '#8a6450',
  hair: '#20170f',
};
const _AWAY_KIT = {
  shirt: '#b8320e',
  shorts: '#f2f2f2',
  socks: '#b8320e',
  boots: '#101010',
  skin: '#5c4030',
  hair: '#0f0c0a',
};
/**
 * The sleeves entry is what gives the keeper long sleeves: the figure code uses it for the upper
 * arm and forearm in place of skin. The kits without it get bare arms.
 */
const _KEEPER_KIT = {
  shirt: '#0f8fb0',
  shorts: '#0b2a36',
  socks: '#0f8fb0',
  boots: '#f2f2f2',
  skin: '#7a5845',
  hair: '#1a120c',
  sleeves: '#0f8fb0',
};

/**
 * Closes a scene. vignette(defs) appends its gradient to defs while the arguments are being
 * evaluated, so the definition is already in the array when svgDocument receives it. Its rectangle
 * comes last and therefore darkens everything painted before it. Scenes must have pushed their own
 * definitions by the time they call this.
 */
function _document(defs, body) {
  return svgDocument(WIDTH, HEIGHT, defs, [...body, vignette(defs)]);
}

/**
 * Like the other scenes, this builds two lists: defs for gradients and filters, and body for
 * shapes, where a later entry paints over an earlier one. The shared parts use fixed ids such as
 * sky, stand-shadow and grass-fade, so each of them may appear once per document, while parts that
 * take an id need a different one for each call.
 */
export function stadiumNight() {
  const random = seededRandom(11);
  const defs = [];
  const body = [nightSky(defs, 960)];
  body.push(haze(defs, 'haze-high', 540, 420, 620, 260, 0.12));
  // The towers go in before the stand. The masts reach down to y 700 and the stand's roof starts
  // at 630, so the stand hides their feet and they seem to rise from behind it.
  body.push(floodlightTower(defs, 'tower-left', { x: 150, top: 190, bottom: 700 }));
  body.push(floodlightTower(defs, 'tower-right', { x: 930, top: 190, bottom: 700 }));
  body.push(farStand(defs, random, { top: 640, bottom: 960 }));
  body.push(grass(defs, { top: 960 }));
  body.push(lightPool(defs, 'pool-left', 300, 1180, 520, 240, 0.3));
  body.push(lightPool(defs, 'pool-right', 800, 1180, 520, 240, 0.3));
  // Each beam starts at the x and top of its tower, here 150 and 190, so moving a tower means
  // moving its beam as well.
  body.push(lightBeam(defs, 'beam-left', [150, 190], [420, 1250], 260, 0.14));
  body.push(lightBeam(defs, 'beam-right', [930, 190], [660, 1250], 260, 0.14));
  const chalk = 'stroke="#e8efe6" stroke-opacity="0.75"';
  body.push(line(0, 966, WIDTH, 966, '#e8efe6', 5, 'stroke-opacity="0.8"'));
  // The line running towards the viewer is a thin triangle in perspective: a point on the far
  // touchline at y 966, widening to 48 pixels at the bottom edge of the picture.
  body.push(`<polygon points="540,966 516,1920 564,1920" fill="#e8efe6" fill-opacity="0.7"/>`);
  body.push(ellipse(540, 1250, 400, 150, 'none', `${chalk} stroke-width="7"`));
  body.push(ellipse(540, 1250, 12, 6, '#e8efe6'));
  body.push(haze(defs, 'haze-low', 540, 950, 700, 90, 0.16));
  return _document(defs, body);
}

export function referee() {
  const random = seededRandom(23);
  const defs = [];
  const body = [nightSky(defs, 1100)];
  body.push(floodlightTower(defs, 'tower', { x: 860, top: 240, bottom: 760, bankWidth: 190, halo: 700 }));
  body.push(floodlightTower(defs, 'tower-far', { x: 120, top: 330, bottom: 760, bankWidth: 110, halo: 380 }));
  body.push(farStand(defs, random, { top: 760, bottom: 1120, blur: 5 }));
  body.push(grass(defs, { top: 1120, bands: 7 }));
  body.push(lightPool(defs, 'pool', 600, 1700, 600, 200, 0.28));
  body.push(lightBeam(defs, 'beam', [860, 240], [560, 1400], 320, 0.12));
  // The shadow is pushed before the figure so that the boots are painted on top of it. Its centre,
  // y 1808, follows the figure's ground level of 1810.
  body.push(ellipse(560, 1808, 200, 26, '#020203', 'opacity="0.6"'));
  // The front arm goes straight up, with the hand at y -208 against a head centre of -168, to hold
  // the card drawn further down. Joints left out here, such as the hips and neck, keep their
  // standing positions.
  const whistleBlow = pose({
    shoulderFront: [20, -142],
    elbowFront: [28, -176],
    handFront: [32, -208],
    elbowBack: [-30, -114],
    handBack: [-38, -88],
    kneeBack: [-14, -48],
    ankleBack: [-17, -8],
    toeBack: [-27, -3],
    kneeFront: [14, -48],
    ankleFront: [18, -8],
    toeFront: [30, -3],
    head: [-2, -168],
  });
  const scale = 7.4;
  const [x, y] = [560, 1810];
  body.push(
    figure(defs, 'referee', whistleBlow, _REFEREE_KIT, {
      x,
      y,
      scale,
      rimOffset: [2.4, -1.5],
      rimWidth: 4.5,
    }),
  );
  // Repeats the pose's handFront joint, [32, -208], in page pixels by the same scale and shift
  // that figure() applies: 560 + 32 * 7.4 = 796.8 and 1810 - 208 * 7.4 = 270.8. If the joint
  // changes, these two numbers must change with it, or the card leaves the hand.
  const [handX, handY] = [x + 32 * scale, y - 208 * scale];
  // The card stands up out of the fist, tilted a little, glowing in the floodlight.
  const card = `transform="rotate(8 ${handX} ${handY})" rx="6"`;
  body.push(glow(defs, 'card-glow', handX + 10, handY - 90, 260, '#ffd21f', 0.55));
  // The card's lower edge lies 6 pixels above the hand's centre, and its rotation turns about the
  // hand, so the tilt keeps the base in the fist.
  body.push(rect(handX - 58, handY - 176, 116, 170, '#ffd21f', card));
  body.push(rect(handX - 58, handY - 176, 116, 56, '#fff3a6', `${card} opacity="0.5"`));
  // The fist is drawn again over the card, which was painted after the figure and covers part of
  // the hand. Its radius of 30 is a little more than the forearm's own end, 3.5 * 7.4 = 25.9, so
  // it hides that end too.
  body.push(circle(handX, handY - 4, 30, _REFEREE_KIT.skin));
  body.push(haze(defs, 'haze', 700, 700, 520, 300, 0.1));
  return _document(defs, body);
}

export function kick() {
  const random = seededRandom(37);
  const defs = [];
  const horizon = 1250;
  const body = [nightSky(defs, horizon)];
  body.push(floodlightTower(defs, 'tower', { x: 220, top: 300, bottom: 980, bankWidth: 180, halo: 720 }));
  // The stand painted next has an opaque base and a roof starting at y 990, so lights lower than
  // that are covered and the ones above it show over the roof. The generator serves these lights,
  // then the stand, then the grass spray, so reordering those steps can change what each of them
  // draws.
  body.push(
    bokeh(random, defs, 'crowd-lights', {
      x: 0,
      y: 900,
      width: WIDTH,
      height: 340,
      count: 90,
      colors: ['#ffe2a8', '#dfe9ff', '#c8f500'],
      minRadius: 6,
      maxRadius: 26,
    }),
  );
  body.push(farStand(defs, random, { top: 1000, bottom: horizon, blur: 7 }));
  body.push(grass(defs, { top: horizon, bands: 6 }));
  body.push(lightPool(defs, 'pool', 540, 1640, 640, 220, 0.3));
  body.push(lightBeam(defs, 'beam', [220, 300], [640, 1500], 340, 0.13));
  // The back leg carries the weight, with its toe at ground level, while the front leg swings
  // through at hip height with its toe at [96, -68]. The ball position below is set from that toe.
  const volley = pose({
    head: [-22, -168],
    neck: [-17, -150],
    shoulderBack: [-24, -141],
    shoulderFront: [-8, -143],
    elbowBack: [-46, -134],
    handBack: [-64, -148],
    elbowFront: [14, -124],
    handFront: [34, -116],
    hipBack: [-8, -92],
    hipFront: [6, -93],
    kneeBack: [-16, -50],
    ankleBack: [-12, -9],
    toeBack: [6, -3],
    kneeFront: [40, -72],
    ankleFront: [78, -62],
    toeFront: [96, -68],
  });
  const scale = 5.8;
  const [x, y] = [390, 1730];
  body.push(ellipse(x + 40, y, 260, 24, '#020203', 'opacity="0.55"'));
  body.push(figure(defs, 'kicker', volley, _HOME_KIT, { x, y, scale, rimOffset: [-2, -1.5] }));
  // Places the ball in the figure's body units, at [107, -76], which is 11 units beyond the front
  // toe and 8 above it. In pixels that is 390 + 107 * 5.8 = 1010.6 and 1730 - 76 * 5.8 = 1289.2.
  const [ballX, ballY] = [x + 107 * scale, y - 76 * scale];
  defs.push(
    linearGradient(
      'ball-trail',
      [
        [0, '#ffffff', 0],
        [1, '#ffffff', 0.5],
      ],
      [0, 0, 1, 0],
    ),
  );
  // Five streaks, 22 pixels apart and centred on the ball's height, fade in from the left. They
  // end 30 pixels short of the ball's centre, and the ball is painted afterwards, so their bright
  // ends disappear behind it.
  for (let streak = -2; streak <= 2; streak += 1) {
    body.push(rect(ballX - 330, ballY + streak * 22 - 3, 300, 6, 'url(#ball-trail)', 'rx="3"'));
  }
  body.push(football(defs, 'ball', ballX, ballY, 60, { rotation: 14 }));
  defs.push(blurFilter('spray-blur', 1.5));
  const spray = [];
  for (let blade = 0; blade < 70; blade += 1) {
    // These angles, in radians, all have a negative sine, and y grows downwards in SVG, so the
    // blades fly upwards from the standing foot. The factor 0.6 flattens the fan: an angle of
    // -1.57 with distance 100 puts a blade about 60 pixels above its origin at (448, 1720).
    const angle = random.between(-2.6, -0.5);
    const distance = random.between(20, 220);
    const [fromX, fromY] = [
      x + 10 * scale + Math.cos(angle) * distance,
      y - 10 + Math.sin(angle) * distance * 0.6,
    ];
    // The offsets are added before toFixed, which returns a string; adding 8 to its result would
    // append a character instead of moving the point.
    spray.push(
      line(
        fromX.toFixed(1),
        fromY.toFixed(1),
        (fromX + 8).toFixed(1),
        (fromY - 5).toFixed(1),
        random.pick(['#6fae52', '#b9dba0', '#3f7d34']),
        4,
        'stroke-linecap="round"',
      ),
    );
  }
  body.push(group(spray, 'filter="url(#spray-blur)"'));
  return _document(defs, body);
}

export function goalShot() {
  const random = seededRandom(41);
  const defs = [];
  // The goal is two rectangles: the front frame here and, on the next line, a smaller back panel
  // set in by 70 pixels at each side. The net loops interpolate between the two to suggest depth,
  // so changing these numbers moves the net, posts and goal line together.
  const [goalLeft, goalRight, crossbar, goalLine] = [100, 980, 640, 1010];
  const [backLeft, backRight, backTop, backBottom] = [170, 910, 700, 960];
  const body = [nightSky(defs, goalLine)];
  body.push(
    floodlightTower(defs, 'tower-left', { x: 110, top: 160, bottom: 460, bankWidth: 140, halo: 480 }),
  );
  body.push(
    floodlightTower(defs, 'tower-right', { x: 970, top: 160, bottom: 460, bankWidth: 140, halo: 480 }),
  );
  body.push(farStand(defs, random, { top: 460, bottom: goalLine - 20, blur: 4 }));
  body.push(grass(defs, { top: goalLine - 20, bands: 8 }));
  body.push(lightPool(defs, 'pool', 540, 1150, 620, 260, 0.35));
  const net = [];
  const netStroke = 'stroke="#f4f7fb" stroke-opacity="0.45" stroke-width="3"';
  // With steps of 24 the last upright lands on x 890 and the last cross strand on y 940, short of
  // the panel's edges at 910 and 960. The final step of the next loop closes the top and both
  // sides.
  for (let x = backLeft; x <= backRight; x += 24)
    net.push(`<line x1="${x}" y1="${backTop}" x2="${x}" y2="${backBottom}" ${netStroke}/>`);
  for (let y = backTop; y <= backBottom; y += 24)
    net.push(`<line x1="${backLeft}" y1="${y}" x2="${backRight}" y2="${y}" ${netStroke}/>`);
  // Here t runs from 0 at the front frame to 1 at the back panel, and each step draws one roof
  // strand and one upright on each side. At step 6, t is 0.5: the roof strand lies at y 670 from x
  // 135 to 945, and the left upright at x 135 runs from 670 to 985.
  for (let step = 0; step <= 12; step += 1) {
    const t = step / 12;
    net.push(
      `<line x1="${goalLeft + (backLeft - goalLeft) * t}" y1="${crossbar + (backTop - crossbar) * t}" x2="${goalRight + (backRight - goalRight) * t}" y2="${crossbar + (backTop - crossbar) * t}" ${netStroke}/>`,
    );
    net.push(
      `<line x1="${goalLeft + (backLeft - goalLeft) * t}" y1="${crossbar + (backTop - crossbar) * t}" x2="${goalLeft + (backLeft - goalLeft) * t}" y2="${goalLine + (backBottom - goalLine) * t}" ${netStroke}/>`,
    );
    net.push(
      `<line x1="${goalRight + (backRight - goalRight) * t}" y1="${crossbar + (backTop - crossbar) * t}" x2="${goalRight + (backRight - goalRight) * t}" y2="${goalLine + (backBottom - goalLine) * t}" ${netStroke}/>`,
    );
  }
  // Roof strands from the crossbar to the back panel, matched by their fraction of the width. The
  // one at x 100 leans in to 170, while the middle one at 540 stays vertical.
  for (let x = goalLeft; x <= goalRight; x += 30) {
    const t = (x - goalLeft) / (goalRight - goalLeft);
    net.push(
      `<line x1="${x}" y1="${crossbar}" x2="${backLeft + (backRight - backLeft) * t}" y2="${backTop}" ${netStroke}/>`,
    );
  }
  // The dark panel goes in before the net, giving the pale strands something to stand out against.
  body.push(rect(backLeft, backTop, backRight - backLeft, backBottom - backTop, '#05070a', 'opacity="0.55"'));
  body.push(group(net));
  const [ballX, ballY] = [262, 752];
  // Rings around the ball make the net appear to bulge. They grow from 80 by 64 to 170 by 136,
  // keeping the same 5 to 4 shape.
  for (let ring = 1; ring <= 4; ring += 1) {
    body.push(
      ellipse(
        ballX,
        ballY,
        50 + ring * 30,
        40 + ring * 24,
        'none',
        'stroke="#f4f7fb" stroke-opacity="0.5" stroke-width="3"',
      ),
    );
  }
  // Written by hand to use page coordinates, so the fade follows the slanted path of the shot from
  // the bottom of the picture to the ball, whatever the bounds of the polygon it fills.
  defs.push(
    `<linearGradient id="shot-trail" gradientUnits="userSpaceOnUse" x1="840" y1="1900" x2="${ballX}" y2="${ballY}"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.55"/></linearGradient>`,
  );
  body.push(
    polygon(
      [
        [822, 1920],
        [862, 1920],
        [ballX + 30, ballY + 40],
        [ballX - 20, ballY + 30],
      ],
      'url(#shot-trail)',
    ),
  );
  body.push(football(defs, 'ball', ballX, ballY, 48, { rotation: 30 }));
  const postGlow = 'stroke="#ffffff" stroke-width="18" stroke-linecap="square" fill="none"';
  defs.push(blurFilter('post-glow', 10));
  // One outline is used twice: first blurred as a glow, then sharp on top. The square line caps
  // carry each post 9 pixels, half the stroke width, below the goal line.
  const frame = `<polyline points="${goalLeft},${goalLine} ${goalLeft},${crossbar} ${goalRight},${crossbar} ${goalRight},${goalLine}" ${postGlow}/>`;
  body.push(group([frame], 'filter="url(#post-glow)" opacity="0.7"'));
  body.push(frame);
  // The pose is upright, with both arms stretched above the head; the dive itself comes from the
  // rotation of the group below.
  const dive = pose({
    head: [0, -170],
    neck: [0, -152],
    elbowBack: [-30, -182],
    handBack: [-32, -212],
    elbowFront: [10, -186],
    handFront: [0, -214],
    kneeBack: [-20, -50],
    ankleBack: [-30, -12],
    toeBack: [-22, -4],
    kneeFront: [20, -54],
    ankleFront: [34, -20],
    toeFront: [46, -16],
  });
  // The figure is drawn at the origin so that the rotation turns it about its feet, and only then
  // is it moved to (400, 1000). The 62 degrees are clockwise on screen: the front hand, 214 * 2.7
  // = 577.8 above the feet, ends near (910, 729), on the opposite side of the goal from the ball.
  body.push(
    group(
      [figure(defs, 'keeper', dive, _KEEPER_KIT, { x: 0, y: 0, scale: 2.7, rimOffset: [0, -2] })],
      'transform="translate(400 1000) rotate(62)"',
    ),
  );
  const chalk = '#e8efe6';
  body.push(line(0, goalLine + 4, WIDTH, goalLine + 4, chalk, 6, 'stroke-opacity="0.85"'));
  body.push(
    polygon(
      [
        [0, 1200],
        [WIDTH, 1200],
        [WIDTH, 1210],
        [0, 1212],
      ],
      chalk,
      'opacity="0.7"',
    ),
  );
  body.push(ellipse(540, 1560, 12, 8, chalk, 'opacity="0.8"'));
  return _document(defs, body);
}

/**
 * Adds the gold gradient to defs and returns the cup as one string, so it must run before
 * _document assembles the picture. The handles come first because their ends lie inside the bowl,
 * which then covers them. The pieces below stack without gaps, each starting where the last ends,
 * down to the base at y 1400.
 */
function _trophyShape(defs) {
  defs.push(
    linearGradient(
      'gold',
      [
        [0, '#4a3006'],
        [0.22, '#c9921c'],
        [0.4, '#ffe9a0'],
        [0.55, '#d9a62c'],
        [0.8, '#7a520c'],
        [1, '#2e1d03'],
      ],
      [0, 0, 1, 0],
    ),
  );
  const gold = 'url(#gold)';
  return [
    `<path d="M380,760 C360,720 300,700 280,760 C262,820 300,900 420,960" fill="none" stroke="${gold}" stroke-width="34" stroke-linecap="round"/>`,
    `<path d="M700,760 C720,720 780,700 800,760 C818,820 780,900 660,960" fill="none" stroke="${gold}" stroke-width="34" stroke-linecap="round"/>`,
    `<path d="M330,700 L750,700 C750,900 680,1010 590,1050 L580,1140 L500,1140 L490,1050 C400,1010 330,900 330,700 Z" fill="${gold}"/>`,
    ellipse(540, 700, 210, 30, '#7a520c'),
    ellipse(540, 700, 190, 20, '#2a1b04'),
    `<path d="M470,1140 L610,1140 L640,1230 L440,1230 Z" fill="${gold}"/>`,
    rect(400, 1230, 280, 60, gold, 'rx="6"'),
    rect(380, 1290, 320, 110, '#17130c'),
    rect(380, 1310, 320, 14, gold),
    rect(380, 1366, 320, 14, gold),
    `<path d="M420,740 C430,860 470,960 520,1010" fill="none" stroke="#fff6d0" stroke-opacity="0.7" stroke-width="12" stroke-linecap="round"/>`,
  ].join('');
}

export function trophyNight() {
  const random = seededRandom(53);
  const defs = [];
  defs.push(
    linearGradient('night', [
      [0, '#05060a'],
      [1, '#120e08'],
    ]),
  );
  const body = [rect(0, 0, WIDTH, HEIGHT, 'url(#night)')];
  body.push(
    bokeh(random, defs, 'stand-lights', {
      x: -40,
      y: 200,
      width: WIDTH + 80,
      height: 900,
      count: 120,
      colors: ['#ffd98a', '#ffb800', '#dfe9ff', '#c8f500'],
      minRadius: 8,
      maxRadius: 42,
    }),
  );
  body.push(glow(defs, 'halo', 540, 930, 760, '#ffb800', 0.55));
  body.push(lightBeam(defs, 'beam-left', [120, -40], [500, 1300], 160, 0.2));
  body.push(lightBeam(defs, 'beam-right', [960, -40], [580, 1300], 160, 0.2));
  body.push(lightBeam(defs, 'beam-top', [540, -80], [540, 1300], 220, 0.16));
  body.push(ellipse(540, 1420, 520, 110, '#ffcf6b', 'opacity="0.16"'));
  // The floor begins at y 1400, exactly where the trophy's base ends. It is painted over the halo
  // and beams, dimming them, but before the trophy, which stays at full strength.
  body.push(rect(0, 1400, WIDTH, 520, '#07070a', 'opacity="0.7"'));
  body.push(_trophyShape(defs));
  body.push(ellipse(540, 1405, 260, 30, '#ffdc8a', 'opacity="0.25"'));
  const confetti = [];
  for (let piece = 0; piece < 260; piece += 1) {
    // Each piece draws its numbers in a fixed order: position, size, colour, angle, opacity.
    // Positions stop at y 1700, which leaves the lowest part of the picture mostly clear.
    const [x, y] = [random.between(-20, WIDTH + 20), random.between(-20, 1700)];
    const [width, height] = [random.between(10, 26), random.between(5, 12)];
    // The rotation names the piece's own corner as its centre. Without that it would turn about
    // the page's origin and be carried far from its place.
    confetti.push(
      rect(
        x.toFixed(1),
        y.toFixed(1),
        width.toFixed(1),
        height.toFixed(1),
        random.pick(['#ffd21f', '#ffe9a0', '#c8f500', '#fafafa', '#ff9f1c']),
        `transform="rotate(${random.between(0, 180).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})" opacity="${random.between(0.35, 0.95).toFixed(2)}"`,
      ),
    );
  }
  body.push(group(confetti));
  return _document(defs, body);
}

export function matchAction() {
  const random = seededRandom(67);
  const defs = [];
  const horizon = 1180;
  const body = [nightSky(defs, horizon)];
  body.push(floodlightTower(defs, 'tower', { x: 880, top: 260, bottom: 900, bankWidth: 200, halo: 760 }));
  body.push(
    bokeh(random, defs, 'crowd-lights', {
      x: 0,
      y: 760,
      width: WIDTH,
      height: 420,
      count: 110,
      colors: ['#ffe2a8', '#dfe9ff', '#ff4500'],
      minRadius: 6,
      maxRadius: 30,
    }),
  );
  body.push(
    farStand(defs, random, { top: 880, bottom: horizon, blur: 8, boardColours: ['#ff4500', '#c8f500'] }),
  );
  body.push(grass(defs, { top: horizon, bands: 6 }));
  body.push(lightPool(defs, 'pool', 560, 1620, 660, 240, 0.32));
  body.push(lightBeam(defs, 'beam', [880, 260], [520, 1500], 360, 0.12));
  const sprint = pose({
    head: [20, -166],
    neck: [15, -149],
    shoulderBack: [4, -141],
    shoulderFront: [22, -140],
    elbowBack: [30, -118],
    handBack: [44, -132],
    elbowFront: [-8, -116],
    handFront: [-22, -98],
    hipBack: [-4, -92],
    hipFront: [8, -92],
    kneeBack: [-30, -58],
    ankleBack: [-60, -50],
    toeBack: [-66, -40],
    kneeFront: [30, -54],
    ankleFront: [44, -14],
    toeFront: [60, -8],
  });
  // Drawn facing right like the sprint; the flip at the defender's figure() call turns it to meet
  // the attacker.
  const lunge = pose({
    head: [26, -150],
    neck: [20, -134],
    shoulderBack: [10, -128],
    shoulderFront: [28, -124],
    elbowBack: [-12, -112],
    handBack: [-30, -122],
    elbowFront: [50, -104],
    handFront: [70, -92],
    hipBack: [-6, -84],
    hipFront: [6, -84],
    kneeBack: [-36, -48],
    ankleBack: [-60, -12],
    toeBack: [-48, -4],
    kneeFront: [34, -46],
    ankleFront: [58, -22],
    toeFront: [70, -14],
  });
  body.push(
    figure(defs, 'background-player', pose({}), _AWAY_KIT, {
      x: 170,
      y: 1330,
      scale: 2.2,
      rimOffset: [2, -1],
    }),
  );
  // Both shadows are pushed before either of the two near players, so neither shadow can fall
  // across a player's legs.
  body.push(ellipse(360, 1692, 200, 20, '#020203', 'opacity="0.55"'));
  body.push(ellipse(900, 1702, 200, 20, '#020203', 'opacity="0.55"'));
  // Flipping negates x inside the figure, so the front toe at 70 lands at 860 - 70 * 5.1 = 503.
  // The rim offset is mirrored as well: its positive 2 shifts the light to the left on the page.
  body.push(
    figure(defs, 'defender', lunge, _AWAY_KIT, {
      x: 860,
      y: 1700,
      scale: 5.1,
      flip: true,
      rimOffset: [2, -2],
    }),
  );
  body.push(figure(defs, 'attacker', sprint, _HOME_KIT, { x: 330, y: 1690, scale: 4.8, rimOffset: [2, -2] }));
  // The ball sits just ahead of the attacker's front toe, which is at 330 + 60 * 4.8 = 618 and
  // 1690 - 8 * 4.8 = 1651.6. It is a fixed position, so it has to be moved by hand if the attacker
  // moves.
  body.push(football(defs, 'ball', 652, 1650, 34, { rotation: 50 }));
  defs.push(
    linearGradient(
      'speed',
      [
        [0, '#ffffff', 0],
        [1, '#ffffff', 0.35],
      ],
      [0, 0, 1, 0],
    ),
  );
  for (let streak = 0; streak < 6; streak += 1) {
    body.push(rect(30 + streak * 12, 1300 + streak * 50, 200, 4, 'url(#speed)', 'rx="2"'));
  }
  return _document(defs, body);
}

export function stadiumAerial() {
  const random = seededRandom(79);
  const defs = [];
  const body = [rect(0, 0, WIDTH, HEIGHT, '#06080c')];
  const city = [];
  // Streets in a slightly tilted grid, lit orange, the main roads wider.
  const street = (x1, y1, x2, y2) =>
    city.push(
      line(
        x1.toFixed(1),
        y1.toFixed(1),
        x2.toFixed(1),
        y2.toFixed(1),
        '#ffb347',
        random.pick([3, 3, 4, 8]),
        'stroke-opacity="0.24"',
      ),
    );
  // These streets drift 160 left over the height of 1920, and the cross streets drop 90 over the
  // width of 1080. Both are 1 in 12, so they meet at right angles. The loop runs 200 past the
  // right edge because a street starting there slants back into the picture lower down.
  for (let x = random.between(-40, 40); x < WIDTH + 200; x += random.between(110, 190))
    street(x, 0, x - 160, HEIGHT);
  for (let y = random.between(-40, 40); y < HEIGHT + 100; y += random.between(120, 200))
    street(0, y, WIDTH, y + 90);
  for (let light = 0; light < 700; light += 1) {
    city.push(
      circle(
        random.between(0, WIDTH).toFixed(1),
        random.between(0, HEIGHT).toFixed(1),
        random.between(1.5, 4).toFixed(1),
        random.pick(['#ffcf87', '#f5f1e6', '#9fc3ff']),
        `opacity="${random.between(0.2, 0.8).toFixed(2)}"`,
      ),
    );
  }
  body.push(group(city));
  const [cx, cy] = [540, 960];
  // Draws a rounded rectangle centred on the stadium from half sizes, so the rings share one
  // centre. They must be pushed from the largest to the smallest, since the filled ones cover what
  // lies beneath.
  const ring = (halfWidth, halfHeight, radius, fill, extra = '') =>
    rect(cx - halfWidth, cy - halfHeight, halfWidth * 2, halfHeight * 2, fill, `rx="${radius}" ${extra}`);
  body.push(glow(defs, 'stadium-glow', cx, cy, 900, '#dfe9ff', 0.35));
  body.push(ring(500, 740, 300, '#1c2027'));
  body.push(
    ring(
      486,
      726,
      290,
      'none',
      'stroke="#f5f7fb" stroke-opacity="0.7" stroke-width="6" stroke-dasharray="4 22"',
    ),
  );
  body.push(ring(440, 670, 250, '#2a2f37'));
  // Each tier is 12 smaller on every side than the one before and its stroke is 12 wide, so
  // neighbouring bands meet along the straight sides without a gap.
  for (let tier = 0; tier < 9; tier += 1) {
    body.push(
      ring(
        430 - tier * 12,
        660 - tier * 12,
        242 - tier * 11,
        'none',
        `stroke="${tier % 2 ? '#3d4450' : '#323843'}" stroke-width="12"`,
      ),
    );
  }
  // Spectators fill the bowl between the pitch surround and the rounded outer stand.
  const [bowlHalfWidth, bowlHalfHeight, bowlCorner] = [425, 655, 240];
  // Expects absolute offsets from the centre, so one test serves all four corners. Only points
  // past both 185 across and 415 down are in a corner, and there the distance to the corner's
  // centre decides: (400, 600) is about 284 away, more than 240, so it is outside, while (300,
  // 600) at about 218 is inside.
  const outsideBowl = (dx, dy) =>
    dx > bowlHalfWidth - bowlCorner &&
    dy > bowlHalfHeight - bowlCorner &&
    Math.hypot(dx - (bowlHalfWidth - bowlCorner), dy - (bowlHalfHeight - bowlCorner)) > bowlCorner;
  const seats = [];
  // The count is of attempts, not of spectators. Points over the pitch surround or beyond the
  // rounded corners are skipped, so fewer than this many dots may be drawn.
  for (let seat = 0; seat < 2600; seat += 1) {
    const [dx, dy] = [
      random.between(-bowlHalfWidth, bowlHalfWidth),
      random.between(-bowlHalfHeight, bowlHalfHeight),
    ];
    if ((Math.abs(dx) < 340 && Math.abs(dy) < 530) || outsideBowl(Math.abs(dx), Math.abs(dy))) continue;
    seats.push(
      circle((cx + dx).toFixed(1), (cy + dy).toFixed(1), 3, random.pick(CROWD_COLOURS), 'opacity="0.75"'),
    );
  }
  body.push(group(seats));
  const [pitchHalfWidth, pitchHalfHeight] = [300, 470];
  const stripes = [];
  for (let band = 0; band < 12; band += 1) {
    // The grass extends 30 past the pitch on every side, giving twelve bands of 1000 / 12, about
    // 83.3. Each is made 1 pixel taller so that rounding leaves no seam. This top is local to the
    // loop and separate from the pitch edge declared further down.
    const top = cy - pitchHalfHeight - 30 + band * ((pitchHalfHeight * 2 + 60) / 12);
    stripes.push(
      rect(
        cx - pitchHalfWidth - 30,
        top.toFixed(1),
        (pitchHalfWidth + 30) * 2,
        ((pitchHalfHeight * 2 + 60) / 12 + 1).toFixed(1),
        band % 2 ? '#2f7a3b' : '#3a8b45',
      ),
    );
  }
  body.push(group(stripes));
  const chalk = 'fill="none" stroke="#f2f6ef" stroke-width="5" stroke-opacity="0.9"';
  const [left, right, top, bottom] = [
    cx - pitchHalfWidth,
    cx + pitchHalfWidth,
    cy - pitchHalfHeight,
    cy + pitchHalfHeight,
  ];
  const markings = [
    `<rect x="${left}" y="${top}" width="${pitchHalfWidth * 2}" height="${pitchHalfHeight * 2}" ${chalk}/>`,
    `<line x1="${left}" y1="${cy}" x2="${right}" y2="${cy}" ${chalk}/>`,
    `<circle cx="${cx}" cy="${cy}" r="80" ${chalk}/>`,
    circle(cx, cy, 6, '#f2f6ef'),
  ];
  // Both ends share this code: direction is 1 at the top goal and -1 at the bottom, so signed
  // depths always point into the pitch. The bottom box line, for example, falls at 1430 - 148 =
  // 1282.
  for (const [goalLine, direction] of [
    [top, 1],
    [bottom, -1],
  ]) {
    const boxDepth = 148 * direction;
    const smallDepth = 50 * direction;
    markings.push(
      `<polyline points="${cx - 178},${goalLine} ${cx - 178},${goalLine + boxDepth} ${cx + 178},${goalLine + boxDepth} ${cx + 178},${goalLine}" ${chalk}/>`,
    );
    markings.push(
      `<polyline points="${cx - 80},${goalLine} ${cx - 80},${goalLine + smallDepth} ${cx + 80},${goalLine + smallDepth} ${cx + 80},${goalLine}" ${chalk}/>`,
    );
    markings.push(circle(cx, goalLine + 100 * direction, 5, '#f2f6ef'));
    const arcY = goalLine + boxDepth;
    // The arc belongs to a circle of radius 80 about the penalty spot. The spot is 148 - 100 = 48
    // from the box line, so the circle crosses that line at 64 to each side, as 48, 64 and 80 form
    // a right triangle. The sweep flag changes with the end so that the arc bulges towards the
    // centre circle.
    markings.push(
      `<path d="M${cx - 64},${arcY} A80,80 0 0 ${direction > 0 ? 0 : 1} ${cx + 64},${arcY}" ${chalk}/>`,
    );
    // A rect needs a positive height, so the goal behind the top line starts 20 above it, while
    // the one at the bottom starts on the line itself.
    markings.push(
      rect(cx - 36, direction > 0 ? goalLine - 20 : goalLine, 72, 20, '#f2f6ef', 'opacity="0.8"'),
    );
  }
  body.push(group(markings));
  defs.push(
    linearGradient(
      'roof-shadow',
      [
        [0, '#000000', 0.55],
        [0.35, '#000000', 0],
        [1, '#000000', 0],
      ],
      [0, 0, 1, 0],
    ),
  );
  // Covers the same area as the grass bands and comes after the markings, so the shade also falls
  // on the chalk. It fades out over the left 35 per cent, about 231 of 660 pixels.
  body.push(
    rect(left - 30, top - 30, (pitchHalfWidth + 30) * 2, (pitchHalfHeight + 30) * 2, 'url(#roof-shadow)'),
  );
  for (const [x, y] of [
    [cx - 420, cy - 640],
    [cx + 420, cy - 640],
    [cx - 420, cy + 640],
    [cx + 420, cy + 640],
  ]) {
    // The coordinates go into the id, so each of the four lamps has its own glow definition.
    body.push(glow(defs, `corner-${x}-${y}`, x, y, 190, '#eef3ff', 0.9));
  }
  body.push(lightPool(defs, 'pitch-light', cx, cy, 420, 620, 0.22));
  return _document(defs, body);
}

/**
 * Pairs each image path with the function that draws it. The functions are stored uncalled and
 * take no arguments; each makes its own generator and lists, so they can run in any order. They
 * return what svgDocument builds, so turning that into the JPEG named by the key is left to the
 * caller.
 */
export const PHOTOGRAPHS = {
  'assets/images/football_stadium_night.jpg': stadiumNight,
  'assets/images/football_referee.jpg': referee,
  'assets/images/football_kick.jpg': kick,
  'assets/images/soccer_goal_shot.jpg': goalShot,
  'assets/images/football_world_cup.jpg': trophyNight,
  'assets/images/football_match_action.jpg': matchAction,
  'assets/images/soccer_stadium_aerial.jpg': stadiumAerial,
};
