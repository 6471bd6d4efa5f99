import { lazyScreen } from './lazyScreen';
import type { Address } from './linking';
import { ScreenLoading } from './ScreenLoading';

/*
 * The screens that the first home view does not draw, each in a chunk of its own that is fetched
 * when it is first shown, or ahead of that by `prefetchScreens` once the home page is drawn.
 * Each `import()` names its module literally: that is where the web export splits.
 */

const loginRegister = lazyScreen(
  () => import('@/account/signIn/LoginRegister').then((module) => module.LoginRegister),
  ScreenLoading,
  'sign-in screen',
);
const userPageScreen = lazyScreen(
  () => import('@/account/menu/UserPageScreen').then((module) => module.UserPageScreen),
  ScreenLoading,
  'account screen',
);
const validationAddressModal = lazyScreen(
  () =>
    import('@/account/addresses/ValidationAddressModal').then(
      (module) => module.ValidationAddressModal,
    ),
  ScreenLoading,
  'address form',
);
const categoryPageScreen = lazyScreen(
  () =>
    import('@/catalogue/categories/CategoryPageScreen').then((module) => module.CategoryPageScreen),
  ScreenLoading,
  'categories screen',
);
const products = lazyScreen(
  () => import('@/catalogue/list/Products').then((module) => module.Products),
  ScreenLoading,
  'product list',
);
const product = lazyScreen(
  () => import('@/catalogue/product/Product').then((module) => module.Product),
  ScreenLoading,
  'product screen',
);
const cartPageScreen = lazyScreen(
  () => import('@/orders/cart/CartPageScreen').then((module) => module.CartPageScreen),
  ScreenLoading,
  'cart screen',
);
const searchScreenPage = lazyScreen(
  () => import('@/search/SearchScreenPage').then((module) => module.SearchScreenPage),
  ScreenLoading,
  'search screen',
);

export const LoginRegister = loginRegister.Screen;
export const UserPageScreen = userPageScreen.Screen;
export const ValidationAddressModal = validationAddressModal.Screen;
export const CategoryPageScreen = categoryPageScreen.Screen;
export const Products = products.Screen;
export const Product = product.Screen;
export const CartPageScreen = cartPageScreen.Screen;
export const SearchScreenPage = searchScreenPage.Screen;

const ahead = [
  product,
  cartPageScreen,
  searchScreenPage,
  userPageScreen,
  categoryPageScreen,
  products,
  loginRegister,
  validationAddressModal,
];

/** Fetches the code of every screen above; a failure is left for the visit to show. */
export function prefetchScreens(): void {
  for (const screen of ahead) void screen.prefetch();
}

/** The screen each address opens, where its code is its own (the account's depends on a sign-in). */
const opened: Partial<Record<Address['screen'], { prefetch: () => Promise<void> }>> = {
  product,
  products,
  categories: categoryPageScreen,
  search: searchScreenPage,
  cart: cartPageScreen,
};

/**
 * Fetches the code of the screen an address opens, while the splash shows: that screen is drawn
 * with the main interface, not in a long task of its own once its code has come.
 */
export function prefetchScreenOf(screen: Address['screen']): void {
  void opened[screen]?.prefetch();
}
