import { encodePng, reduceColours } from './png';

/**
 * Colours of a seeded picture. Drawn from two or three stone colours, the surfaces look the same
 * with 64 on a phone screen, and their files are less than half as large.
 */
const PICTURE_COLOURS = 64;

function picturePng(width: number, height: number, rgb: Uint8Array): Buffer {
  return encodePng(width, height, reduceColours(rgb, PICTURE_COLOURS));
}

/**
 * Math functions as module constants: inside a sandboxed context (Jest) every global lookup is
 * slow, and these run several times for each pixel.
 */
const { abs, floor, imul, max, min, pow, round, sin } = Math;

export type Rgb = readonly [number, number, number];

/** How a stone's surface is drawn. */
export type TextureKind =
  | 'veined' // marble: a light or dark ground crossed by thin veins
  | 'banded' // onyx: wavy translucent bands
  | 'pitted' // travertine: soft horizontal layers with small holes
  | 'speckled' // granite: crystals in three colours
  | 'layered' // slate: dark streaks along the cleavage
  | 'mottled'; // limestone, sandstone: soft clouds and a few fossil specks

export type StoneLook = {
  kind: TextureKind;
  /** Ground colour. */
  base: Rgb;
  /** Vein, band, crystal or streak colour. */
  accent: Rgb;
  /** A third colour for crystals and bands; the accent when absent. */
  third?: Rgb;
};

