import type { Locator, Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { check } from './harness';
import type { CatalogueProduct, ShopApi } from './shopApi';
import { shopApi, signUp } from './shopApi';

/*
 * Steps the orders journeys share. On the web the screens of other tabs, and those below the top
 * of a stack, stay in the page, drawn but covered: the steps act on the element a tap reaches.
 */

/** Resolves with the first match that a tap at its centre reaches, waiting until there is one. */
export async function onTop(locator: Locator, timeout = 10_000): Promise<Locator> {
  const until = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    for (let index = 0; index < count; index += 1) {
      const candidate = locator.nth(index);
      // A control below the fold is scrolled to first, as a user would.
      await candidate.scrollIntoViewIfNeeded({ timeout: 1_000 }).catch(() => undefined);
      const reached = await candidate
        .evaluate((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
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

/** A signed-in start, as after an earlier visit: the token is in the page's storage. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => window.localStorage.setItem('token', stored), token);
}

/** A guest start with these lines kept in the page's storage. */
export async function startWithGuestCart(page: Page, lines: unknown[]): Promise<void> {
  await page.addInitScript(
    (text) => window.localStorage.setItem('products', text),
    JSON.stringify(lines),
  );
}

export const [firstSize, secondSize] = productWithThreeSizes.stocks;

/** A guest cart line of one of a product's sizes, as the add-to-cart panel stores it. */
export function guestLineOf(
  product: Pick<CatalogueProduct, 'id' | 'title' | 'price' | 'image'>,
  stock: CatalogueProduct['stocks'][number],
  pieces: number,
) {
  return {
    QM2: '',
    id: stock.id,
    pieces: String(pieces),
    price: Math.round(stock.price * pieces * 100) / 100,
    product: { id: product.id, imageSec: { name: product.image?.name ?? '' }, slug: product.title },
    stock: {
      QM2: '',
      count: stock.count,
      id: stock.id,
      length: stock.length,
      price: stock.price,
      priceM2: product.price,
      thickness: stock.thickness,
      width: stock.width,
    },
  };
}

/** A guest cart line of the product with three sizes, its picture left out. */
export function guestLine(stock: (typeof productWithThreeSizes.stocks)[number], pieces: number) {
  const { id, title, price } = productWithThreeSizes;
  return guestLineOf({ id, title, price }, stock, pieces);
}

export type AddressValues = Record<
  | 'FIRST NAME *'
  | 'LAST NAME *'
  | 'EMAIL *'
  | 'PHONE *'
  | 'ADDRESS LINE1*'
  | 'COUNTRY *'
  | 'POST CODE *'
  | 'TOWN / CITY *',
  string
>;

export function person(street: string): AddressValues {
  return {
    'FIRST NAME *': 'Ada',
    'LAST NAME *': 'Stone',
    'EMAIL *': 'ada@example.com',
    'PHONE *': '09120000000',
    'ADDRESS LINE1*': street,
    'COUNTRY *': 'Portugal',
    'POST CODE *': '1100-001',
    'TOWN / CITY *': 'Lisbon',
  };
}

/** Types the values into the open address form by the fields' labels. */
export async function fillAddressForm(page: Page, values: Partial<AddressValues>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await (await onTop(page.getByLabel(label, { exact: true }))).fill(value);
  }
}

/** Waits until a field of the address form holds this value. */
export async function fieldHolds(page: Page, label: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([name, wanted]) =>
      [...document.querySelectorAll<HTMLInputElement>(`input[aria-label="${name}"]`)].some(
        (input) => input.value === wanted,
      ),
    [label, value] as const,
    { timeout: 10_000 },
  );
}

/** Waits for a toast holding this text. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

/** Today plus `days` as the date input's value (the browser's local calendar). */
export function dayInput(days: number): { value: string; date: Date } {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    value: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    date,
  };
}

/** Gives a user a billing address on 1 Quarry Road and a shipping address on 2 Harbour Street. */
export async function addBothAddresses(api: ShopApi): Promise<void> {
  for (const typeId of [1, 2] as const) {
    await api.post('v0/users/address/insert', {
      typeId,
      name: 'Ada',
      family: 'Stone',
      phone: '09120000000',
      email: 'ada@example.com',
      country: 'Portugal',
      address: typeId === 1 ? '1 Quarry Road' : '2 Harbour Street',
      address1: '',
      company: '',
      city: 'Lisbon',
      postalCode: '1100-001',
    });
  }
}

/**
 * A new shopper, as an earlier visit left them: both addresses and `pieces` of the first size
 * of the three-size product in the server cart. The journey then signs in and checks out.
 */
export async function readyToOrder(
  baseURL: string,
  email: string,
  pieces: number,
): Promise<{ token: string; api: ShopApi }> {
  const token = await signUp(baseURL, email);
  const api = shopApi(baseURL, token);
  await addBothAddresses(api);
  await api.post('v0/users/cart/insert', {
    productId: productWithThreeSizes.id,
    pieces,
    stockId: firstSize!.id,
  });
  return { token, api };
}

/**
 * Types into the field of this label that a tap reaches. The sign-in screen keeps its three
 * pages side by side, each with its own fields, and scrolling one of the others into view would
 * turn the pager: so the fields are hit-tested where they are.
 */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const fields = page.getByLabel(label, { exact: true });
  const until = Date.now() + 10_000;
  for (;;) {
    for (let index = 0; index < (await fields.count()); index += 1) {
      const field = fields.nth(index);
      const reached = await field.evaluate((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (hit === element || element.contains(hit));
      });
      if (reached) {
        await field.fill(text);
        return;
      }
    }
    check(Date.now() < until, `no "${label}" field that a tap reaches`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
