/*
 * Drives the shop with key presses in a browser page and compares the names of the controls that
 * take the focus with the expected ones. A journey opens the shop at desktop width and puts the
 * focus on a starting control by script; from there each press goes through tabTo, which reads the
 * name of the active element afterwards. The two form journeys compare a fixed sequence that
 * starts after the Email field, while the drawer journey checks where the focus is, not its exact
 * order. The names are the labels and texts on screen, so renaming a control or moving it in a
 * form changes the lists here too.
 */
import type { Page } from 'playwright-core';

import { priceRanges } from '../server/fixtures';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { onTop } from './reach';
import { signUp } from './shopApi';

/*
 * A desktop shopper with the keyboard alone: Tab through the sign-in and registration forms in
 * the order they are filled in, and the product list's drawer, which holds the focus while open.
 */

const DESKTOP = { width: 1440, height: 900 };

/** The name of the control that has the keyboard's focus: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  // The callback runs in the browser and can use nothing from this module's scope. With the focus
  // on no control, the active element is the body, so the result is the text of the whole page,
  // which then shows up in the failure message.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });
}

/** Presses Tab and gives the name of the control it reached. */
async function tabTo(page: Page, shift = false): Promise<string> {
  await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  return focusedName(page);
}

/**
 * Starts from whatever has the focus, so the caller focuses the field before the first name. The
 * comparison comes after all the presses, so a failure reports the whole path and not just the
 * first wrong stop.
 */
async function expectOrder(page: Page, names: string[], where: string): Promise<void> {
  const reached: string[] = [];
  for (let step = 0; step < names.length; step += 1) reached.push(await tabTo(page));
  check(
    reached.join(' | ') === names.join(' | '),
    `${where}: Tab goes ${names.join(', ')} (it went ${reached.join(', ')})`,
  );
}

journey(
  'sign-in and registration take e-mail, Tab, password, Tab, the button',
  async ({ page, baseURL, uniqueEmail }) => {
    const email = uniqueEmail('keyboard');
    // The account has to exist before the form can sign in with this e-mail.
    await signUp(baseURL, email);
    await page.setViewportSize(DESKTOP);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await (
      await onTop(page.getByRole('button', { name: 'Sign In', exact: true }), { inPlace: true })
    ).click();
    const emailField = await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true });
    await emailField.focus();

    await expectOrder(
      page,
      [
        'Password',
        'Login',
        'Show password',
        'Lost Your Password ?',
        'Not a Member ? Create Account',
      ],
      'sign-in',
    );

    // As a shopper signs in: e-mail, Tab, password, Enter.
    await emailField.focus();
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await page.keyboard.type('stone-pass-1');
    // Typed keys go to whatever has the focus, so this confirms that the single Tab landed on the
    // password field before Enter submits the form.
    check((await focusedName(page)) === 'Password', 'the password went into its field');
    // Marked before Enter, because the sign-in builds the tabs again and tabsBuiltAgain below
    // waits for that.
    await markTabs(page);
    await page.keyboard.press('Enter');
    await page
      .getByRole('alert')
      .filter({ hasText: 'You are signed in. Welcome back!' })
      .first()
      .waitFor({ timeout: 10_000 });
    await tabsBuiltAgain(page);
  },
);

journey('registration keeps the same order', async ({ page, baseURL }) => {
  await page.setViewportSize(DESKTOP);
  await openShop(page, baseURL);
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await (
    await onTop(page.getByRole('button', { name: 'Sign In', exact: true }), { inPlace: true })
  ).click();
  await (
    await onTop(page.getByRole('button', { name: 'Not a Member ? Create Account' }), {
      inPlace: true,
    })
  ).click();
  // Looked up after the switch to registration, since the sign-in form has a field labelled
  // "Email" as well.
  const emailField = await onTop(page.getByLabel('Email', { exact: true }), { inPlace: true });
  await emailField.focus();
  await expectOrder(
    page,
    ['Password', 'Register', 'Show password', 'Go To Sign In Page'],
    'registration',
  );
});

journey(
  "the product list's drawer takes the focus, keeps it, and gives it back",
  async ({ page, baseURL }) => {
    await page.setViewportSize(DESKTOP);
    await openShop(page, baseURL);
    await page.getByText('See All', { exact: true }).first().click();
    const opener = await onTop(page.getByRole('button', { name: 'Open categories' }), {
      inPlace: true,
    });
    // The price ranges come with the list.
    await page
      .getByRole('button', { name: /^View Product$/ })
      .first()
      .waitFor({ timeout: 10_000 });
    await opener.focus();
    await page.keyboard.press('Enter');

    const drawer = page.getByRole('dialog', { name: 'Categories and prices' });
    await drawer.waitFor({ timeout: 5_000 });
    // Asks the page anew at each call. An element contains itself, so focus on the dialog's own
    // box counts as inside.
    const inDrawer = () => drawer.evaluate((element) => element.contains(document.activeElement));
    // The drawer can be visible before the focus has moved into it; without this wait the first
    // Tab could start from the opener.
    await page.waitForFunction(
      () => document.activeElement?.closest('[role="dialog"]') != null,
      undefined,
      { timeout: 5_000 },
    );
    const names = new Set<string>();
    // Every fifth press goes backwards: step % 5 is 4 at steps 4, 9, 14, 19 and 24, so the 25
    // presses are 20 Tabs and 5 Shift+Tabs. Both directions are therefore tried for a way out of
    // the drawer.
    for (let step = 0; step < 25; step += 1) {
      names.add(await tabTo(page, step % 5 === 4));
      check(await inDrawer(), `Tab ${step + 1} stays in the drawer`);
    }
    // The set drops repeated names, so a focus stuck on one or two entries passes the checks in
    // the loop but fails here.
    check(names.size > 2, "Tab walks through the drawer's entries");

    // A price range chosen with Enter closes the drawer; the focus is back on its opener.
    const range = drawer.getByRole('button', { name: priceRanges[1].title });
    await range.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Open categories',
      undefined,
      { timeout: 5_000 },
    );
    // Nothing inside an inert element can take the focus, so the closed drawer may stay in the
    // document without adding Tab stops.
    check(
      await page
        .locator('[aria-label="Categories and prices"]')
        .evaluate((element) => element.hasAttribute('inert')),
      'the drawer closed, out of the Tab order',
    );
  },
);