/** Integer hash of a lattice point, in [0, 1). */
function lattice(x: number, y: number, seed: number): number {
  let h = imul(x, 374761393) ^ imul(y, 668265263) ^ imul(seed, 1274126177);
  h = imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

const TABLE_SIZE = 256;
const TABLE_MASK = TABLE_SIZE - 1;

/**
 * Value noise over a wrapped table of lattice values, one table per picture: table reads keep
 * drawing fast enough to run at every seed. `layer` shifts the lattice so that layers of the same
 * picture do not repeat each other.
 */
class Field {
  private readonly table = new Float32Array(TABLE_SIZE * TABLE_SIZE);

  constructor(seed: number) {
    for (let y = 0; y < TABLE_SIZE; y++) {
      for (let x = 0; x < TABLE_SIZE; x++) this.table[y * TABLE_SIZE + x] = lattice(x, y, seed);
    }
  }

  noise(x: number, y: number, layer: number): number {
    const px = x + layer * 61.3;
    const py = y + layer * 37.7;
    const x0 = floor(px);
    const y0 = floor(py);
    const tx = smooth(px - x0);
    const ty = smooth(py - y0);
    const row0 = (y0 & TABLE_MASK) << 8;
    const row1 = ((y0 + 1) & TABLE_MASK) << 8;
    const col0 = x0 & TABLE_MASK;
    const col1 = (x0 + 1) & TABLE_MASK;
    const t = this.table;
    const a = t[row0 | col0]!;
    const b = t[row0 | col1]!;
    const c = t[row1 | col0]!;
    const d = t[row1 | col1]!;
    return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
  }

  /** Fractal noise of four octaves, in about [0, 1). */
  fbm(x: number, y: number, layer: number): number {
    return (
      (0.5 * this.noise(x, y, layer) +
        0.25 * this.noise(x * 2.03, y * 2.03, layer + 1) +
        0.125 * this.noise(x * 4.12, y * 4.12, layer + 2) +
        0.0625 * this.noise(x * 8.36, y * 8.36, layer + 3)) /
      0.9375
    );
  }
}

function mix(a: Rgb, b: Rgb, t: number): [number, number, number] {
  const k = t < 0 ? 0 : t > 1 ? 1 : t;
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

function toByte(value: number): number {
  return value <= 0 ? 0 : value >= 255 ? 255 : round(value);
}

/**
 * Paints one pixel of a stone surface at `rgb[i]`; `u`, `v` are pixel coordinates. Colours are
 * mixed channel by channel without building arrays: this runs for every pixel of every picture.
 */
function paintStone(
  look: StoneLook,
  u: number,
  v: number,
  field: Field,
  seed: number,
  rgb: Uint8Array,
  i: number,
): void {
  const { base, accent } = look;
  const third = look.third ?? accent;
  switch (look.kind) {
    case 'veined': {
      const turbulence = field.fbm(u / 90, v / 90, 0);
      const wave = sin(u / 38 + v / 61 + turbulence * 9);
      const vein = pow(1 - abs(wave), 14);
      const fine = pow(1 - abs(sin(u / 15 - v / 23 + turbulence * 14)), 40) * 0.5;
      const cloud = field.fbm(u / 40, v / 40, 20);
      const toThird = cloud * 0.35;
      const light = 0.94 + cloud * 0.1;
      const toAccent = min(1, vein + fine);
      for (let c = 0; c < 3; c++) {
        const ground = (base[c]! + (third[c]! - base[c]!) * toThird) * light;
        rgb[i + c] = toByte(ground + (accent[c]! - ground) * toAccent);
      }
      return;
    }
    case 'banded': {
      const turbulence = field.fbm(u / 70, v / 70, 0);
      const band = 0.5 + 0.5 * sin(v / 9 + turbulence * 7 + sin(u / 55) * 1.5);
      const glow = field.fbm(u / 25, v / 25, 12);
      const light = 0.92 + glow * 0.16;
      for (let c = 0; c < 3; c++) {
        const banded = base[c]! + (accent[c]! - base[c]!) * band;
        rgb[i + c] = toByte((banded + (third[c]! - banded) * glow * 0.3) * light);
      }
      return;
    }
    case 'pitted': {
      const layer = field.fbm(u / 150, v / 9, 0);
      const band = 0.5 + 0.5 * sin(v / 11 + layer * 8);
      const light = 0.93 + layer * 0.12;
      const hole = field.fbm(u / 10, v / 2.5, 36) > 0.72;
      for (let c = 0; c < 3; c++) {
        const ground = (base[c]! + (accent[c]! - base[c]!) * band * 0.9) * light;
        rgb[i + c] = toByte(hole ? (ground + (third[c]! - ground) * 0.65) * 0.75 : ground);
      }
      return;
    }
    case 'speckled': {
      const grain = field.noise(u / 2.4, v / 2.4, 40) * 0.55 + field.fbm(u / 12, v / 12, 4) * 0.45;
      const colour = grain < 0.44 ? base : grain < 0.6 ? accent : third;
      const light = 0.88 + lattice(u, v, seed + 2) * 0.16;
      for (let c = 0; c < 3; c++) rgb[i + c] = toByte(colour[c]! * light);
      return;
    }
    case 'layered': {
      const streak = field.fbm(u / 160, v / 6, 0);
      const light = 0.88 + field.fbm(u / 20, v / 20, 16) * 0.22;
      for (let c = 0; c < 3; c++) {
        rgb[i + c] = toByte((base[c]! + (accent[c]! - base[c]!) * streak) * light);
      }
      return;
    }
    case 'mottled': {
      const cloud = field.fbm(u / 55, v / 55, 0);
      const light = 0.95 + field.fbm(u / 9, v / 9, 28) * 0.08;
      const speck = lattice(floor(u / 3), floor(v / 3), seed + 11) > 0.992;
      for (let c = 0; c < 3; c++) {
        const ground = (base[c]! + (accent[c]! - base[c]!) * cloud) * light;
        rgb[i + c] = toByte(speck ? ground + (third[c]! - ground) * 0.7 : ground);
      }
      return;
    }
  }
}

/** Draws a stone surface as raw RGB bytes. */
export function stonePixels(
  look: StoneLook,
  width: number,
  height: number,
  seed: number,
): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  const field = new Field(seed);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) paintStone(look, x, y, field, seed, rgb, i);
  }
  return rgb;
}

/** A PNG picture of a stone surface; the same arguments always give the same bytes. */
export function stonePicture(look: StoneLook, width: number, height: number, seed: number): Buffer {
  return picturePng(width, height, stonePixels(look, width, height, seed));
}

/** The same slab turned half round: the pixels in reverse order. */
export function turnedHalfRound(rgb: Uint8Array, width: number, height: number): Uint8Array {
  const turned = new Uint8Array(rgb.length);
  const pixels = width * height;
  for (let i = 0; i < pixels; i++) {
    const from = (pixels - 1 - i) * 3;
    turned[i * 3] = rgb[from]!;
    turned[i * 3 + 1] = rgb[from + 1]!;
    turned[i * 3 + 2] = rgb[from + 2]!;
  }
  return turned;
}

