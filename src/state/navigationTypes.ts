import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/*
 * Screens hand work to each other through the shared state (the product to show, the list's
 * category, the sign-in page), so callers pass no parameters. On the web the routes that have
 * an address carry what it names (the product's id, the list's page and factory, the search),
 * set from the address and kept in step with the shared state.
 */

/** The product shown, as its address names it. */
export type ProductParams = { id?: string } | undefined;
/**
 * The product list's category page and, in shop mode, its factory; on the web also its sort and
 * price range, as its address names them.
 */
export type ProductsParams =
  { linkPage?: string; shop?: string; sort?: string; price?: string } | undefined;
/** The text searched. */
export type SearchParams = { q?: string } | undefined;

export type HomeStackParamList = {
  HomePageScreen: undefined;
  ProductScreen: ProductParams;
  ProductsScreen: ProductsParams;
  LoginRegister: undefined;
};

export type UserStackParamList = {
  UserPageScreen: undefined;
  LoginRegister: undefined;
  ProductScreen: ProductParams;
};

export type CartStackParamList = {
  CartPageScreen: undefined;
  ProductScreen: ProductParams;
  LoginRegister: undefined;
};

export type CategoryStackParamList = {
  CategoryPageScreen: undefined;
  ProductScreen: ProductParams;
  ProductsScreen: ProductsParams;
  LoginRegister: undefined;
};

export type SearchStackParamList = {
  SearchScreenPage: SearchParams;
  ProductScreen: ProductParams;
  ProductsScreen: ProductsParams;
  LoginRegister: undefined;
};

/** The five tabs by route name, in their order on the bar. */
export type TabParamList = {
  userScreen: NavigatorScreenParams<UserStackParamList>;
  categoryScreen: NavigatorScreenParams<CategoryStackParamList>;
  cartScreen: NavigatorScreenParams<CartStackParamList>;
  searchScreen: NavigatorScreenParams<SearchStackParamList>;
  homeScreen: NavigatorScreenParams<HomeStackParamList>;
};

export type TabRouteName = keyof TabParamList;

export type HomeStackScreenProps<R extends keyof HomeStackParamList> = StackScreenProps<
  HomeStackParamList,
  R
>;
export type UserStackScreenProps<R extends keyof UserStackParamList> = StackScreenProps<
  UserStackParamList,
  R
>;
export type CartStackScreenProps<R extends keyof CartStackParamList> = StackScreenProps<
  CartStackParamList,
  R
>;
export type CategoryStackScreenProps<R extends keyof CategoryStackParamList> = StackScreenProps<
  CategoryStackParamList,
  R
>;
export type SearchStackScreenProps<R extends keyof SearchStackParamList> = StackScreenProps<
  SearchStackParamList,
  R
>;

/**
 * A route that sits in several stacks ("ProductScreen", "ProductsScreen", "LoginRegister").
 * Its screen may open only the routes that every stack holding it has; `SharedStackParamList`
 * lists the routes such a screen may open from anywhere.
 */
export type SharedStackParamList = {
  ProductScreen: ProductParams;
  LoginRegister: undefined;
};

export type SharedStackScreenProps<R extends keyof SharedStackParamList> = StackScreenProps<
  SharedStackParamList,
  R
>;
