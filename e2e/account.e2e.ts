/*
 * Plays the life of an account through the browser: registering with a guest cart, signing in and
 * out, resetting a password, editing details, keeping a wish list and deleting the account. Each
 * journey makes its own e-mail address, so none depends on another's account. What must outlast a
 * reload sits in localStorage, as `token` and `products`, which the journeys seed or read
 * directly. An action that rebuilds the app needs `markTabs` before it and `reloaded` after it.
 * Where the screen is not proof enough, the journeys ask the server itself.
 */
import type { Page } from 'playwright-core';

import { fewPiecesLeft, productWithThreeSizes } from '../server/fixtures';
import { guestLine } from '../src/testing/guestLine';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { onTop } from './reach';
import { shopApi, signUp } from './shopApi';

/*
 * The sign-in screen keeps its three pages side by side and the account tab its menu and section
 * page, so most controls are in the page more than once: these journeys act on the one a tap
 * at its centre reaches.
 */

const PASSWORD = 'stone-pass-1';

async function tap(page: Page, role: 'button' | 'link', name: string): Promise<void> {
  await (await onTop(page.getByRole(role, { name, exact: true }), { inPlace: true })).click();
}

/**
 * fill() replaces what the field held, so a second attempt needs no clearing first.
 */
async function type(page: Page, label: string, text: string): Promise<void> {
  await (await onTop(page.getByLabel(label, { exact: true }), { inPlace: true })).fill(text);
}

async function shows(page: Page, text: string, timeoutMs?: number): Promise<void> {
  await onTop(page.getByText(text, { exact: true }), { timeout: timeoutMs, inPlace: true });
}

/**
 * hasText matches a part of the toast, so the opening words of a long message are enough.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

/** Waits for the reload cycle started since `markTabs`: the tabs are built again. */
async function reloaded(page: Page): Promise<void> {
  await tabsBuiltAgain(page);
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
}

/** Opens the shop as a user signed in earlier, with the token kept by the browser. */
async function openSignedIn(page: Page, baseURL: string, token: string): Promise<void> {
  // An init script runs again on each load of the page. The mark in sessionStorage lets it write
  // the token once only; without it, the reload after a sign-out would put the token back and sign
  // the user in again.
  await page.addInitScript((stored) => {
    if (window.sessionStorage.getItem('started') === null) {
      window.sessionStorage.setItem('started', '1');
      window.localStorage.setItem('token', stored);
    }
  }, token);
  await openShop(page, baseURL);
}

async function signInThroughPage(page: Page, email: string, password: string): Promise<void> {
  // The register page has Email and Password fields too. Waiting for a button of the sign-in page
  // makes sure that the text goes into the right pair.
  await onTop(page.getByRole('button', { name: 'Not a Member ? Create Account' }), {
    inPlace: true,
  });
  await type(page, 'Email', email);
  await type(page, 'Password', password);
  await tap(page, 'button', 'Login');
}

