import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  BUILD_SETTINGS_FILE,
  type Env,
  publicSettings,
  readBuildSettings,
  sameSettings,
} from '../server/buildSettings';
import { precompressFolder } from '../server/routes/webApp';
import { SCREEN_CODE_META } from '../src/shell/screenCodeMeta';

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

/**
 * True when the build in `dist` was made with other `EXPO_PUBLIC_*` values than `env` holds, or
 * holds no record of them. Metro's cache does not know these values: a build on its cache would
 * keep the old ones.
 */
export function settingsChanged(dist: string, env: Env): boolean {
  const built = readBuildSettings(dist);
  return built === undefined || !sameSettings(built, publicSettings(env));
}

/** Records the `EXPO_PUBLIC_*` values of `env` as those the build in `dist` was made with. */
export function recordSettings(dist: string, env: Env): void {
  writeFileSync(
    join(dist, BUILD_SETTINGS_FILE),
    `${JSON.stringify(publicSettings(env), null, 2)}\n`,
  );
}

/**
 * True when `dist/` is missing, older than any of the sources, or made with other
 * `EXPO_PUBLIC_*` values.
 */
export function isWebBuildStale(dist = DIST, env: Env = process.env): boolean {
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return true;
  if (settingsChanged(dist, env)) return true;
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
  const clearCache = settingsChanged(DIST, process.env);
  if (clearCache)
    console.log('The EXPO_PUBLIC_ settings differ from the last build: clearing the cache.');
  await exportWeb(clearCache);
  const later = listScreenCode(DIST);
  console.log(`Listed ${later} script(s) that the page fetches after its first view.`);
  const { files, bytes, br } = precompressFolder(DIST);
  recordSettings(DIST, process.env);
  console.log(
    `Compressed ${files} files of the web build: ${Math.round(bytes / 1024)} KB, ` +
      `${Math.round(br / 1024)} KB as brotli.`,
  );
}

/** Where the web export writes its scripts, below the build's folder. */
const SCRIPTS = '_expo/static/js/web';

/**
 * Lists in the build's page, as a meta element, the scripts that the page does not load itself:
 * the chunks of the screens loaded on demand. The page fetches them once its home page is drawn,
 * without running them, so that they run only when a screen first needs them. Returns how many.
 */
export function listScreenCode(dist: string): number {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    new RegExp(`\\s*<meta name="${SCREEN_CODE_META}"[^>]*>`),
    '',
  );
  const folder = join(dist, SCRIPTS);
  const scripts = existsSync(folder)
    ? readdirSync(folder)
        .filter((name) => name.endsWith('.js'))
        .map((name) => `/${SCRIPTS}/${name}`)
        .filter((path) => !html.includes(`src="${path}"`))
        .sort()
    : [];
  const meta = `<meta name="${SCREEN_CODE_META}" content="${scripts.join(' ')}" />`;
  writeFileSync(page, html.replace('</head>', `  ${meta}\n  </head>`));
  return scripts.length;
}

/** Runs the static web export into `dist/`, on an empty cache when asked; rejects when it fails. */
function exportWeb(clearCache: boolean): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (clearCache) args.push('--clear');
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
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
