/*
 * Round-trips pictures through the encoder and checks the colour reduction on drawn stone
 * surfaces. `decodePng` undoes the encoding step by step: it walks the chunks, inflates the data,
 * reverses the row filters and expands palette indexes, so both colour types come back as plain
 * RGB to compare with the input. The inputs are built from functions of x and y, and two small
 * measures, a colour count and a signal-to-noise ratio, judge what the reduction did to them.
 */
import { inflateSync } from 'node:zlib';

import { crc32, encodePng, reduceColours } from './png';
import { type StoneLook, stonePixels } from './stoneTextures';

type Decoded = { width: number; height: number; colourType: number; rgb: Uint8Array };

/** A small PNG reader for 8-bit RGB and palette pictures, checking every chunk's CRC. */
function decodePng(file: Buffer): Decoded {
  // The first chunk starts after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and body but not its length field, hence the start at `at +
    // 4`.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
    } else if (type === 'PLTE') palette = Buffer.from(body);
    else if (type === 'IDAT') data.push(body);
    // Length, type and CRC take 4 bytes each, so even an empty chunk such as IEND moves on by 12
    // and the loop ends.
    at += 12 + length;
  }
  // A palette row holds one index byte per pixel, so the left neighbour is 1 byte back instead of
  // 3.
  const bpp = colourType === 3 ? 1 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row has its filter number in front, so rows lie `stride + 1` apart: at 40 RGB pixels,
    // row 2 starts at byte 242.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      // The neighbours come from pixels already rebuilt, so rows must run downwards and bytes left
      // to right. Neighbours outside the picture count as 0.
      const a = x >= bpp ? pixels[y * stride + x - bpp]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const c = x >= bpp && y > 0 ? pixels[(y - 1) * stride + x - bpp]! : 0;
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      // The filter number picks the prediction. For Paeth, a = 10, b = 20, c = 12 gives distances
      // 8, 2 and 6, so b is taken; ties prefer a, then b.
      const predicted = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][
        filter
      ]!;
      // Differences were stored modulo 256: 250 with a prediction of 10 gives 260, which wraps to
      // 4.
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + predicted) & 0xff;
    }
  }
  if (colourType !== 3) return { width, height, colourType, rgb: pixels };
  const rgb = new Uint8Array(width * height * 3);
  pixels.forEach((index, p) => palette.copy(rgb, p * 3, index * 3, index * 3 + 3));
  return { width, height, colourType, rgb };
}

function picture(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgb.set(pixel(x, y), (y * width + x) * 3);
  }
  return rgb;
}

/**
 * Pixels are joined into strings because a Set compares typed arrays by identity, not by content.
 */
const distinct = (rgb: Uint8Array) =>
  new Set(Array.from({ length: rgb.length / 3 }, (_, p) => rgb.slice(p * 3, p * 3 + 3).join()))
    .size;

/**
 * Peak signal-to-noise ratio in dB; equal pictures give Infinity. The 45 dB asked for below means
 * a mean squared error under about 2.06.
 */
function psnr(a: Uint8Array, b: Uint8Array): number {
  let squares = 0;
  for (let i = 0; i < a.length; i++) squares += (a[i]! - b[i]!) ** 2;
  return 10 * Math.log10((255 * 255) / (squares / a.length));
}

const MARBLE: StoneLook = { kind: 'veined', base: [236, 234, 230], accent: [96, 96, 104] };
const GRANITE: StoneLook = {
  kind: 'speckled',
  base: [40, 40, 44],
  accent: [200, 190, 170],
  third: [90, 90, 100],
};

describe('encodePng', () => {
  it.each([
    [
      'a picture of few colours, with a palette',
      3,
      37,
      11,
      (x: number, y: number) => [(x % 3) * 80, y * 20, 7],
    ],
    [
      'a picture of many colours, as RGB',
      2,
      40,
      30,
      (x: number, y: number) => [x * 6, y * 8, (x * y) % 256],
    ],
    ['one pixel', 3, 1, 1, () => [1, 2, 3]],
  ])('writes %s that reads back pixel for pixel', (_name, colourType, width, height, pixel) => {
    const rgb = picture(width, height, pixel);
    expect(decodePng(encodePng(width, height, rgb))).toEqual({ width, height, colourType, rgb });
  });

  it.each([
    [0, 1, 3],
    [2, 2, 11],
    [1.5, 1, 3],
  ])('refuses %s × %s with %s bytes', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});

describe('reduceColours', () => {
  it.each([
    ['marble', MARBLE],
    ['granite', GRANITE],
  ])('keeps a drawn %s surface looking the same with 64 colours', (_name, look) => {
    const rgb = stonePixels(look, 128, 96, 7);
    const reduced = reduceColours(rgb, 64);
    expect(distinct(reduced)).toBeLessThanOrEqual(64);
    expect(psnr(rgb, reduced)).toBeGreaterThan(45);
    expect(decodePng(encodePng(128, 96, reduced)).rgb).toEqual(reduced);
  });

  it('leaves a picture that has no more colours than asked for as it is', () => {
    // Eight reds from 0 to 210, one per column. `toBe` demands the very same array back when
    // nothing needs reducing; with 4 colours the reds merge in pairs, to 15, 75, 135 and 195.
    const rgb = picture(8, 8, (x) => [x * 30, 0, 0]);
    expect(reduceColours(rgb, 8)).toBe(rgb);
    expect(distinct(reduceColours(rgb, 4))).toBe(4);
  });
});
