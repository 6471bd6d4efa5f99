import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Encoding } from './http/acceptEncoding';

/*
 * The compressed copies a web build keeps beside its files: written once by the build, sent by
 * the server to the browsers that accept them.
 */

/** Files worth compressing; pictures and woff2 fonts are compressed already. */
export const COMPRESSIBLE: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** The suffix of each encoding's copy beside a built file. */
export const COPY_SUFFIXES: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/**
 * Writes a brotli and a gzip copy beside every compressible file of the web build, so that no
 * request pays for compression. A copy that would not be smaller is not written.
 */
export function precompressFolder(folder: string): { files: number; bytes: number; br: number } {
  const totals = { files: 0, bytes: 0, br: 0 };
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const inner = precompressFolder(path);
      totals.files += inner.files;
      totals.bytes += inner.bytes;
      totals.br += inner.br;
      continue;
    }
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
    const content = readFileSync(path);
    const br = brotliCompressSync(content, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    totals.files += 1;
    totals.bytes += content.length;
    totals.br += Math.min(br.length, content.length);
    if (br.length < content.length) writeFileSync(`${path}${COPY_SUFFIXES.br}`, br);
    if (gz.length < content.length) writeFileSync(`${path}${COPY_SUFFIXES.gzip}`, gz);
  }
  return totals;
}
