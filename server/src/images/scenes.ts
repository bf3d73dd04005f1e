/*
 * Paints the illustrations for properties, plus a fixed placeholder, from code instead of image
 * files. drawScene seeds one Random, lays down sky and ground, then calls the helpers for
 * buildings, plants and play equipment from back to front on the same Canvas. Helpers that vary
 * take that shared Random, so an added or reordered draw changes the values later shapes receive.
 * Many sizes and offsets are fixed pixel counts laid out for the default frame, so another width
 * or height shifts the proportions.
 */
import { Random } from '../catalogue/random.js';
import { Canvas, hex, mixColour, type Rgb } from './canvas.js';

export type SceneKind =
  'hotel' | 'beach' | 'pool' | 'resort' | 'countryside' | 'playground' | 'garden' | 'city' | 'room';

export const PHOTO_WIDTH = 640;
export const PHOTO_HEIGHT = 400;

const WALLS = ['#f4e1c1', '#e9d3b0', '#f7f3ea', '#dcbfa6', '#f2c9a0', '#cfd8dc', '#f5e6e8'].map(hex);
const ROOFS = ['#b5543c', '#8d3b2b', '#6d4c41', '#546e7a', '#a1887f'].map(hex);
const SKY_TOP = hex('#4f9fe0');
const SKY_BOTTOM = hex('#cfe9fb');
const WHITE = hex('#ffffff');
const WINDOW = hex('#5d7f99');
const GREEN = hex('#5b9d48');
const DARK_GREEN = hex('#3d7a33');
const SAND = hex('#ecd9a8');
const SEA = hex('#2a86c8');
const POOL = hex('#49c3e8');

function sky(c: Canvas, horizon: number, random: Random) {
  c.verticalGradient(0, horizon, SKY_TOP, SKY_BOTTOM);
  // The sun's x stays clear of the edges: a draw of 0.5 at width 640 puts it at 320.
  c.circle(c.width * (0.1 + random.next() * 0.8), horizon * 0.25, 26, hex('#fff3b0'));
  for (let i = 0; i < 3; i++) {
    const x = random.next() * c.width;
    const y = 30 + random.next() * horizon * 0.4;
    // Four overlapping ellipses, 22 pixels apart and alternately 6 lower, merge into one cloud.
    // Being slightly transparent, they turn whiter where they overlap.
    for (let k = 0; k < 4; k++) c.ellipse(x + k * 22, y + (k % 2) * 6, 30, 14, WHITE, 0.85);
  }
}

/**
 * The ground is the y of the trunk's foot. The crown reaches 1.45 times size above it, so a size
 * of 100 needs 145 pixels. The trunk comes first so that the crown hides its top.
 */
function tree(c: Canvas, x: number, ground: number, size: number) {
  c.rect(x - size * 0.08, ground - size * 0.9, size * 0.16, size * 0.9, hex('#6d4c2f'));
  c.circle(x, ground - size, size * 0.45, DARK_GREEN);
  c.circle(x - size * 0.25, ground - size * 0.85, size * 0.3, GREEN);
}

function palm(c: Canvas, x: number, ground: number, size: number) {
  c.line(x, ground, x + size * 0.15, ground - size, size * 0.08, hex('#8b6b43'));
  const top: [number, number] = [x + size * 0.15, ground - size];
  // Six fronds, 60 degrees apart, flattened vertically and lowered a little so they droop. At size
  // 160 the first ends 80 pixels right of the trunk's top and 16 below it.
  for (let k = 0; k < 6; k++) {
    const angle = (k / 6) * Math.PI * 2;
    c.line(
      top[0],
      top[1],
      top[0] + Math.cos(angle) * size * 0.5,
      top[1] + Math.sin(angle) * size * 0.25 + size * 0.1,
      size * 0.07,
      DARK_GREEN,
    );
  }
}

/**
 * The height h covers the walls only; the roof adds another quarter of it above and sticks out 8
 * pixels on both sides.
 */
function building(c: Canvas, x: number, ground: number, w: number, h: number, random: Random) {
  const wall = random.pick(WALLS);
  c.rect(x, ground - h, w, h, wall);
  c.polygon(
    [
      [x - 8, ground - h],
      [x + w / 2, ground - h - h * 0.25],
      [x + w + 8, ground - h],
    ],
    random.pick(ROOFS),
  );
  // The minimum of 1 keeps the divisions below valid for small buildings. A building of 220 by 110
  // gets 2 floors and 5 columns, so its cells are 40 by 55 and its windows 28 by 33.
  const floors = Math.max(1, Math.floor(h / 40));
  const columns = Math.max(1, Math.floor(w / 38));
  for (let f = 0; f < floors; f++) {
    for (let k = 0; k < columns; k++) {
      const wx = x + 10 + k * ((w - 20) / columns);
      const wy = ground - h + 12 + f * (h / floors);
      c.rect(wx, wy, (w - 20) / columns - 12, h / floors - 22, WINDOW);
      // A pale sill that overlaps the bottom rows of the window, so it has to follow it.
      c.rect(wx, wy + h / floors - 24, (w - 20) / columns - 12, 3, mixColour(wall, WHITE, 0.5));
    }
  }
  // Drawn last, since the door may cover windows of the lowest floor.
  c.rect(x + w / 2 - 12, ground - 34, 24, 34, hex('#5d4037'));
}

