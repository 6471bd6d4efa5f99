import type { Browser, Page } from 'playwright-core';

/** What a journey is given. */
export type JourneyContext = {
  page: Page;
  /** The address of the shop, ending in "/". */
  baseURL: string;
  /** Declares an /api/ reply status the journey expects (a refusal or failure it provokes on purpose). */
  allowApiStatus: (status: number, path?: RegExp) => void;
  /** A fresh e-mail address for this journey, so that journeys never meet. */
  uniqueEmail: (label?: string) => string;
};

export type Journey = {
  name: string;
  file: string;
  run: (context: JourneyContext) => Promise<void>;
  timeoutMs: number;
};

const registered: Journey[] = [];
let currentFile = '';

/** Registers a journey: one path a new user takes through the app in the browser. */
export function journey(
  name: string,
  run: (context: JourneyContext) => Promise<void>,
  options: { timeoutMs?: number } = {},
): void {
  registered.push({ name, file: currentFile, run, timeoutMs: options.timeoutMs ?? 90_000 });
}

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function registeredJourneys(): Journey[] {
  return registered;
}

/** Opens the shop and waits until the splash has given way to the tab bar. */
export async function openShop(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
}

/** Resolves once the home page shows a product card with its picture. */
export async function firstCardDrawn(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="group"]')].some((card) => {
        const picture = card.querySelector('img');
        return (
          card.getAttribute('aria-label') !== 'plase Wait ...' &&
          picture !== null &&
          picture.complete &&
          picture.naturalWidth > 0
        );
      }),
    undefined,
    { timeout, polling: 50 },
  );
}

/** Fails with a plain message when the condition is false. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export type BrowserHolder = { browser: Browser };

const BEFORE_RELOAD = 'data-before-reload';

/** Marks the tab bar shown now, before an action that starts the reload cycle. */
export async function markTabs(page: Page): Promise<void> {
  await page
    .getByRole('tablist')
    .first()
    .evaluate((element, mark) => element.setAttribute(mark, ''), BEFORE_RELOAD);
}

/**
 * Waits until the reload cycle has run since `markTabs`: the marked tab bar has left the page
 * and a new one shows, however long or short the splash in between lasted.
 */
export async function tabsBuiltAgain(page: Page): Promise<void> {
  await page.locator(`[${BEFORE_RELOAD}]`).waitFor({ state: 'detached', timeout: 25_000 });
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
}
