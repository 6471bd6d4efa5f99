/**
 * The screens that the first home view does not draw. Phones hold the whole app in one bundle, so
 * here they are the screens themselves; the web twin fetches each one's code on demand.
 */
import type { Address } from './linking';

export { ValidationAddressModal } from '@/account/addresses/ValidationAddressModal';
export { UserPageScreen } from '@/account/menu/UserPageScreen';
export { LoginRegister } from '@/account/signIn/LoginRegister';
export { CategoryPageScreen } from '@/catalogue/categories/CategoryPageScreen';
export { Products } from '@/catalogue/list/Products';
export { Product } from '@/catalogue/product/Product';
export { CartPageScreen } from '@/orders/cart/CartPageScreen';
export { SearchScreenPage } from '@/search/SearchScreenPage';

/** Phones hold every screen's code already. */
export function prefetchScreenOf(_screen: Address['screen']): void {}