function pool(c: Canvas, x: number, y: number, w: number, h: number) {
  // The larger grey rectangle goes first; the water then leaves 6 pixels of it showing as a rim.
  c.rect(x - 6, y - 6, w + 12, h + 12, hex('#e0e0e0'));
  c.rect(x, y, w, h, POOL);
  for (let k = 0; k < 5; k++)
    c.rect(x + 10 + k * (w / 5), y + h * 0.3 + (k % 2) * 10, w / 8, 3, hex('#a8e6f5'));
}

function slide(c: Canvas, x: number, ground: number, random: Random) {
  const colour = random.pick(['#ff7043', '#ffca28', '#ab47bc', '#26a69a'].map(hex));
  c.line(x, ground - 120, x + 120, ground - 10, 16, colour);
  // The tower follows the chute and covers its upper end.
  c.rect(x - 10, ground - 130, 14, 130, hex('#90a4ae'));
}

function swing(c: Canvas, x: number, ground: number) {
  const frame = hex('#e53935');
  c.line(x, ground, x + 40, ground - 100, 6, frame);
  c.line(x + 80, ground, x + 40, ground - 100, 6, frame);
  // The top bar joins two pairs of slanting legs. The whole frame spans 200 pixels from x, and the
  // seats hang about 30 above the ground.
  c.line(x + 40, ground - 100, x + 160, ground - 100, 6, frame);
  c.line(x + 160, ground - 100, x + 120, ground, 6, frame);
  c.line(x + 160, ground - 100, x + 200, ground, 6, frame);
  for (const sx of [x + 75, x + 125]) {
    c.line(sx, ground - 100, sx, ground - 30, 2, hex('#424242'));
    c.rect(sx - 12, ground - 32, 24, 6, hex('#1e88e5'));
  }
}

function umbrella(c: Canvas, x: number, ground: number, colour: Rgb) {
  c.line(x, ground, x, ground - 70, 3, hex('#5d4037'));
  // The canopy's lower edge sits 8 pixels below the top of the pole, hiding the pole's end.
  c.polygon(
    [
      [x - 40, ground - 62],
      [x, ground - 86],
      [x + 40, ground - 62],
    ],
    colour,
  );
}

function drawRoom(c: Canvas, random: Random) {
  // The two picks are independent, so the wall can fade from one colour into another.
  c.verticalGradient(
    0,
    c.height * 0.7,
    random.pick(WALLS),
    mixColour(random.pick(WALLS), hex('#ffffff'), 0.3),
  );
  c.verticalGradient(c.height * 0.7, c.height, hex('#b08a64'), hex('#8a6a4a'));
  c.rect(c.width * 0.55, 60, 200, 140, hex('#90caf9'));
  c.rect(c.width * 0.55 + 96, 60, 8, 140, WHITE);
  // Double bed, then a child's bed beside it.
  c.rect(60, c.height * 0.55, 280, 110, WHITE);
  // The headboard ends exactly where the bed begins: at height 400 it spans 160 to 220 and the bed
  // 220 to 330.
  c.rect(60, c.height * 0.55 - 60, 280, 60, hex('#8d6e63'));
  c.rect(80, c.height * 0.55 + 10, 100, 30, hex('#eceff1'));
  c.rect(200, c.height * 0.55 + 10, 100, 30, hex('#eceff1'));
  c.rect(
    60,
    c.height * 0.55 + 50,
    280,
    60,
    random.pick(['#7986cb', '#4db6ac', '#f06292', '#ffb74d'].map(hex)),
  );
  c.rect(380, c.height * 0.65, 150, 70, WHITE);
  c.rect(380, c.height * 0.65 + 30, 150, 40, hex('#aed581'));
  c.circle(420, c.height * 0.62, 14, hex('#ffcc80'));
}

