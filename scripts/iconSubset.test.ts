/*
 * Tests the search for icon glyphs in source code and the reduced web fonts that rest on it. The
 * first two tests write small projects to a scratch folder, run the search there and compare the
 * glyphs found or the problems reported. The last one searches the real repository, turns the
 * result into a plan and holds the generated glyph list and the font files against it, so it fails
 * when drawn icons and generated files disagree.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { webIconFonts } from '../src/ui/webIcons/glyphs';
import {
  familyGlyphMap,
  findDrawnGlyphs,
  fontCodePoints,
  subsetPlan,
  WEB_ICONS,
} from './iconSubset';

const ROOT = resolve(__dirname, '..');

/** A scratch project inside the repository, so that its imports find our node_modules. */
function project(files: Record<string, string>): string {
  const scratch = join(ROOT, '.test-results');
  mkdirSync(scratch, { recursive: true });
  // The random suffix gives each call a folder of its own; the parent must exist first, because
  // `mkdtempSync` does not create it. The caller removes the folder.
  const root = mkdtempSync(join(scratch, 'icons-'));
  writeFileSync(join(root, 'tsconfig.json'), readFileSync(join(ROOT, 'tsconfig.json')));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const FAMILIES_MODULE = `export { default as AntDesign } from '@expo/vector-icons/AntDesign';
export { default as Entypo } from '@expo/vector-icons/Entypo';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
`;

/**
 * Each component sets the search a different task: `Mapped` reads a table narrowed by `font`,
 * `PassOn` takes its glyph from its callers, `Arrow` reads it through `props`, and `Labelled`
 * hands it on under another attribute name. `NeverDrawn` has no caller, so it must add neither a
 * glyph nor a problem.
 */
const ICONS_MODULE = `import type { ComponentProps } from 'react';
import { AntDesign, Entypo, Ionicons } from './iconFamilies';

const TABLE = {
  star: { font: 'ion', glyph: 'star-outline' },
  up: { font: 'ant', glyph: 'up' },
} as const;

export function Mapped({ name }: { name: keyof typeof TABLE }) {
  const target = TABLE[name];
  if (target.font === 'ion') return <Ionicons name={target.glyph} />;
  return <AntDesign name={target.glyph} />;
}

export function PassOn({ name }: { name: ComponentProps<typeof Entypo>['name'] }) {
  return <Entypo name={name} size={20} />;
}

export const Arrow = (props: { name: 'chevron-left' | 'chevron-right' }) => (
  <Entypo name={props.name} />
);

export function Labelled(props: { icon: ComponentProps<typeof Entypo>['name']; label: string }) {
  return <PassOn name={props.icon} />;
}

export function NeverDrawn({ name }: { name: ComponentProps<typeof Ionicons>['name'] }) {
  return <Ionicons name={name} />;
}
`;

const UNKNOWN =
  'the glyph cannot be told before the app runs (name it with literals, or a variable whose type lists them)';

describe('the glyphs the app draws', () => {
  it('are found through literals, short unions, glyph tables and components that pass a name on', () => {
    // The screen imports `PassOn` under another name and gives it a variable with two possible
    // values, so both chevrons count. "home" takes two steps, from `Labelled` to `PassOn` to
    // `Entypo`. The test file beside it draws "bell", which must stay out of the result.
    const root = project({
      'src/ui/iconFamilies.ts': FAMILIES_MODULE,
      'src/ui/icons.tsx': ICONS_MODULE,
      'src/Screen.tsx': `import { Arrow, Labelled, PassOn as Renamed } from './ui/icons';
export function Screen({ open }: { open: boolean }) {
  const glyph = open ? 'chevron-up' : 'chevron-down';
  return (
    <>
      <Renamed name="menu" />
      <Renamed name={glyph} />
      <Arrow name="chevron-left" />
      <Labelled icon="home" label="Home" />
    </>
  );
}
`,
      'src/Screen.test.tsx': `import { PassOn } from './ui/icons';
export const Probe = () => <PassOn name="bell" />;
`,
    });
    try {
      const { glyphs, problems } = findDrawnGlyphs(root);
      expect(problems).toEqual([]);
      // `Arrow` accepts "chevron-right" too, but its only caller asks for "chevron-left", so the
      // right one is absent: callers decide, not the declared type. Sets are sorted into arrays to
      // make the comparison independent of the order of discovery.
      expect(
        Object.fromEntries([...glyphs].map(([family, set]) => [family, [...set].sort()])),
      ).toEqual({
        AntDesign: ['up'],
        Entypo: ['chevron-down', 'chevron-left', 'chevron-up', 'home', 'menu'],
        Ionicons: ['star-outline'],
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);

  it('name every place where the glyph cannot be told, or a whole font would reach the web', () => {
    // The expected messages carry line numbers, so the text of the screen starts right after the
    // backtick and adding or moving a line in it shifts them.
    const root = project({
      'src/ui/iconFamilies.ts': FAMILIES_MODULE,
      'src/Screen.tsx': `import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Ionicons } from './ui/iconFamilies';
type Name = ComponentProps<typeof Ionicons>['name'];
export const glyphs: Name[] = ['home'];
export const Bell = () => <Feather name="bell" />;
export const first = <Ionicons name={glyphs[0]!} />;
export const spread = <Ionicons {...{ name: 'home' as const }} />;
export const list = (names: Name[]) => names.map((name) => <Ionicons key={name} name={name} />);
export const tab = { tabBarIcon: Ionicons };
`,
    });
    try {
      const { problems } = findDrawnGlyphs(root);
      expect(problems).toEqual([
        'src/Screen.tsx:1: icon fonts are imported in src/ui/iconFamilies.ts and its web twin only, or the web loads whole fonts',
        "src/Screen.tsx:6: Feather is not a family of the web's icon subset yet (FAMILIES of scripts/iconSubset.ts, and an export of src/ui/iconFamilies.web.ts)",
        `src/Screen.tsx:7: ${UNKNOWN}`,
        'src/Screen.tsx:8: give the glyph as a name attribute',
        `src/Screen.tsx:9: ${UNKNOWN}`,
        'src/Screen.tsx:10: draw Ionicons as an element, so that its glyphs are found',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("the web's icon subset", () => {
  it('holds every glyph the app draws, and no family or glyph that is never drawn', () => {
    const { glyphs, problems } = findDrawnGlyphs();
    expect(problems).toEqual([]);
    const plan = subsetPlan(glyphs);
    for (const [family, fonts] of plan) {
      // A planned family without generated fonts becomes an empty list, so the comparison fails
      // with the family's name in the message instead of throwing.
      const held = webIconFonts[family] ?? [];
      // A stale subset is refreshed by `npm run icons` (every web build runs it).
      expect({ family, fonts: held.map(({ fontName, glyphs }) => ({ fontName, glyphs })) }).toEqual(
        {
          family,
          fonts: fonts.map(({ fontName, glyphs }) => ({ fontName, glyphs })),
        },
      );
      for (const font of fonts) {
        // The generated list alone could be right while the font file is old, so the code points
        // are read from the file itself.
        const mapped = fontCodePoints(readFileSync(join(WEB_ICONS, `${font.file}.ttf`)));
        for (const [glyph, codePoint] of Object.entries(font.glyphs)) {
          expect({ family, glyph, codePoint }).toEqual({
            family,
            glyph,
            codePoint: familyGlyphMap(family)[glyph],
          });
          expect({ family, glyph, inFont: mapped.has(codePoint) }).toEqual({
            family,
            glyph,
            inFont: true,
          });
        }
        // Together with the checks above, equal counts mean that the font maps the planned glyphs
        // and nothing more; one leftover glyph would make `mapped.size` larger.
        expect(mapped.size).toBe(Object.keys(font.glyphs).length);
      }
    }
    // The loop visits planned families only; comparing the keys also catches a generated family
    // that the app has stopped drawing.
    expect(Object.keys(webIconFonts).sort()).toEqual([...plan.keys()].sort());
  }, 60_000);
});
