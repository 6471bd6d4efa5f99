/*
 * Compares source texts, without running the modules: the require calls in appModules.ts must list
 * the same modules, in the same order, as the imports of startApp.ts followed by those of App.tsx.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The modules a source file imports for their values, in order (type imports are erased). */
function valueImports(file: string): string[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  return [...source.matchAll(/^import (?!type )(?:[^;]*? from )?'([^']+)';/gms)].map(
    (match) => match[1]!,
  );
}

const ownModule = (name: string) => name.startsWith('@/') || name.startsWith('./');

describe('the steps of the start', () => {
  it("load the app's own modules in the order the entry's imports evaluate them", () => {
    const entry = valueImports('startApp.ts').filter(ownModule);
    // App has to come last, because its entry is cut off below and replaced by its own imports.
    expect(entry.at(-1)).toBe('./App');
    const expected = [...entry.slice(0, -1), ...valueImports('App.tsx').filter(ownModule)];

    const steps = readFileSync(join(__dirname, 'appModules.ts'), 'utf8');
    const required = [...steps.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]!);

    expect(required).toEqual(expected);
  });
});
