import type { Page } from 'playwright-core';

import { fillAddressForm, person } from './addressSteps';
import { check, journey, openShop } from './harness';
import { onTop, tap, toastSays } from './reach';
import { signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/*
 * The address form takes no more than the shop keeps (200 characters for an address line, 100
 * for a town), counts what is typed, and marks a field the server refuses with its message.
 */

async function typedValue(page: Page, label: string): Promise<string> {
  return (await onTop(page.getByLabel(label, { exact: true }))).inputValue();
}

journey(
  "the address form keeps to the shop's limits and marks a refused field",
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    const token = await signUp(baseURL, uniqueEmail('address-limits'));
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await tap(page.getByText('Address', { exact: true }));
    await tap(page.getByRole('button', { name: 'Add Billing addresses' }));

    await fillAddressForm(page, person('1 Quarry Road'));
    await onTop(page.getByText('13/200', { exact: true }));
    const line = await onTop(page.getByLabel('ADDRESS LINE1*', { exact: true }));
    await line.fill('');
    await line.pressSequentially('x'.repeat(205), { delay: 0 });
    check((await typedValue(page, 'ADDRESS LINE1*')).length === 200, 'the line stops at 200');
    await onTop(page.getByText('200/200', { exact: true }));
    await line.fill('1 Quarry Road');

    // Blanks alone pass the form's own check; the server refuses them and names the field.
    allowApiStatus(400, /\/address\/insert$/);
    await fillAddressForm(page, { 'TOWN / CITY *': '   ' });
    await tap(page.getByRole('button', { name: 'Save' }));
    await toastSays(page, 'Please enter a town or city.');
    const marks = await page.getByText('Please enter a town or city.', { exact: true }).count();
    check(marks >= 2, 'the refusal shows beside the town field as well as in the toast');

    await fillAddressForm(page, { 'TOWN / CITY *': 'Lisbon' });
    await tap(page.getByRole('button', { name: 'Save' }));
    await onTop(page.getByText('Address : 1 Quarry Road', { exact: true }), 10_000);
  },
);
