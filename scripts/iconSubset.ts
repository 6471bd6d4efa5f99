/**
 * The web's icon font subset. Finds every glyph the app draws (through the families of
 * `src/ui/icons.tsx` and the components that pass a name on to them), then writes, into
 * `src/ui/webIcons/`, one font per icon font in use that holds only those glyphs, and the module
 * that names them. Phones keep the whole fonts; the glyphs are the same outlines, so they look
 * the same everywhere.
 *
 *   npm run icons        (every web build runs it too)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
export const WEB_ICONS = join(ROOT, 'src', 'ui', 'webIcons');
const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** One font file of a family, as the web loads it. */
type FontDef = { file: string; fontName: string };

type FamilyDef = {
  glyphMap: string;
  /** The font of each glyph: families with several styles keep them in several fonts. */
  fontOf: (glyph: string) => FontDef;
};

function singleFont(file: string, fontName: string): FamilyDef {
  const font = { file, fontName: `app-${fontName}` };
  return { glyphMap: file, fontOf: () => font };
}

/**
 * Font Awesome 5 as `@expo/vector-icons` draws a glyph without a style prop: the regular font
 * when the glyph has a regular form, else the first style that has it.
 */
function fontAwesome5(): FamilyDef {
  const styles: Record<string, FontDef> = {
    regular: { file: 'FontAwesome5_Regular', fontName: 'app-fa5-regular' },
    solid: { file: 'FontAwesome5_Solid', fontName: 'app-fa5-solid' },
    brands: { file: 'FontAwesome5_Brands', fontName: 'app-fa5-brands' },
  };
  let meta: Record<string, string[]> | undefined;
  return {
    glyphMap: 'FontAwesome5Free',
    fontOf: (glyph) => {
      meta ??= JSON.parse(
        readFileSync(join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json'), 'utf8'),
      ) as Record<string, string[]>;
      if (meta.regular?.includes(glyph)) return styles.regular!;
      const style = Object.keys(meta).find((name) => meta![name]!.includes(glyph));
      return styles[style ?? 'regular'] ?? styles.regular!;
    },
  };
}

/** The families of `@expo/vector-icons` the app may draw, by their module name. */
export const FAMILIES: Record<string, FamilyDef> = {
  AntDesign: singleFont('AntDesign', 'anticon'),
  Entypo: singleFont('Entypo', 'entypo'),
  EvilIcons: singleFont('EvilIcons', 'evilicons'),
  FontAwesome5: fontAwesome5(),
  Ionicons: singleFont('Ionicons', 'ionicons'),
  MaterialIcons: singleFont('MaterialIcons', 'material'),
  SimpleLineIcons: singleFont('SimpleLineIcons', 'simple-line-icons'),
};

const glyphMaps = new Map<string, Record<string, number>>();

/** A family's whole glyph map: glyph name to code point. */
export function familyGlyphMap(family: string): Record<string, number> {
  let map = glyphMaps.get(family);
  if (!map) {
    const file = join(VENDOR, 'glyphmaps', `${FAMILIES[family]!.glyphMap}.json`);
    map = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
    glyphMaps.set(family, map);
  }
  return map;
}

/** The only module that may import the fonts of `@expo/vector-icons`. */
const FAMILY_MODULE = /(^|[\\/])src[\\/]ui[\\/]iconFamilies(\.web)?\.tsx?$/;
const FAMILY_DECLARATION = /@expo[\\/]vector-icons[\\/]build[\\/](\w+)\.d\.ts$/;
/** More names than this in one place are no list of drawn glyphs but a name passed on. */
const MOST_NAMES_AT_ONE_PLACE = 64;

export type DrawnGlyphs = { glyphs: Map<string, Set<string>>; problems: string[] };

type Usage = { element: ts.JsxOpeningLikeElement; declaration: ts.Node };

/** The source files of the app: `src/` without tests and benchmarks. */
function appFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)) {
        files.push(path);
      }
    }
  };
  walk(join(root, 'src'));
  return files.sort();
}

