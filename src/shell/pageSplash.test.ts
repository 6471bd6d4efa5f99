/*
 * Checks that the splash inside public/index.html matches the splash the app draws. The page is
 * read once as plain text and each test searches that text with patterns, so the stylesheet's
 * indentation and property order matter as well as its values. Most expected values come from the
 * app's own modules, so a change there fails here until the page follows.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIAMOND_RUN_MS, DIAMOND_SQUARES, squareKeyframes } from './diamondFrames';
import { diamondStyles } from './diamondStyles';
import { SPLASH_LOGO_ADDRESS } from './SplashLogo.web';

const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

/** The keyframes of one `@keyframes` rule of the page, as offsets, opacities and transforms. */
function pageKeyframes(name: string) {
  // The lazy match ends at the first closing brace indented by exactly six spaces, so the deeper
  // braces of the single steps do not end the rule early.
  const rule = new RegExp(`@keyframes ${name} \\{([\\s\\S]*?)\\n {6}\\}`).exec(page);
  if (!rule) throw new Error(`the page has no @keyframes ${name}`);
  // A step must give opacity first and transform next, or it is left out of the list and the
  // comparison fails. A step at 50% gets offset 0.5.
  return [
    ...rule[1]!.matchAll(/([\d.]+)% \{\s*opacity: ([\d.]+);\s*transform: ([^;]+);\s*\}/g),
  ].map(([, offset, opacity, transform]) => ({
    offset: Number(offset) / 100,
    opacity: Number(opacity),
    transform,
  }));
}

describe("the page's own splash", () => {
  it.each([1, 2, 3, 4])('runs square %i as the app runs it', (square) => {
    // The page numbers its squares from 1, the array from 0: splash-square-1 is compared with
    // DIAMOND_SQUARES[0].
    expect(pageKeyframes(`splash-square-${square}`)).toEqual(
      squareKeyframes(DIAMOND_SQUARES[square - 1]!),
    );
    expect(page).toContain(`animation: splash-square-${square} ${DIAMOND_RUN_MS}ms linear;`);
  });

  it('draws the figure at the size and in the colour of the app', () => {
    const { square, area, logo } = diamondStyles;
    expect(page).toMatch(
      new RegExp(
        `\\.splash-square \\{\\s*width: ${square.width}px;\\s*height: ${square.height}px;\\s*` +
          `background-color: ${String(square.backgroundColor).toLowerCase()};`,
      ),
    );
    // Excluding closing braces keeps the search inside this one rule, so a width in a later rule
    // cannot match.
    expect(page).toMatch(new RegExp(`\\.splash-area \\{[^}]*width: ${area.width}px;`));
    expect(page).toMatch(new RegExp(`\\.splash-logo \\{[^}]*width: ${logo.width}px;`));
  });

  it("draws the logo from the file the app's splash draws, which the web build carries", () => {
    expect(page).toContain(`<img class="splash-logo" src="${SPLASH_LOGO_ADDRESS}"`);
    expect(existsSync(join(ROOT, 'public', SPLASH_LOGO_ADDRESS))).toBe(true);
    expect(readFileSync(join(ROOT, 'public', SPLASH_LOGO_ADDRESS))).toEqual(
      readFileSync(join(ROOT, 'assets', 'logo.png')),
    );
  });

  it('keeps its notice for a browser without JavaScript', () => {
    expect(page).toMatch(/<noscript>[\s\S]*needs JavaScript[\s\S]*<\/noscript>/);
  });
});
