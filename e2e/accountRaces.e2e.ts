/*
 * Journeys of the account tab's own data under quick taps: one address for a double tap on
 * "Save", and a wish list that follows the heart of a product page.
 */
import type { Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { fillAddressForm, person } from './addressSteps';
import { check, journey, openShop } from './harness';
import { onTop, seen, tap } from './reach';
import { shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/**
 * Needs the shop already open, since it starts from the tab bar. The exact match keeps 'Address'
 * from also matching longer text such as 'Address : 1 Quarry Road'.
 */
async function openSection(page: Page, title: 'Address' | 'Wish List'): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await tap(page.getByText(title, { exact: true }));
}

journey(
  "a double tap on the address form's Save stores one address",
  async ({ page, baseURL, uniqueEmail }) => {
    const token = await signUp(baseURL, uniqueEmail('double-save'));
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await openSection(page, 'Address');
    await tap(page.getByRole('button', { name: 'Add Billing addresses' }));
    await fillAddressForm(page, person('1 Quarry Road'));
    // Both clicks go out back to back, with no wait for the first save to be answered in between.
    await (await onTop(page.getByRole('button', { name: 'Save' }))).dblclick();
    // Waiting for the saved address on screen keeps the count below from being read before the
    // insert has landed.
    await seen(page, 'Address : 1 Quarry Road');
    const stored = await shopApi(baseURL, token).get<unknown[]>('v0/users/address/show');
    check(stored.length === 1, `one address should be stored, the server holds ${stored.length}`);
  },
);

journey(
  'a heart taken off on a product page is gone from the open wish list',
  async ({ page, baseURL, uniqueEmail }) => {
    const product = productWithThreeSizes;
    const token = await signUp(baseURL, uniqueEmail('wish-heart'));
    const api = shopApi(baseURL, token);
    // Marked through the API before the shop opens, so the wish list has the product from its
    // first showing and the heart starts as 'Remove from wish list'.
    await api.get(`v0/users/product/favorite/${product.id}`);
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await openSection(page, 'Wish List');
    await seen(page, product.title);

    await tap(page.getByRole('button', { name: 'View Product' }));
    await page.getByRole('heading', { name: `Product Name : ${product.title}` }).waitFor();
    await tap(page.getByRole('button', { name: 'Remove from wish list' }));
    // The flipped label shows that the page has taken the tap before the journey leaves it.
    await onTop(page.getByRole('button', { name: 'Add to wish list' }));
    // Going back returns to the list opened earlier instead of choosing the section again, so that
    // list itself must drop the product.
    await page.goBack();
    await seen(page, 'No More Products !');
    const listed = await api.get<unknown[]>('v0/users/product/favorite/list');
    check(listed.length === 0, 'the server should hold no favourite');
  },
);