function compilerOptions(root: string): ts.CompilerOptions {
  const configFile = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configFile, (path) => ts.sys.readFile(path));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configFile).options;
}

/**
 * Every glyph the app draws, by family: the `name` of each element of a family (a literal, or
 * an expression whose type is a short list of literals, such as `open ? 'up' : 'down'` or an
 * entry of a glyph table), following components that pass their own `name` on to a family.
 * Anything that cannot be told before the app runs is a problem.
 */
export function findDrawnGlyphs(
  root = ROOT,
  options: ts.CompilerOptions = compilerOptions(root),
): DrawnGlyphs {
  const files = appFiles(root);
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const problems: string[] = [];
  const where = (node: ts.Node) => {
    const source = node.getSourceFile();
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    return `${relative(root, source.fileName).split(sep).join('/')}:${line + 1}`;
  };

  const usages: Usage[] = [];
  const identifiers: ts.Identifier[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const visit = (node: ts.Node) => {
      if (
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier) &&
        node.moduleSpecifier.text.startsWith('@expo/vector-icons') &&
        !FAMILY_MODULE.test(file) &&
        !(ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly : node.isTypeOnly)
      ) {
        problems.push(
          `${where(node)}: icon fonts are imported in src/ui/iconFamilies.ts and its web twin only, or the web loads whole fonts`,
        );
      }
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        let symbol = checker.getSymbolAtLocation(node.tagName);
        while (symbol && symbol.flags & ts.SymbolFlags.Alias) {
          symbol = checker.getAliasedSymbol(symbol);
        }
        const declaration = symbol?.declarations?.[0];
        if (declaration) usages.push({ element: node, declaration });
      }
      if (ts.isIdentifier(node)) identifiers.push(node);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  const glyphs = new Map<string, Set<string>>();
  const followed = new Set<string>();
  const componentOf = (node: ts.Node): ts.Node | undefined => {
    for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
      if (ts.isFunctionDeclaration(at)) return at;
      if (
        (ts.isArrowFunction(at) || ts.isFunctionExpression(at)) &&
        ts.isVariableDeclaration(at.parent)
      ) {
        return at.parent;
      }
    }
    return undefined;
  };

  /**
   * The prop that the component drawing `usage` hands on as the glyph (`name` in
   * `({ name }) =>`, `icon` in `props.icon`); none when the expression is not one of its props.
   */
  const propOf = (expression: ts.Expression, usage: Usage): string | undefined => {
    const component = componentOf(usage.element);
    const body =
      component && ts.isVariableDeclaration(component) ? component.initializer : component;
    const parameterOf = (node: ts.Node | undefined) =>
      node && ts.isParameter(node) && node.parent === body;
    if (ts.isPropertyAccessExpression(expression)) {
      const owner = expression.expression;
      const declaration = ts.isIdentifier(owner)
        ? checker.getSymbolAtLocation(owner)?.declarations?.[0]
        : undefined;
      return parameterOf(declaration) ? expression.name.text : undefined;
    }
    if (!ts.isIdentifier(expression)) return undefined;
    const declaration = checker.getSymbolAtLocation(expression)?.declarations?.[0];
    if (!declaration || !ts.isBindingElement(declaration)) return undefined;
    const pattern = declaration.parent;
    if (!ts.isObjectBindingPattern(pattern) || !parameterOf(pattern.parent)) return undefined;
    const key = declaration.propertyName ?? declaration.name;
    return ts.isIdentifier(key) || ts.isStringLiteral(key) ? key.text : undefined;
  };

  /** Components that draw a family's glyph, and the family: their uses are checked below. */
  const drawing = new Map<ts.Node, string>();

  const draw = (usage: Usage, family: string, prop: string) => {
    const attributes = usage.element.attributes.properties;
    const attribute = attributes.find(
      (entry): entry is ts.JsxAttribute =>
        ts.isJsxAttribute(entry) && entry.name.getText() === prop,
    );
    if (!attribute) {
      if (attributes.some(ts.isJsxSpreadAttribute)) {
        problems.push(`${where(usage.element)}: give the glyph as a ${prop} attribute`);
      }
      return;
    }
    const value = attribute.initializer;
    const expression = value && ts.isJsxExpression(value) ? value.expression : undefined;
    const passedOn = expression ? propOf(expression, usage) : undefined;
    if (passedOn !== undefined) {
      // A glyph handed on: the glyphs are those its component is drawn with.
      const component = componentOf(usage.element);
      const key = `${family}:${passedOn}@${component ? where(component) : ''}`;
      if (!component || followed.has(key)) return;
      followed.add(key);
      drawing.set(component, family);
      for (const next of usages) if (next.declaration === component) draw(next, family, passedOn);
      return;
    }
    let names: string[] | undefined;
    if (value && ts.isStringLiteral(value)) names = [value.text];
    else if (expression) {
      const type = checker.getTypeAtLocation(expression);
      const members = type.isUnion() ? type.types : [type];
      if (members.every((member) => member.isStringLiteral())) {
        names = members.map((member) => (member as ts.StringLiteralType).value);
      }
    }
    if (!names || names.length > MOST_NAMES_AT_ONE_PLACE) {
      problems.push(
        `${where(usage.element)}: the glyph cannot be told before the app runs (name it with ` +
          'literals, or a variable whose type lists them)',
      );
      return;
    }
    const map = familyGlyphMap(family);
    let drawn = glyphs.get(family);
    if (!drawn) glyphs.set(family, (drawn = new Set()));
    for (const glyph of names) {
      if (map[glyph] === undefined) {
        problems.push(`${where(usage.element)}: ${family} has no glyph "${glyph}"`);
      } else drawn.add(glyph);
    }
  };

  for (const usage of usages) {
    const match = FAMILY_DECLARATION.exec(usage.declaration.getSourceFile().fileName);
    if (!match) continue;
    if (!FAMILIES[match[1]!]) {
      problems.push(
        `${where(usage.element)}: ${match[1]} is not a family of the web's icon subset yet ` +
          '(FAMILIES of scripts/iconSubset.ts, and an export of src/ui/iconFamilies.web.ts)',
      );
      continue;
    }
    drawing.set(usage.declaration, match[1]!);
    draw(usage, match[1]!, 'name');
  }

  // A drawing component handed around as a value (`tabBarIcon: IonIcon`, `createElement(...)`)
  // draws glyphs that cannot be found: it must be drawn as an element.
  for (const identifier of identifiers) {
    // Components are named in upper camel case; nothing else needs a look.
    if (!/^[A-Z]/.test(identifier.text)) continue;
    const parent = identifier.parent;
    const allowed =
      ((ts.isJsxOpeningElement(parent) ||
        ts.isJsxSelfClosingElement(parent) ||
        ts.isJsxClosingElement(parent)) &&
        parent.tagName === identifier) ||
      ts.isImportSpecifier(parent) ||
      ts.isImportClause(parent) ||
      ts.isExportSpecifier(parent) ||
      ts.isTypeQueryNode(parent) ||
      (ts.isPropertyAccessExpression(parent) && parent.expression === identifier) ||
      (ts.isPropertyAccessExpression(parent) && parent.name === identifier) ||
      ((ts.isFunctionDeclaration(parent) || ts.isVariableDeclaration(parent)) &&
        parent.name === identifier);
    if (allowed) continue;
    let symbol = checker.getSymbolAtLocation(identifier);
    while (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.declarations?.[0];
    if (declaration && drawing.has(declaration)) {
      problems.push(
        `${where(identifier)}: draw ${identifier.text} as an element, so that its glyphs are found`,
      );
    }
  }
  return { glyphs, problems };
}