/**
 * Two pictures of one stone: the surface as drawn and the same slab turned half round. Drawing is
 * the slow part, so the second picture reuses the first one's pixels.
 */
export function stonePicturePair(
  look: StoneLook,
  width: number,
  height: number,
  seed: number,
): [Buffer, Buffer] {
  const rgb = reduceColours(stonePixels(look, width, height, seed), PICTURE_COLOURS);
  return [
    encodePng(width, height, rgb),
    encodePng(width, height, turnedHalfRound(rgb, width, height)),
  ];
}

/**
 * A quarry face for a factory tile, as raw RGB bytes: the stone cut into stacked blocks with dark joints and a
 * band of sky at the top.
 */
export function quarryPixels(
  look: StoneLook,
  width: number,
  height: number,
  seed: number,
): Uint8Array {
  const rgb = stonePixels(look, width, height, seed);
  const sky: Rgb = [150, 190, 222];
  const skyline = round(height * 0.22);
  const rows = 3;
  const rowHeight = (height - skyline) / rows;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      if (y < skyline) {
        const [r, g, b] = mix(sky, [235, 240, 245], y / skyline);
        rgb[i] = toByte(r);
        rgb[i + 1] = toByte(g);
        rgb[i + 2] = toByte(b);
        continue;
      }
      const row = floor((y - skyline) / rowHeight);
      const blockWidth = width / (3 + row);
      const offset = row % 2 === 0 ? 0 : blockWidth / 2;
      const joint = (y - skyline) % rowHeight < 2 || (x + offset) % blockWidth < 2 || y === skyline;
      if (joint) {
        rgb[i] = toByte(rgb[i]! * 0.45);
        rgb[i + 1] = toByte(rgb[i + 1]! * 0.45);
        rgb[i + 2] = toByte(rgb[i + 2]! * 0.45);
      }
    }
  }
  return rgb;
}

/** The quarry face as a PNG picture. */
export function quarryPicture(
  look: StoneLook,
  width: number,
  height: number,
  seed: number,
): Buffer {
  return picturePng(width, height, quarryPixels(look, width, height, seed));
}

/** The picture of the payment method: a bank card on a soft stone ground. */
export function paymentCardPicture(width: number, height: number): Buffer {
  const look: StoneLook = { kind: 'mottled', base: [236, 239, 243], accent: [214, 222, 232] };
  const rgb = stonePixels(look, width, height, 4242);
  const left = round(width * 0.2);
  const right = round(width * 0.8);
  const top = round(height * 0.15);
  const bottom = round(height * 0.85);
  const radius = round(height * 0.08);
  const card: Rgb = [38, 64, 91];
  const cardLight: Rgb = [83, 149, 183];
  const chip: Rgb = [222, 186, 96];
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const dx = max(left + radius - x, 0, x - (right - 1 - radius));
      const dy = max(top + radius - y, 0, y - (bottom - 1 - radius));
      if (dx * dx + dy * dy > radius * radius) continue;
      const t = (x - left) / (right - left) + (y - top) / (bottom - top) / 3;
      let colour = mix(card, cardLight, t * 0.8);
      const stripeTop = top + (bottom - top) * 0.62;
      if (
        y > stripeTop &&
        y < stripeTop + (bottom - top) * 0.08 &&
        x < left + (right - left) * 0.7
      ) {
        colour = mix(colour, [255, 255, 255], 0.55);
      }
      const chipLeft = left + (right - left) * 0.1;
      const chipTop = top + (bottom - top) * 0.25;
      if (
        x > chipLeft &&
        x < chipLeft + (right - left) * 0.14 &&
        y > chipTop &&
        y < chipTop + (bottom - top) * 0.2
      ) {
        colour = mix(chip, [255, 240, 200], ((x + y) % 7) / 14);
      }
      const i = (y * width + x) * 3;
      rgb[i] = toByte(colour[0]);
      rgb[i + 1] = toByte(colour[1]);
      rgb[i + 2] = toByte(colour[2]);
    }
  }
  return picturePng(width, height, rgb);
}
