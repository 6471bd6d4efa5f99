import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

/**
 * Seeded pictures made before, kept across processes: drawing and encoding them takes seconds,
 * and every server process (each test file, each journey run) seeds a catalogue.
 */
const CACHE_FOLDER = resolve(__dirname, '..', 'node_modules', '.cache', 'shop-pictures');

/** The code that draws and encodes the pictures: a change to it makes them all again. */
const DRAWING_SOURCES = ['stoneTextures.ts', 'png.ts', 'pictureSizes.ts', 'webp.ts'];

let drawingVersion: string | undefined;

function versionOfDrawing(): string {
  if (drawingVersion === undefined) {
    const hash = createHash('sha256');
    for (const source of DRAWING_SOURCES) hash.update(readFileSync(join(__dirname, source)));
    // Another encoder may write other bytes.
    hash.update(sharp.versions.sharp ?? '');
    hash.update(sharp.versions.webp ?? '');
    drawingVersion = hash.digest('hex');
  }
  return drawingVersion;
}

/**
 * The `count` files that `make` makes from what `key` describes (the look, the sizes, the seed):
 * from the cache when the same code made them before, else made and kept.
 */
export async function cachedPictures(
  key: unknown,
  count: number,
  make: () => Promise<Buffer[]>,
): Promise<Buffer[]> {
  const id = createHash('sha256')
    .update(versionOfDrawing())
    .update(JSON.stringify(key))
    .digest('hex')
    .slice(0, 40);
  const files = Array.from({ length: count }, (_, i) => join(CACHE_FOLDER, `${id}-${i}.bin`));
  try {
    return files.map((file) => readFileSync(file));
  } catch {
    // not made yet
  }
  const pictures = await make();
  try {
    mkdirSync(CACHE_FOLDER, { recursive: true });
    files.forEach((file, i) => {
      // Written whole, then renamed: a process reading at the same time never sees half a file.
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, pictures[i]!);
      renameSync(partial, file);
    });
  } catch {
    // A read-only tree: the pictures are made again next time.
  }
  return pictures;
}