/** The code points a TrueType font maps (cmap formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const points = new Set<number>();
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) return points;
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const index = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = index === 0 ? 0 : (index + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

type SubsetFont = { file: string; fontName: string; glyphs: Record<string, number> };

/** The fonts of the subset, by family: which glyph goes into which font. */
export function subsetPlan(drawn: Map<string, Set<string>>): Map<string, SubsetFont[]> {
  const plan = new Map<string, SubsetFont[]>();
  for (const family of Object.keys(FAMILIES).sort()) {
    const fonts = new Map<string, SubsetFont>();
    const map = familyGlyphMap(family);
    for (const glyph of [...(drawn.get(family) ?? [])].sort()) {
      const { file, fontName } = FAMILIES[family]!.fontOf(glyph);
      let font = fonts.get(file);
      if (!font) fonts.set(file, (font = { file, fontName, glyphs: {} }));
      font.glyphs[glyph] = map[glyph]!;
    }
    plan.set(family, [...fonts.values()]);
  }
  return plan;
}

async function glyphModule(plan: Map<string, SubsetFont[]>): Promise<string> {
  const families = [...plan]
    .map(([family, fonts]) => {
      const entries = fonts.map(
        (font) =>
          `{ fontName: ${JSON.stringify(font.fontName)}, source: require('./${font.file}.ttf'), ` +
          `glyphs: ${JSON.stringify(font.glyphs)} }`,
      );
      return `${family}: [${entries.join(', ')}],`;
    })
    .join('\n');
  const text = `/*
 * Written by scripts/iconSubset.ts from the glyphs the app draws (npm run icons; every web build
 * runs it too). Do not edit by hand.
 */

/** A font of the web's icon subset: its CSS family, its file and the glyphs it holds. */
export type WebIconFont = {
  fontName: string;
  /** The font file: its address on the web. */
  source: number | string;
  glyphs: Readonly<Record<string, number>>;
};

export const webIconFonts: Record<string, readonly WebIconFont[]> = {
${families}
};
`;
  // Loaded here: finding the glyphs needs neither the formatter nor the font tools.
  const prettier = await import('prettier');
  return prettier.format(text, {
    ...(await prettier.resolveConfig(join(WEB_ICONS, 'glyphs.ts'))),
    filepath: join(WEB_ICONS, 'glyphs.ts'),
  });
}

