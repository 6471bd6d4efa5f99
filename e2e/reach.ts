import type { Locator } from 'playwright-core';

/**
 * Waits until one of the locator's matches is what a tap at its centre reaches, within the
 * window, and returns it. On the web the screens of other tabs and those below the top of a stack
 * stay in the page, drawn but covered: this finds the one a shopper can actually tap.
 */
export async function reachable(locator: Locator, timeoutMs = 10_000): Promise<Locator> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const count = await locator.count();
    for (let index = 0; index < count; index += 1) {
      const item = locator.nth(index);
      const hit = await item
        .evaluate((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
          const top = document.elementFromPoint(x, y);
          return top !== null && (top === element || element.contains(top));
        })
        .catch(() => false);
      if (hit) return item;
    }
    if (Date.now() > deadline) throw new Error(`nothing a tap reaches: ${locator.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
