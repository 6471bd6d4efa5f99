import type { NavigationContainerRef } from '@react-navigation/native';

import { readNotMoved } from '@/cart/notMovedLines';
import { loadServerCart } from '@/cart/serverCart';
import type { SignInStart } from '@/session/signInReturn';
import type { AppStore } from '@/state/appStore';
import type { TabParamList } from '@/state/navigationTypes';
import { tabPressEffect } from '@/state/tabPress';

type Navigation = Pick<NavigationContainerRef<TabParamList>, 'navigate' | 'getRootState'>;

const TAB_OF: Record<SignInStart['from'], keyof TabParamList> = {
  checkout: 'cartScreen',
  product: 'homeScreen',
  account: 'userScreen',
};

/** Records the tab as pressed, as a shopper going there would have. */
function pressed(store: AppStore, navigation: Navigation, tab: keyof TabParamList): void {
  const route = navigation.getRootState()?.routes.find((candidate) => candidate.name === tab);
  if (route === undefined) return;
  const effect = tabPressEffect(route.key);
  store.setters.tabName(effect.tabName);
  store.setters.stateStatusBar(effect.stateStatusBar);
}

/**
 * Goes back to where a sign-in was started, once the tabs have been built again after it: the
 * cart with the checkout sheet open once the server cart has loaded (closed when lines were left
 * behind by the hand-over, which the cart tab shows), the product in the home stack, or the
 * account menu. Resolves once it has gone there.
 */
export async function landAfterSignIn(
  start: SignInStart,
  navigation: Navigation,
  store: AppStore,
): Promise<void> {
  const tab = TAB_OF[start.from];
  pressed(store, navigation, tab);
  switch (start.from) {
    case 'account':
      navigation.navigate('userScreen', { screen: 'UserPageScreen' });
      return;
    case 'product':
      store.setters.productId(start.productId);
      navigation.navigate('homeScreen', {
        screen: 'ProductScreen',
        params: { id: String(start.productId) },
      });
      return;
    case 'checkout': {
      navigation.navigate('cartScreen', { screen: 'CartPageScreen' });
      const [lines, kept] = await Promise.all([loadServerCart(store), readNotMoved()]);
      if (lines !== undefined && lines.length > 0 && kept.length === 0) {
        store.setters.modalVisibleCheck(true);
      }
    }
  }
}
