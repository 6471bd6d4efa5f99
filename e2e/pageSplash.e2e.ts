/*
 * Loads the shop twice in one page to prove that the two splashes hand over without a visible
 * break. The first load blocks the scripts, so what it measures can come only from the page's own
 * markup and styles. The second load lets them run with WATCH_SPLASH installed beforehand, which
 * leaves its notes on `window.__splash`. The journey reads those notes once the Home tab is there
 * and compares the two logos' boxes and the start times of the two animations.
 */
import { check, journey } from './harness';

/*
 * The page draws the splash before its script has run, and the app's splash takes its place in
 * the same frame: the same logo at the same place, the squares' run carried on.
 */

/** Records, at every change of the page, whether a splash was drawn at that moment. */
const WATCH_SPLASH = `
  window.__splash = { blank: 0, changes: 0 };
  const record = () => {
    const holder = window.__splash;
    holder.changes += 1;
    const page = document.querySelector('[data-static-splash]');
    const logo = document.querySelector('img[alt="Logo"]');
    const app = document.querySelector('[data-testid="diamond-square-4"]');
    const home = document.querySelector('[role="tab"]');
    if (page && holder.pageLogo === undefined) {
      const pageLogo = page.querySelector('img');
      holder.pageLogo = pageLogo.getBoundingClientRect().toJSON();
      const run = page.querySelector('.splash-square').getAnimations()[0];
      holder.pageRunStart = null;
      // A run that has not drawn its first frame yet has no start time: read it once it has.
      if (run) run.ready.then((started) => { holder.pageRunStart = started.startTime; }, () => {});
    }
    if (app && logo && holder.appLogo === undefined) {
      holder.appLogo = logo.getBoundingClientRect().toJSON();
      holder.appLogoDrawn = logo.complete && logo.naturalWidth > 0;
    }
    if (!page && !app && !home) holder.blank += 1;
  };
  document.addEventListener('DOMContentLoaded', () => {
    record();
    new MutationObserver(record).observe(document.body, { childList: true, subtree: true });
  });
`;

/**
 * The notes as WATCH_SPLASH leaves them on the window. The optional fields stay undefined until
 * their splash has been seen, and each logo is measured only at its first sighting. `pageRunStart`
 * is null while the run has not started, or when the square had no animation at all.
 */
type Watched = {
  blank: number;
  changes: number;
  pageLogo?: DOMRect;
  appLogo?: DOMRect;
  appLogoDrawn?: boolean;
  pageRunStart?: number | null;
};

journey(
  "the page's splash shows before the script runs, and the app's splash takes its place",
  async ({ page, baseURL }) => {
    // Without its script, the page still shows the splash, animated, with its logo.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(baseURL);
    const splash = page.locator('[data-static-splash]');
    await splash.waitFor();
    // Everything is read in one call, so the values belong to the same moment. Without any square,
    // `squares[0]!` throws here, before the count is checked.
    const look = await splash.evaluate((element) => {
      const logo = element.querySelector('img')!;
      const screen = element.querySelector('.splash-screen')!;
      const squares = [...element.querySelectorAll('.splash-square')];
      return {
        logoDrawn: logo.complete && logo.naturalWidth > 0,
        squares: squares.length,
        running: squares.filter((square) =>
          square.getAnimations().some((run) => run.playState === 'running'),
        ).length,
        background: getComputedStyle(screen).backgroundColor,
        squareColour: getComputedStyle(squares[0]!).backgroundColor,
        size: squares[0]!.getBoundingClientRect().width > 0,
      };
    });
    check(look.logoDrawn, 'the logo is drawn before the script has run');
    check(look.squares === 4 && look.size, 'the diamond has four squares');
    check(look.running === 4, `${look.running} of the four squares run their animation`);
    // Computed colours come back in the `rgb(...)` form however the stylesheet writes them, so a
    // plain text comparison is enough.
    check(look.background === 'rgb(255, 255, 255)', `the splash is white, not ${look.background}`);
    check(look.squareColour === 'rgb(38, 64, 91)', `the squares are ${look.squareColour}`);
    check((await page.getByRole('tab').count()) === 0, 'no tab bar is drawn without the script');
    // The block has to go before the second load, or the app would never start. The watcher is
    // added before `goto` because an init script only runs in documents loaded after it.
    await page.unrouteAll();

    // With its script, the app's splash takes the place of the page's in the same change.
    await page.addInitScript(WATCH_SPLASH);
    await page.goto(baseURL);
    // Waits for the app's square to exist, then for its run to have a start time. Both runs are
    // timed on the same document's timeline, which makes the two numbers comparable.
    const appRunStart = await page.getByTestId('diamond-square-4').evaluate(async (square) => {
      const run = square.getAnimations()[0];
      return run ? ((await run.ready).startTime ?? null) : null;
    });
    // The tab bar marks the end of the handover, so the notes are read only once both splashes
    // have had their turn.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
    const watched = await page.evaluate(
      () => (window as unknown as { __splash: Watched }).__splash,
    );
    // Comes first because a blank count of 0 proves nothing unless the watcher ran and saw the
    // page's splash.
    check(watched.changes > 0 && watched.pageLogo !== undefined, "the page's splash was seen");
    check(watched.appLogo !== undefined, "the app's splash was seen");
    check(watched.blank === 0, `the page was blank ${watched.blank} times between the splashes`);
    check(watched.appLogoDrawn === true, "the app's splash drew its logo at once");
    // Keeps the sides that differ by more than half a pixel, which leaves room for rounding: 100
    // against 100.4 passes, 100 against 101 counts as moved.
    const moved = ['x', 'y', 'width', 'height'].filter(
      (side) =>
        Math.abs(
          (watched.pageLogo as unknown as Record<string, number>)[side]! -
            (watched.appLogo as unknown as Record<string, number>)[side]!,
        ) > 0.5,
    );
    check(
      moved.length === 0,
      `the logo moved between the splashes: ${JSON.stringify([watched.pageLogo, watched.appLogo])}`,
    );
    // A missing or null start time fails as well. A run that was started afresh would carry a
    // later start time, so a difference under one millisecond means the squares carried on.
    check(
      typeof watched.pageRunStart === 'number' &&
        typeof appRunStart === 'number' &&
        Math.abs(watched.pageRunStart - appRunStart) < 1,
      `the squares' run started again: at ${watched.pageRunStart} then at ${appRunStart}`,
    );
  },
);