function writeIfChanged(path: string, content: string | Buffer): boolean {
  if (existsSync(path) && readFileSync(path).equals(Buffer.from(content))) return false;
  writeFileSync(path, content);
  return true;
}

/**
 * Writes the subset into `src/ui/webIcons/`: files change only when the drawn glyphs do.
 * Rejects, naming the places, when a drawn glyph cannot be told before the app runs.
 */
export async function writeIconSubset(): Promise<{ changed: boolean; glyphs: number }> {
  const { glyphs, problems } = findDrawnGlyphs();
  if (problems.length > 0) {
    throw new Error(`The web's icon subset cannot be made:\n  ${problems.join('\n  ')}`);
  }
  const plan = subsetPlan(glyphs);
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(WEB_ICONS, { recursive: true });
  let changed = false;
  const written = new Set<string>(['glyphs.ts']);
  for (const fonts of plan.values()) {
    for (const font of fonts) {
      const whole = readFileSync(join(VENDOR, 'Fonts', `${font.file}.ttf`));
      const text = String.fromCodePoint(...Object.values(font.glyphs));
      const subset = await subsetFont(whole, text, { targetFormat: 'sfnt' });
      written.add(`${font.file}.ttf`);
      changed = writeIfChanged(join(WEB_ICONS, `${font.file}.ttf`), subset) || changed;
    }
  }
  for (const entry of readdirSync(WEB_ICONS)) {
    if (!written.has(entry)) {
      rmSync(join(WEB_ICONS, entry));
      changed = true;
    }
  }
  changed = writeIfChanged(join(WEB_ICONS, 'glyphs.ts'), await glyphModule(plan)) || changed;
  let count = 0;
  for (const set of glyphs.values()) count += set.size;
  return { changed, glyphs: count };
}

if (require.main === module) {
  writeIconSubset().then(
    ({ changed, glyphs }) =>
      console.log(`Web icon subset: ${glyphs} glyphs${changed ? ', written' : ', unchanged'}.`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
