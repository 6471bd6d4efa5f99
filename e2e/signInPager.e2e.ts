import type { Page } from 'playwright-core';

import { check, journey, openShop } from './harness';
import { onTop } from './reach';

/*
 * The sign-in screen pages sideways between password reset, sign-in and registration, all three
 * in the page. These journeys look at where the page in front lies, on narrow, wide, short and
 * resized windows.
 */

async function openSignIn(page: Page, baseURL: string): Promise<void> {
  await openShop(page, baseURL);
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await (
    await onTop(page.getByRole('button', { name: 'Sign In', exact: true }), { inPlace: true })
  ).click();
  await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true });
}

/** Turns the mouse wheel over the middle of the window, as a user scrolls down a page. */
async function scrollDown(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 600);
}

/** The top of the tab bar, which covers what lies below it. */
async function tabBarTop(page: Page): Promise<number> {
  return page
    .getByRole('tab', { name: 'Home' })
    .evaluate((element) => element.getBoundingClientRect().top);
}

/**
 * Where the fields of the page in front lie within the shop's column (the whole window on a
 * narrow one; the tab bar spans the column): the page's inner margin is 20 on either side.
 */
async function frontPage(page: Page): Promise<{ left: number; right: number; width: number }> {
  const field = await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true });
  const column = await page
    .getByRole('tablist')
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, width: box.width };
    });
  return field.evaluate((element, { left: columnLeft, width: columnWidth }) => {
    const box = element.getBoundingClientRect();
    return { left: box.left - columnLeft, right: box.right - columnLeft, width: columnWidth };
  }, column);
}

/** Waits until the page in front lies whole in the window, with its margin of 20 each side. */
async function onItsPage(page: Page, when: string): Promise<void> {
  const deadline = Date.now() + 3_000;
  for (;;) {
    const { left, right, width } = await frontPage(page);
    if (Math.abs(left - 20) <= 1 && Math.abs(width - 20 - right) <= 1) return;
    if (Date.now() > deadline) {
      throw new Error(
        `${when}: the e-mail field lies at ${left}..${right} in a column ${width} wide`,
      );
    }
    await page.waitForTimeout(100);
  }
}

journey(
  'the sign-in page stays on its page when a field is tapped, on narrow and wide windows',
  async ({ page, baseURL }) => {
    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await openSignIn(page, baseURL);
      await onItsPage(page, `opened ${size.width} wide`);
      await (await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true })).click();
      await page.keyboard.type('ada@example.com');
      await (await onTop(page.getByLabel('Password', { exact: true }), { inPlace: true })).click();
      await onItsPage(page, `the fields tapped ${size.width} wide`);

      // A browser brings a focused field into view by scrolling what holds it, the pager too:
      // the pager goes back to its page at once.
      await (
        await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true })
      ).evaluate((element) => {
        let holder = element.parentElement;
        while (holder && holder.scrollLeft === 0) holder = holder.parentElement;
        if (!holder) throw new Error('no pager holds the field');
        holder.scrollLeft -= 20;
      });
      await onItsPage(page, `the pager scrolled aside ${size.width} wide`);

      await (
        await onTop(page.getByRole('button', { name: 'Create Account' }), { inPlace: true })
      ).click();
      await onTop(page.getByRole('button', { name: 'Go To Sign In Page' }), { inPlace: true });
      await (await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true })).click();
      await onItsPage(page, `registration's field tapped ${size.width} wide`);
    }
  },
);

journey('a resized window leaves the sign-in screen on its page', async ({ page, baseURL }) => {
  await openSignIn(page, baseURL);
  for (const size of [
    { width: 1024, height: 768 },
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await onItsPage(page, `resized to ${size.width} × ${size.height}`);
  }
  await (
    await onTop(page.getByRole('button', { name: 'Create Account' }), { inPlace: true })
  ).click();
  await onTop(page.getByRole('button', { name: 'Go To Sign In Page' }), { inPlace: true });
  await page.setViewportSize({ width: 800, height: 600 });
  await onItsPage(page, 'registration resized to 800 × 600');
  await onTop(page.getByRole('button', { name: 'Go To Sign In Page' }), { inPlace: true });
});

journey('at 320 × 480 the sign-in and registration pages scroll', async ({ page, baseURL }) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await openSignIn(page, baseURL);
  await scrollDown(page);
  const create = await onTop(page.getByRole('button', { name: 'Not a Member ? Create Account' }), {
    inPlace: true,
  });
  const login = await onTop(page.getByRole('button', { name: 'Login', exact: true }), {
    inPlace: true,
  });
  const bottom = await login.evaluate((element) => element.getBoundingClientRect().bottom);
  const tabBar = await tabBarTop(page);
  check(bottom <= tabBar, `"Login" lies clear of the tab bar (${bottom} > ${tabBar})`);

  await create.click();
  await onTop(page.getByRole('heading', { name: 'Create Account' }), { inPlace: true });
  await scrollDown(page);
  await onTop(page.getByRole('button', { name: 'Register', exact: true }), { inPlace: true });
  await (
    await onTop(page.getByRole('button', { name: 'Go To Sign In Page' }), { inPlace: true })
  ).click();
  await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true });
});
