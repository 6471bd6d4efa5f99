import type { AddressValues, AnyState } from './linking';
import { addressOfState } from './linking';

/** The shop's name, alone on the home page and after every other page's name. */
export const SHOP_TITLE = 'Tessaline';

const SEPARATOR = ' – ';

/** The top route of the selected tab's stack, if any. */
function shownRouteName(state: AnyState): string | undefined {
  const tab = state.routes[state.index ?? state.routes.length - 1];
  const stack = tab?.state;
  return stack?.routes[stack.index ?? stack.routes.length - 1]?.name;
}

/**
 * The browser tab's title for what the tab bar shows: the screen's name, then the shop's. A
 * product is named by its title once the product screen has it (`screenTitle`, the screen's
 * own title option), a search by its text; the sign-in screen and the account tab by the page in
 * front of their pager (their title option).
 */
export function pageTitle(
  state: AnyState | undefined,
  values: AddressValues,
  screenTitle: string | undefined,
): string {
  if (state === undefined) return SHOP_TITLE;
  // Sign-in, registration and the password reset: the page in front (`screenTitle`).
  if (shownRouteName(state) === 'LoginRegister') {
    return `${screenTitle?.trim() || 'Sign In'}${SEPARATOR}${SHOP_TITLE}`;
  }
  const address = addressOfState(state, values);
  const name = (() => {
    switch (address.screen) {
      case 'home':
        return undefined;
      case 'product':
        return screenTitle?.trim() || 'Product';
      case 'products':
        return `Products: ${address.shop ?? address.linkPage}`;
      case 'categories':
        return 'Categories';
      case 'search':
        return address.q === undefined ? 'Search' : `Search: ${address.q}`;
      case 'cart':
        return 'Cart';
      case 'account':
        // An account section in front names the page by its title.
        return screenTitle?.trim() || 'Account';
    }
  })();
  return name === undefined ? SHOP_TITLE : `${name}${SEPARATOR}${SHOP_TITLE}`;
}
