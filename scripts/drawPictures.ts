/**
 * Draws the app's own pictures (the logo, `mountain` and `empty`) as PNG files in `assets/`, and
 * the web app's icons in `public/icons/` and `public/favicon.ico`, and the web page's splash logo.
 * The pictures are simple flat vector art: filled polygons and ellipses, rasterised here with
 * 4 × 4 samples per pixel for smooth edges, and written with node:zlib.
 *
 *   npx tsx scripts/drawPictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];
type Point = readonly [number, number];
type Fill = Rgba | ((x: number, y: number) => Rgba);
type Shape =
  | { kind: 'polygon'; points: readonly Point[]; fill: Fill }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: Fill };

const SAMPLES = 4;

function hex(value: string, alpha = 255): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * k) as unknown as Rgba;
}

function insidePolygon(points: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function covers(shape: Shape, x: number, y: number): boolean {
  if (shape.kind === 'polygon') return insidePolygon(shape.points, x, y);
  const dx = (x - shape.cx) / shape.rx;
  const dy = (y - shape.cy) / shape.ry;
  return dx * dx + dy * dy <= 1;
}

function colourAt(fill: Fill, x: number, y: number): Rgba {
  return typeof fill === 'function' ? fill(x, y) : fill;
}

/** Paints the shapes in order over the background; returns RGBA bytes. */
function rasterise(width: number, height: number, background: Fill, shapes: Shape[]): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let colour = colourAt(background, x, y);
          for (const shape of shapes) {
            if (!covers(shape, x, y)) continue;
            const top = colourAt(shape.fill, x, y);
            const alpha = top[3] / 255;
            // "over" compositing of straight-alpha colours
            const outA = alpha + (colour[3] / 255) * (1 - alpha);
            colour =
              outA === 0
                ? [0, 0, 0, 0]
                : ([0, 1, 2]
                    .map(
                      (i) =>
                        (top[i]! * alpha + colour[i]! * (colour[3] / 255) * (1 - alpha)) / outA,
                    )
                    .concat(outA * 255) as unknown as Rgba);
          }
          const weight = colour[3] / 255;
          r += colour[0] * weight;
          g += colour[1] * weight;
          b += colour[2] * weight;
          a += weight;
        }
      }
      const offset = (py * width + px) * 4;
      const count = SAMPLES * SAMPLES;
      pixels[offset] = a === 0 ? 0 : Math.round(r / a);
      pixels[offset + 1] = a === 0 ? 0 : Math.round(g / a);
      pixels[offset + 2] = a === 0 ? 0 : Math.round(b / a);
      pixels[offset + 3] = Math.round((a / count) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width: number, height: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const MAIN = hex('#26405B');
const SECOND = hex('#5395B7');
const DEEP = hex('#1B2E42');
const MID = hex('#3B5F82');
const LIGHT = hex('#8DB8D0');
const PALE = hex('#D5E6EF');
const WHITE = hex('#FFFFFF');
const CLEAR: Rgba = [0, 0, 0, 0];

function polygon(fill: Fill, ...points: Point[]): Shape {
  return { kind: 'polygon', points, fill };
}

function ellipse(fill: Fill, cx: number, cy: number, rx: number, ry: number): Shape {
  return { kind: 'ellipse', cx, cy, rx, ry, fill };
}

function vertical(top: Rgba, bottom: Rgba, from: number, to: number): Fill {
  return (_x, y) => mix(top, bottom, (y - from) / (to - from));
}

/** The logo's shapes: a cut stone over three stacked pebbles, on 220 × 300. */
function logoShapes(): Shape[] {
  // The gem: a table, a crown of four facets and a pavilion meeting at the culet.
  const crownTop = 40;
  const girdle = 90;
  const culet: Point = [110, 190];
  const shapes: Shape[] = [
    polygon(MID, [60, crownTop], [160, crownTop], [200, girdle], [20, girdle]),
    polygon(LIGHT, [60, crownTop], [110, crownTop], [85, girdle], [20, girdle]),
    polygon(SECOND, [110, crownTop], [160, crownTop], [200, girdle], [135, girdle]),
    polygon(PALE, [90, crownTop], [130, crownTop], [110, 62]),
    polygon(MAIN, [20, girdle], [85, girdle], culet),
    polygon(SECOND, [85, girdle], [135, girdle], culet),
    polygon(DEEP, [135, girdle], [200, girdle], culet),
    polygon(hex('#FFFFFF', 150), [68, crownTop + 6], [84, crownTop + 6], [60, 78], [44, 78]),
    // Pebbles under the stone, smallest on top.
    ellipse(vertical(MID, MAIN, 205, 235), 110, 222, 42, 15),
    ellipse(vertical(SECOND, MID, 238, 266), 110, 252, 62, 17),
    ellipse(vertical(MAIN, DEEP, 268, 298), 110, 282, 82, 16),
  ];
  return shapes;
}

/** The logo, 220 × 300 (shown at 110 × 150). */
function logo(): Buffer {
  return png(220, 300, rasterise(220, 300, CLEAR, logoShapes()));
}

/** Shapes drawn `scale` times larger, then moved by `dx`, `dy`. */
function scaled(shapes: Shape[], scale: number, dx: number, dy: number): Shape[] {
  const fill = (f: Fill): Fill =>
    typeof f === 'function' ? (x, y) => f((x - dx) / scale, (y - dy) / scale) : f;
  return shapes.map((shape) =>
    shape.kind === 'polygon'
      ? polygon(
          fill(shape.fill),
          ...shape.points.map(([x, y]): Point => [x * scale + dx, y * scale + dy]),
        )
      : ellipse(
          fill(shape.fill),
          shape.cx * scale + dx,
          shape.cy * scale + dy,
          shape.rx * scale,
          shape.ry * scale,
        ),
  );
}

/**
 * The web app's icon for a home-screen shortcut: the logo on a pale square, `size` × `size`,
 * kept within the middle 80 % that every launcher's mask leaves visible.
 */
function icon(size: number): () => Buffer {
  return () => {
    const scale = (size * 0.6) / 300;
    const dx = (size - 220 * scale) / 2;
    const dy = (size - 300 * scale) / 2;
    return png(
      size,
      size,
      rasterise(size, size, hex('#F5F5F5'), scaled(logoShapes(), scale, dx, dy)),
    );
  };
}

/**
 * The icon browsers ask for at `/favicon.ico` when a page names none: the shortcut icon in an ICO
 * file, which may hold a PNG as it is.
 */
function favicon(size: number): () => Buffer {
  return () => {
    const image = icon(size)();
    const header = Buffer.alloc(6);
    header.writeUInt16LE(0, 0); // reserved
    header.writeUInt16LE(1, 2); // an icon
    header.writeUInt16LE(1, 4); // one image
    const entry = Buffer.alloc(16);
    entry[0] = size; // width and height; 0 would mean 256
    entry[1] = size;
    entry[2] = 0; // no palette
    entry[3] = 0;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(image.length, 8);
    entry.writeUInt32LE(header.length + entry.length, 12);
    return Buffer.concat([header, entry, image]);
  };
}

/** Mountains under a pale sky, 600 × 300. */
function mountain(): Buffer {
  const w = 600;
  const h = 300;
  const shapes: Shape[] = [
    ellipse(hex('#FFFFFF', 200), 470, 70, 34, 34),
    polygon(
      vertical(LIGHT, SECOND, 60, 300),
      [0, 300],
      [0, 190],
      [120, 80],
      [220, 170],
      [330, 60],
      [470, 190],
      [600, 110],
      [600, 300],
    ),
    polygon(WHITE, [120, 80], [150, 108], [132, 104], [118, 118], [102, 97]),
    polygon(WHITE, [330, 60], [370, 97], [350, 92], [332, 110], [312, 90], [298, 93]),
    polygon(
      vertical(MID, MAIN, 120, 300),
      [0, 300],
      [0, 250],
      [90, 170],
      [190, 240],
      [300, 140],
      [420, 235],
      [520, 175],
      [600, 225],
      [600, 300],
    ),
    polygon(
      hex('#FFFFFF', 220),
      [300, 140],
      [328, 164],
      [312, 160],
      [298, 174],
      [284, 158],
      [272, 166],
    ),
    polygon(DEEP, [0, 300], [0, 285], [150, 255], [330, 280], [480, 258], [600, 275], [600, 300]),
  ];
  return png(w, h, rasterise(w, h, vertical(PALE, hex('#F5F5F5'), 0, 300), shapes));
}

/** An open, empty box, 300 × 300. */
function empty(): Buffer {
  const w = 300;
  const h = 300;
  const shapes: Shape[] = [
    ellipse(hex('#000000', 28), 150, 262, 118, 16),
    // Inside of the box, seen through the open top.
    polygon(DEEP, [60, 120], [150, 95], [240, 120], [150, 145]),
    // Back flaps.
    polygon(MID, [60, 120], [150, 95], [120, 55], [32, 82]),
    polygon(SECOND, [150, 95], [240, 120], [268, 82], [180, 55]),
    // Front faces.
    polygon(MAIN, [60, 120], [150, 145], [150, 255], [60, 225]),
    polygon(MID, [150, 145], [240, 120], [240, 225], [150, 255]),
    // Front flaps, folded open.
    polygon(LIGHT, [60, 120], [150, 145], [118, 182], [26, 155]),
    polygon(PALE, [150, 145], [240, 120], [276, 155], [184, 182]),
  ];
  return png(w, h, rasterise(w, h, CLEAR, shapes));
}

for (const [name, draw] of [
  ['assets/logo.png', logo],
  // The web page's own splash draws it before the app's script has run (public/index.html).
  ['public/splash-logo.png', logo],
  ['assets/mountain.png', mountain],
  ['assets/empty.png', empty],
  ['public/icons/icon-192.png', icon(192)],
  ['public/icons/icon-512.png', icon(512)],
  ['public/icons/apple-touch-icon.png', icon(180)],
  ['public/favicon.ico', favicon(48)],
] as const) {
  const path = join(process.cwd(), name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, draw());
  console.log(`wrote ${name}`);
}
