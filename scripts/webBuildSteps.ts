import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import {
  BUILD_SETTINGS_FILE,
  type Env,
  publicSettings,
  readBuildSettings,
  sameSettings,
} from '../server/buildSettings';
import { precompressFolder } from '../server/precompressFolder';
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

/**
 * What a build says before it clears Metro's cache for its `EXPO_PUBLIC_*` values: nothing when
 * there is no last build to compare with (the cache is cleared all the same, as it may hold a
 * removed build's values) or when the last build was made with the same values.
 */
export function settingsNotice(dist: string, env: Env): string | undefined {
  if (!existsSync(join(dist, 'index.html'))) return undefined;
  const built = readBuildSettings(dist);
  if (built === undefined) {
    return 'The last build holds no record of its EXPO_PUBLIC_ settings: clearing the cache.';
  }
  if (sameSettings(built, publicSettings(env))) return undefined;
  return 'The EXPO_PUBLIC_ settings differ from the last build: clearing the cache.';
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
  const notice = settingsNotice(DIST, process.env);
  if (notice) console.log(notice);
  // The export empties its folder first and takes a while: a server serving `dist/` meanwhile
  // (another run's journeys, `npm start`) would answer 404 for the scripts of the pages it had
  // sent. So the build is made beside it and then moved in.
  const next = join(ROOT, '.expo', `web-build-${process.pid}`);
  rmSync(next, { recursive: true, force: true });
  try {
    await exportWeb(clearCache, next);
    const later = listScreenCode(next);
    console.log(`Listed ${later} script(s) that the page fetches after its first view.`);
    const { files, bytes, br } = precompressFolder(next);
    recordSettings(next, process.env);
    console.log(
      `Compressed ${files} files of the web build: ${Math.round(bytes / 1024)} KB, ` +
        `${Math.round(br / 1024)} KB as brotli.`,
    );
    publishBuild(next, DIST);
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}

/** The list, kept in the build's folder, of the files the last build published. */
const PUBLISHED_LIST = '.published.json';

function filesBelow(folder: string, under = ''): string[] {
  return readdirSync(join(folder, under), { withFileTypes: true }).flatMap((entry) => {
    const path = under === '' ? entry.name : `${under}/${entry.name}`;
    return entry.isDirectory() ? filesBelow(folder, path) : [path];
  });
}

/** The files (paths below `dist`) of the build published last, without those of the build before. */
export function readPublished(dist: string): string[] {
  try {
    const list: unknown = JSON.parse(readFileSync(join(dist, PUBLISHED_LIST), 'utf8'));
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * Moves a finished build from `next` into `dist` without a moment in which a file of the pages
 * being served is missing: every file is renamed into place (a rename replaces a file at once),
 * the page `index.html` last, so that no page names a script that is not there yet. The files
 * of the build before stay one build longer: a page loaded from it still finds its screens'
 * scripts (their names change with their content). Older ones are deleted.
 */
export function publishBuild(next: string, dist: string): void {
  mkdirSync(dist, { recursive: true });
  const before = readPublished(dist);
  const files = filesBelow(next).filter((path) => path !== PUBLISHED_LIST);
  // The page and its compressed copies, the page itself at the very end.
  const last = (file: string) =>
    file === 'index.html' ? 2 : file.startsWith('index.html.') ? 1 : 0;
  for (const path of [...files].sort((a, b) => last(a) - last(b))) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    renameSync(join(next, path), join(dist, path));
  }
  const kept = new Set([...files, ...before, PUBLISHED_LIST]);
  for (const path of existsSync(dist) ? filesBelow(dist) : []) {
    if (!kept.has(path)) rmSync(join(dist, path), { force: true });
  }
  writeFileSync(join(dist, PUBLISHED_LIST), `${JSON.stringify(files)}\n`);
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

/** Runs the static web export into `folder`, on an empty cache when asked; rejects when it fails. */
function exportWeb(clearCache: boolean, folder: string): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', relative(ROOT, folder)];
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