journey(
  'a guest with two cart lines registers; the lines move to the server cart',
  async ({ page, baseURL, uniqueEmail }) => {
    const [size] = productWithThreeSizes.stocks;
    // The add-to-cart panel keeps the count as typed; a line without a count counts as one piece.
    const guestCart = [
      guestLine({
        pieces: '2',
        product: { id: productWithThreeSizes.id, imageSec: { name: '' }, slug: 'Calacatta' },
        stock: size,
      }),
      guestLine({
        pieces: undefined,
        product: { id: fewPiecesLeft.product.id, imageSec: { name: '' }, slug: 'Nero' },
        stock: fewPiecesLeft.stock,
      }),
    ];
    // Written only while nothing is stored under `products`, so a reload does not overwrite lines
    // that the app keeps there.
    await page.addInitScript((lines) => {
      if (window.localStorage.getItem('products') === null) {
        window.localStorage.setItem('products', lines);
      }
    }, JSON.stringify(guestCart));
    await openShop(page, baseURL);
    await openAccountTab(page);
    await shows(page, 'Welcome To Tessaline');
    await tap(page, 'button', 'Create Account');
    // This button belongs to the register page: once it is on top, the Email and Password found
    // below are that page's.
    await onTop(page.getByRole('button', { name: 'Go To Sign In Page' }), { inPlace: true });

    const email = uniqueEmail('newcomer');
    await type(page, 'Email', email);
    await type(page, 'Password', PASSWORD);
    // The mark has to be set before the tap, because a successful registration rebuilds the tabs
    // and a later mark could land on the new ones.
    await markTabs(page);
    await tap(page, 'button', 'Register');
    await toastSays(page, 'Your account has been created.');
    await reloaded(page);

    // The badge counts lines, not pieces: the two lines hold 2 + 1 = 3 pieces, and the tab must
    // show 2.
    await page
      .getByRole('tab', { name: 'Cart', exact: true })
      .getByText('2', { exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
    // The browser's own token is used to read the cart from the server, so the check does not rest
    // on what the screen shows.
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    check(token, 'the token is kept');
    const lines = await shopApi(baseURL, token).get<{ pieces?: number; stock?: { id?: number } }[]>(
      'v0/users/cart/show',
    );
    // Keyed by stock id, so the order in which the server returns the lines does not matter.
    const pieces = new Map(lines.map((line) => [line.stock?.id, line.pieces]));
    check(lines.length === 2, `the server cart holds two lines (got ${lines.length})`);
    // The guest line held the text '2'; the strict comparison also proves that the server returns
    // a number.
    check(pieces.get(size!.id) === 2, `the first line has 2 pieces (got ${pieces.get(size!.id)})`);
    check(
      pieces.get(fewPiecesLeft.stock.id) === 1,
      `the line without a count has 1 piece (got ${pieces.get(fewPiecesLeft.stock.id)})`,
    );
  },
);

journey(
  "the social tiles open the shop's pages; sign out, a wrong password shows the server's message, then sign in again",
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    const email = uniqueEmail('returning');
    // signUp takes no password here, so the sign-in with PASSWORD further down works only while
    // both use the same one.
    const token = await signUp(baseURL, email);
    await openSignedIn(page, baseURL, token);
    await openAccountTab(page);
    await shows(page, 'MyAccount');

    // The social tiles open the shop's pages outside the app (a new tab in a browser).
    await page
      .context()
      .route(/linkedin\.com|instagram\.com/, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>social</title>' }),
      );
    for (const [tile, host] of [
      ['linkedin', 'www.linkedin.com'],
      ['instagram', 'www.instagram.com'],
    ] as const) {
      // The wait starts before the tap and is awaited after it; started later, it could miss a tab
      // that opens at once.
      const opened = page.context().waitForEvent('page');
      await tap(page, 'link', tile);
      const tab = await opened;
      await tab.waitForLoadState();
      check(new URL(tab.url()).host === host, `"${tile}" opens ${host} (got ${tab.url()})`);
      await tab.close();
    }

    // Right after the sign-out the shell still asks for the server cart, without a token.
    allowApiStatus(401, /\/cart\/show$/);
    await markTabs(page);
    await tap(page, 'button', 'Logout');
    await reloaded(page);
    // Read after the reload, so it also shows that the start of the app did not bring the token
    // back.
    check(
      (await page.evaluate(() => window.localStorage.getItem('token'))) === null,
      'the stored token is removed',
    );

    await openAccountTab(page);
    await tap(page, 'button', 'Sign In');
    // The wrong password below is meant to be refused, so this status is announced before the
    // attempt.
    allowApiStatus(401, /\/login$/);
    await signInThroughPage(page, email, 'not-the-password');
    await toastSays(page, 'The e-mail address or the password is not correct.');

    // Only the password is typed again: the sign-in can succeed only if the page kept the e-mail
    // address after the refusal.
    await type(page, 'Password', PASSWORD);
    await markTabs(page);
    await tap(page, 'button', 'Login');
    await toastSays(page, 'You are signed in. Welcome back!');
    await reloaded(page);
    await openAccountTab(page);
    await shows(page, 'MyAccount');
  },
);

journey(
  'a forgotten password is reset with the e-mailed code',
  async ({ page, baseURL, uniqueEmail }) => {
    const email = uniqueEmail('forgetful');
    await signUp(baseURL, email);
    await openShop(page, baseURL);
    await openAccountTab(page);
    await tap(page, 'button', 'Sign In');
    await tap(page, 'button', 'Lost Your Password ?');
    await shows(page, 'Lost Password');

    await type(page, 'Email', email);
    await tap(page, 'button', 'Reset Password');
    await toastSays(page, 'If an account exists for this e-mail address');
    await shows(page, 'Password reset email has been sent.');

    // Reads the code from the server's development outbox in place of a mailbox. The address is
    // encoded because characters such as + would change their meaning in a query.
    const outbox = await fetch(new URL(`dev/outbox?to=${encodeURIComponent(email)}`, baseURL));
    const mails = ((await outbox.json()) as { response: { code: string | null }[] }).response;
    // An empty outbox gives undefined here, which the check turns into a readable failure.
    const code = mails[0]?.code;
    check(code, 'the outbox holds a reset code');
    await type(page, 'Code', code);
    await type(page, 'New Password', 'granite-pass-2');
    await type(page, 'Confirm New Password ', 'granite-pass-2');
    await tap(page, 'button', 'Save Change');
    await toastSays(page, 'Your password has been changed.');
    // The sign-in page shows again.
    await onTop(page.getByRole('button', { name: 'Not a Member ? Create Account' }), {
      inPlace: true,
    });

    await markTabs(page);
    // The reset does not sign the user in; this sign-in proves that the new password works.
    await signInThroughPage(page, email, 'granite-pass-2');
    await toastSays(page, 'You are signed in. Welcome back!');
    await reloaded(page);
  },
);

journey(
  'account details are saved and shown again when the section reopens',
  async ({ page, baseURL, uniqueEmail }) => {
    const email = uniqueEmail('detailed');
    await openSignedIn(page, baseURL, await signUp(baseURL, email));
    await openAccountTab(page);
    await tap(page, 'button', 'Account Details');
    await shows(page, 'My Account Details');
    await page.getByText(`You have registered with this ${email}`, { exact: false }).waitFor();

    await type(page, 'First Name *', 'Ada');
    await type(page, 'Last Name *', 'Stone');
    // 15 digits are typed on purpose: the field keeps the first 11, so 091200000001234 is expected
    // back as 09120000000.
    await type(page, 'Mobile *', '091200000001234');
    await tap(page, 'button', 'Save Change');
    await toastSays(page, 'Your details have been saved.');
    // The button shows its text again once the profile has been loaded again.
    await shows(page, 'Save Change');

    // Leaves the section and comes back, so the values checked are those of a reopened form and
    // not the text just typed.
    await tap(page, 'button', 'Back');
    await shows(page, 'MyAccount');
    await tap(page, 'button', 'Account Details');
    await shows(page, 'My Account Details');
    const mobile = await onTop(page.getByLabel('Mobile *', { exact: true }), { inPlace: true });
    check((await mobile.inputValue()) === '09120000000', 'the mobile number holds 11 digits');
    const first = await onTop(page.getByLabel('First Name *', { exact: true }), { inPlace: true });
    check((await first.inputValue()) === 'Ada', 'the first name is kept');
    const last = await onTop(page.getByLabel('Last Name *', { exact: true }), { inPlace: true });
    check((await last.inputValue()) === 'Stone', 'the last name is kept');
  },
);

/** What the account details' field with this label holds. */
async function holds(page: Page, label: string): Promise<string> {
  return (await onTop(page.getByLabel(label, { exact: true }), { inPlace: true })).inputValue();
}

journey(
  'a refused save of the account details keeps what was typed; a new password is typed once',
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    // The first save below is refused on purpose, so a 400 from this address must not fail the
    // journey.
    allowApiStatus(400, /\/profile\/update$/);
    const token = await signUp(baseURL, uniqueEmail('refused-details'));
    await openSignedIn(page, baseURL, token);
    await openAccountTab(page);
    await tap(page, 'button', 'Account Details');
    await shows(page, 'My Account Details');

    // The first name is one character over the limit of 100 named in the message; the other two
    // show that the whole form is kept, not only the refused field.
    const typed = { 'First Name *': 'A'.repeat(101), 'Last Name *': 'Stone', 'Mobile *': '0912' };
    for (const [label, text] of Object.entries(typed)) await type(page, label, text);
    await tap(page, 'button', 'Save Change');
    await toastSays(page, 'The field name can be at most 100 characters long.');
    // Once the profile has been loaded again after the refusal.
    await shows(page, 'Save Change');
    for (const [label, text] of Object.entries(typed)) {
      check((await holds(page, label)) === text, `${label} keeps what was typed`);
    }

    // These labels must match the screen's own spelling; they are trimmed only for the failure
    // message.
    const passwords = ['Current Password', 'New Password ', 'Confrim New Password '];
    // The name of 101 letters is still in the field and would be refused again, while the last
    // name and mobile are sent as they stand.
    await type(page, 'First Name *', 'Ada');
    await type(page, passwords[0]!, PASSWORD);
    await type(page, passwords[1]!, 'stone-pass-2');
    await type(page, passwords[2]!, 'stone-pass-2');
    await tap(page, 'button', 'Save Change');
    await toastSays(page, 'Your details and your new password have been saved.');
    await shows(page, 'Save Change');
    for (const label of passwords) {
      check((await holds(page, label)) === '', `${label.trim()} is empty after the save`);
    }
    check((await holds(page, 'First Name *')) === 'Ada', 'the saved first name shows');

    // The next save changes the details only: the old password is not sent again.
    await type(page, 'Last Name *', 'Quarry');
    // The account's password is 'stone-pass-2' by now. The toast expected next speaks of the
    // details alone, unlike the one after the password change.
    await tap(page, 'button', 'Save Change');
    await toastSays(page, 'Your details have been saved.');
    // Asks the server what it stored; the profile calls the last name `family`.
    const profile = await shopApi(baseURL, token).get<{ response: { family?: string } }>(
      'v0/users/profile/show',
    );
    check(profile.response.family === 'Quarry', 'the second save was accepted');
  },
);

