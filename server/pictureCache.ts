import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Seeded pictures drawn before, kept across processes: drawing them at their full size takes
 * seconds, and every server process (each test file, each journey run) seeds a catalogue.
 */
const CACHE_FOLDER = resolve(__dirname, '..', 'node_modules', '.cache', 'shop-pictures');

/** The code that draws the pictures: a change to it draws them all again. */
const DRAWING_SOURCES = ['stoneTextures.ts', 'png.ts'];

let drawingVersion: string | undefined;

function versionOfDrawing(): string {
  if (drawingVersion === undefined) {
    const hash = createHash('sha256');
    for (const source of DRAWING_SOURCES) hash.update(readFileSync(join(__dirname, source)));
    drawingVersion = hash.digest('hex');
  }
  return drawingVersion;
}

/**
 * The `count` pictures that `draw` makes from what `key` describes (the look, the size, the
 * seed): from the cache when they were drawn before by the same code, else drawn and kept.
 */
export function cachedDrawing(key: unknown, count: number, draw: () => Buffer[]): Buffer[] {
  const id = createHash('sha256')
    .update(versionOfDrawing())
    .update(JSON.stringify(key))
    .digest('hex')
    .slice(0, 40);
  const files = Array.from({ length: count }, (_, i) => join(CACHE_FOLDER, `${id}-${i}.png`));
  try {
    return files.map((file) => readFileSync(file));
  } catch {
    // not drawn yet
  }
  const pictures = draw();
  try {
    mkdirSync(CACHE_FOLDER, { recursive: true });
    files.forEach((file, i) => {
      // Written whole, then renamed: a process reading at the same time never sees half a file.
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, pictures[i]!);
      renameSync(partial, file);
    });
  } catch {
    // A read-only tree: the pictures are drawn again next time.
  }
  return pictures;
}
