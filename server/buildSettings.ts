import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The `EXPO_PUBLIC_*` values a web build was made with, kept beside it in `dist/`. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

export type BuildSettings = Record<string, string>;

/** An environment, such as `process.env`. */
export type Env = Readonly<Record<string, string | undefined>>;

/** The `EXPO_PUBLIC_*` values of an environment, by name. */
export function publicSettings(env: Env): BuildSettings {
  const settings: BuildSettings = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The values the build in `distDir` was made with; none when it has no record of them. */
export function readBuildSettings(distDir: string): BuildSettings | undefined {
  try {
    const parsed = JSON.parse(readFileSync(join(distDir, BUILD_SETTINGS_FILE), 'utf8')) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const settings: BuildSettings = {};
    for (const [name, value] of Object.entries(parsed)) {
      if (typeof value === 'string') settings[name] = value;
    }
    return settings;
  } catch {
    return undefined;
  }
}

export function sameSettings(a: BuildSettings, b: BuildSettings): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every((name) => a[name] === b[name]);
}
