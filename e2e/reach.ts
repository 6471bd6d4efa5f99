import type { Locator, Page } from 'playwright-core';

/*
 * What a shopper's tap reaches. On the web the screens of other tabs, and those below the top of
 * a stack, stay in the page, drawn but covered: the steps act on the element a tap reaches.
 */

export type ReachOptions = {
  /** How long to wait for a match that a tap reaches (10 s when not given). */
  timeout?: number;
  /**
   * Hit-test the matches where they are, without scrolling them into view first. For controls
   * of a pager: scrolling a field of one of its other pages into view would turn the pager.
   */
  inPlace?: boolean;
};

/**
 * Resolves with the first match that a tap at its centre reaches, within the window, waiting
 * until there is one. A match below the fold is scrolled to first, as a user would, unless
 * `inPlace`. A number is the timeout.
 */
export async function onTop(
  locator: Locator,
  options: number | ReachOptions = {},
): Promise<Locator> {
  const { timeout = 10_000, inPlace = false } =
    typeof options === 'number' ? { timeout: options } : options;
  const until = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    for (let index = 0; index < count; index += 1) {
      const candidate = locator.nth(index);
      if (!inPlace) {
        await candidate.scrollIntoViewIfNeeded({ timeout: 1_000 }).catch(() => undefined);
      }
      const reached = await candidate
        .evaluate((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === element || element.contains(hit));
        })
        .catch(() => false);
      if (reached) return candidate;
    }
    if (Date.now() > until) throw new Error(`Nothing a tap reaches matches ${String(locator)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Taps the match that a tap reaches. */
export async function tap(locator: Locator): Promise<void> {
  await (await onTop(locator)).click();
}

/** Waits until a text that a tap would reach shows. */
export async function seen(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  await onTop(page.getByText(text, { exact: typeof text === 'string' }), timeout);
}

/**
 * Types into the field of this label that a tap reaches. The sign-in screen keeps its three
 * pages side by side, each with its own fields: so the fields are hit-tested where they are.
 */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = await onTop(page.getByLabel(label, { exact: true }), { inPlace: true });
  await field.fill(text);
}

/** Waits for a toast holding this text. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}