/** Draws one picture of a kind; the variant changes colours and placement. */
export function drawScene(
  kind: SceneKind,
  variant: number,
  width = PHOTO_WIDTH,
  height = PHOTO_HEIGHT,
): Canvas {
  const c = new Canvas(width, height);
  // The seed depends on nothing but variant and kind. Kinds sharing a first letter differ by
  // length: with variant 0, pool gives 140 and playground 182.
  const random = new Random(variant * 131 + kind.length * 7 + kind.charCodeAt(0));
  // An indoor picture needs no horizon, so it returns before the sky is painted.
  if (kind === 'room') {
    drawRoom(c, random);
    return c;
  }
  const horizon = height * (kind === 'beach' ? 0.45 : 0.55);
  // The sky is the backdrop and must precede the grounds and objects painted over it.
  sky(c, horizon, random);
  switch (kind) {
    case 'beach': {
      c.verticalGradient(horizon, height * 0.68, SEA, hex('#5fb3e6'));
      c.verticalGradient(height * 0.68, height, SAND, hex('#e2c98a'));
      for (let k = 0; k < 4; k++)
        umbrella(
          c,
          80 + k * 150 + random.next() * 40,
          height * 0.88,
          random.pick(['#e53935', '#fdd835', '#1e88e5', '#43a047'].map(hex)),
        );
      palm(c, width * 0.9, height * 0.8, 160);
      break;
    }
    case 'pool':
    case 'resort': {
      c.verticalGradient(horizon, height, hex('#dcd3c4'), hex('#c9bfae'));
      if (kind === 'resort') building(c, width * 0.1, horizon + 20, width * 0.8, 170, random);
      pool(c, width * 0.12, height * 0.7, width * 0.76, height * 0.2);
      if (kind === 'pool') slide(c, width * 0.05, height * 0.7, random);
      palm(c, width * 0.94, height * 0.72, 150);
      palm(c, width * 0.04, height * 0.7, 130);
      break;
    }
    case 'countryside':
    case 'garden': {
      // The hill line dips at most 20 pixels below the horizon, while the lawn starts 40 below it;
      // the hills therefore fill the strip between sky and lawn.
      c.polygon(
        [
          [0, horizon + 20],
          [width * 0.3, horizon - 50],
          [width * 0.6, horizon + 10],
          [width, horizon - 40],
          [width, height],
          [0, height],
        ],
        hex('#7fb069'),
      );
      c.verticalGradient(horizon + 40, height, GREEN, DARK_GREEN);
      if (kind === 'countryside') building(c, width * 0.35, horizon + 90, 220, 110, random);
      for (let k = 0; k < 5; k++)
        tree(
          c,
          40 + k * 140 + random.next() * 40,
          horizon + 100 + random.next() * 60,
          60 + random.next() * 40,
        );
      if (kind === 'garden') c.circle(width * 0.6, height * 0.82, 22, hex('#a1887f'));
      break;
    }
    case 'playground': {
      c.verticalGradient(horizon, height, GREEN, DARK_GREEN);
      c.ellipse(width / 2, height * 0.85, width * 0.45, height * 0.12, SAND);
      slide(c, width * 0.12, height * 0.85, random);
      swing(c, width * 0.5, height * 0.85);
      tree(c, width * 0.93, height * 0.7, 110);
      break;
    }
    case 'city': {
      c.verticalGradient(horizon, height, hex('#9e9e9e'), hex('#757575'));
      for (let k = 0; k < 6; k++) {
        const h = 120 + random.next() * 120;
        // Each house has a sixth of the width less 6 pixels per side. The roofs overhang by 8, so
        // neighbouring eaves overlap by 4 and the house on the right covers its neighbour's.
        building(c, k * (width / 6) + 6, horizon + 60, width / 6 - 12, h, random);
      }
      c.rect(0, horizon + 60, width, 6, WHITE);
      break;
    }
    case 'hotel':
    // Shares the hotel picture with any kind not handled above, so a value unknown at run time
    // still yields a scene.
    default: {
      c.verticalGradient(horizon, height, GREEN, DARK_GREEN);
      building(c, width * 0.18, horizon + 70, width * 0.64, 200 + random.next() * 40, random);
      // Starts at the foot of the building and runs past the bottom of the frame, where rect clips
      // it. The lawn stays visible only above this line.
      c.rect(0, horizon + 70, width, height, hex('#bdbdbd'));
      tree(c, width * 0.08, horizon + 80, 90);
      tree(c, width * 0.92, horizon + 80, 100);
      break;
    }
  }
  return c;
}

/** The placeholder shown when a picture is missing: a framed landscape on grey. */
export function drawPlaceholder(): Canvas {
  const c = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  c.rect(0, 0, c.width, c.height, hex('#eeeeee'));
  const grey = hex('#bdbdbd');
  c.rect(220, 130, 200, 140, grey);
  // Inset by 12 pixels on every side, which leaves the grey rectangle beneath showing as a frame.
  c.rect(232, 142, 176, 116, hex('#fafafa'));
  c.polygon(
    [
      [240, 250],
      [300, 180],
      [340, 225],
      [365, 200],
      [400, 250],
    ],
    grey,
  );
  c.circle(370, 170, 13, grey);
  return c;
}
