/*
 * Turns coordinates into a finished PNG map: positions become metres from the property, a scale is
 * chosen to fit them, and the layers are painted from green areas and water up to streets, dots
 * and pin. The random scenery is seeded by the property's id alone, so changing the points does
 * not alter the seed.
 */
import { Random } from '../catalogue/random.js';
import { Canvas, hex } from './canvas.js';

export const MAP_WIDTH = 720;
export const MAP_HEIGHT = 300;

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Draws a street-map style picture centred on the property, with its points of interest as blue
 * dots and the property as a purple pin. The streets are invented; the positions are real. */
export function drawStaticMap(centre: MapPoint & { id: number }, points: readonly MapPoint[]): Buffer {
  const c = new Canvas(MAP_WIDTH, MAP_HEIGHT);
  const random = new Random(centre.id * 97 + 3);
  c.rect(0, 0, c.width, c.height, hex('#f2efe9'));

  const cosLat = Math.cos((centre.latitude * Math.PI) / 180);
  // Treats the surroundings as flat. A degree of longitude shrinks with the cosine of the
  // latitude: at 60 degrees north, 0.01 degrees east is about 557 metres.
  const offsets = points.map((p) => ({
    x: (p.longitude - centre.longitude) * 111_320 * cosLat,
    y: (p.latitude - centre.latitude) * 110_540,
  }));
  // The farthest point decides the scale; at least half a kilometre shows around the property.
  const reach = Math.max(
    0,
    ...offsets.map((o) => Math.max(Math.abs(o.x) / (c.width / 2 - 16), Math.abs(o.y) / (c.height / 2 - 16))),
  );
  // A point 1340 metres north gives 1340 / 134 = 10 metres per pixel. With no points, the lower
  // limit of about 3.7 applies.
  const metresPerPixel = Math.max(reach, 500 / (c.height / 2 - 16));
  // North is up but pixel rows count downwards, hence the minus for y.
  const toPixel = (o: { x: number; y: number }) =>
    [c.width / 2 + o.x / metresPerPixel, c.height / 2 - o.y / metresPerPixel] as const;

  for (let k = 0; k < 3; k++) {
    c.ellipse(
      random.next() * c.width,
      random.next() * c.height,
      40 + random.next() * 70,
      25 + random.next() * 45,
      hex('#cde6c0'),
    );
  }
  // Centred 40 pixels outside the frame, the water reaches at most 120 pixels in.
  if (random.chance(0.5))
    c.ellipse(random.chance(0.5) ? -40 : c.width + 40, c.height / 2, 160, c.height, hex('#aad3f2'));
  const road = hex('#ffffff');
  const edge = hex('#dcd7cc');
  for (let k = 0; k < 7; k++) {
    const x = random.next() * c.width;
    const end = x + (random.next() - 0.5) * 160;
    // The wider line beneath leaves a thin border on both sides of the street.
    c.line(x, 0, end, c.height, 9, edge);
    c.line(x, 0, end, c.height, 6, road);
  }
  for (let k = 0; k < 4; k++) {
    const y = random.next() * c.height;
    c.line(0, y, c.width, y + (random.next() - 0.5) * 60, 7, road);
  }
  c.line(
    0,
    c.height * (0.3 + random.next() * 0.4),
    c.width,
    c.height * (0.3 + random.next() * 0.4),
    10,
    hex('#f9dc8c'),
  );

  for (const offset of offsets) {
    const [x, y] = toPixel(offset);
    c.circle(x, y, 8, hex('#ffffff'));
    c.circle(x, y, 6, hex('#00BFFF'));
  }
  const [px, py] = toPixel({ x: 0, y: 0 });
  const purple = hex('#841584');
  // The tip, not the round head, marks the property's position. Painted last, the pin stays above
  // nearby dots.
  c.polygon(
    [
      [px - 9, py - 16],
      [px, py],
      [px + 9, py - 16],
    ],
    purple,
  );
  c.circle(px, py - 20, 12, purple);
  c.circle(px, py - 20, 5, hex('#ffffff'));
  return c.toPng();
}
