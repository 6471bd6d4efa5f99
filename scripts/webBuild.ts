import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompressFolder } from '../server/routes/webApp';

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');

/** What the web build is made from: a change in any of these makes `dist/` stale. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** True when `dist/` is missing or older than any of the sources. */
export function isWebBuildStale(): boolean {
  const built = join(DIST, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((source) => newestChange(join(ROOT, source)) > builtAt);
}

/**
 * Refreshes the icon subset from the glyphs the sources draw, runs the static web export into
 * `dist/`, then writes its compressed copies.
 */
export async function buildWeb(): Promise<void> {
  // Loaded here: the TypeScript compiler it needs is large, and most callers never build.
  const { writeIconSubset } = await import('./iconSubset');
  const icons = await writeIconSubset();
  if (icons.changed) console.log(`Wrote the web's icon subset (${icons.glyphs} glyphs).`);
  await exportWeb();
  const { files, bytes, br } = precompressFolder(DIST);
  console.log(
    `Compressed ${files} files of the web build: ${Math.round(bytes / 1024)} KB, ` +
      `${Math.round(br / 1024)} KB as brotli.`,
  );
}

/** Runs the static web export into `dist/`; rejects when it fails. */
function exportWeb(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The web build failed (exit code ${code}).`)),
    );
  });
}

/** Builds `dist/` only when it is stale. */
export async function ensureWebBuild(): Promise<void> {
  if (isWebBuildStale()) {
    console.log('Building the web app into dist/ ...');
    await buildWeb();
  }
}
