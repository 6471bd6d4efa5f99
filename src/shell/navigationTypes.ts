import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/*
 * Screens hand work to each other through the shared state (the product to show, the list's
 * category, the sign-in page), so no route takes parameters.
 */

export type HomeStackParamList = {
  HomePageScreen: undefined;
  ProductScreen: undefined;
  ProductsScreen: undefined;
  LoginRegister: undefined;
};

export type UserStackParamList = {
  UserPageScreen: undefined;
  LoginRegister: undefined;
  ProductScreen: undefined;
};

export type CartStackParamList = {
  CartPageScreen: undefined;
  ProductScreen: undefined;
  LoginRegister: undefined;
};

export type CategoryStackParamList = {
  CategoryPageScreen: undefined;
  ProductScreen: undefined;
  ProductsScreen: undefined;
  LoginRegister: undefined;
};

export type SearchStackParamList = {
  SearchScreenPage: undefined;
  ProductScreen: undefined;
  ProductsScreen: undefined;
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
  ProductScreen: undefined;
  LoginRegister: undefined;
};

export type SharedStackScreenProps<R extends keyof SharedStackParamList> = StackScreenProps<
  SharedStackParamList,
  R
>;