journey(
  'the heart puts a product on the wish list and the cross takes it off',
  async ({ page, baseURL, uniqueEmail }) => {
    await openSignedIn(page, baseURL, await signUp(baseURL, uniqueEmail('wisher')));
    const card = page.getByRole('group', { name: productWithThreeSizes.title }).first();
    await card.getByRole('button', { name: 'View Product' }).click();
    await page
      .getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` })
      .waitFor({ timeout: 10_000 });
    // Listens before the tap so that a quick reply is not missed. Awaiting it also makes sure that
    // the server has answered before the wish list is opened.
    const favourite = page.waitForResponse((reply) =>
      reply.url().includes(`/api/v0/users/product/favorite/${productWithThreeSizes.id}`),
    );
    await tap(page, 'button', 'Add to wish list');
    check((await favourite).ok(), 'the favourite was kept');

    await openAccountTab(page);
    await tap(page, 'button', 'Wish List');
    await shows(page, productWithThreeSizes.title);
    await tap(page, 'button', 'Remove from wish list');
    // The account is new and has this one favourite, so removing it must leave the list empty.
    await shows(page, 'No More Products !');
    await shows(page, 'Your favorites list is empty .');
  },
);

journey(
  '"DeleteAccount" then "Yes" signs out and the account can no longer sign in',
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    const email = uniqueEmail('leaving');
    // After the sign-out the shell still asks for the server cart once, without a token.
    allowApiStatus(401, /\/cart\/show$/);
    await openSignedIn(page, baseURL, await signUp(baseURL, email));
    await openAccountTab(page);
    await tap(page, 'button', 'DeleteAccount');
    await page.getByText('Are you sure you want to delete account ?').waitFor();
    // Marked before Yes, as that tap is what deletes the account and starts the reload.
    await markTabs(page);
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await reloaded(page);
    await openAccountTab(page);
    await shows(page, 'Welcome To Tessaline');

    // Sends the password the account was made with: a wrong one is answered with 401 as well, so
    // only the right one shows that the account is gone.
    const refused = await fetch(new URL('api/v0/login', baseURL), {
      method: 'POST',
      headers: { 'GATEWAY-ID': '30', 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: email, password: PASSWORD, remember: 365 }),
    });
    check(refused.status === 401, `the sign-in is refused (got ${refused.status})`);
  },
);
