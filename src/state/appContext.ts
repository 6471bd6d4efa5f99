import type {
  AddressRecord,
  CartLine,
  CategoryRecord,
  Id,
  PriceRange,
  ProductRecord,
  QueryValue,
  SlideRecord,
} from '@/api/records';

/** A value or a function of the previous value, as React's state setters take. */
export type SetStateAction<T> = T | ((previous: T) => T);

/** A stable setter of one shared value. */
export type Setter<T> = (action: SetStateAction<T>) => void;

/** A category of the product list's drawer; the placeholder entry before the first load has an `id`. */
export type DrawerCategory = CategoryRecord & { id?: Id };

/** The address type that the address form edits: 1 billing, 2 shipping, "" none yet. */
export type AddressType = { typeId: 1 | 2 | ''; name: string };

/**
 * The factory whose products the product list shows. A factory chosen on the search tab leaves
 * an object holding `shopSlug` alone.
 */
export type ShopQuery = { shopSlug: string; linkPage?: string };

/**
 * The pause between a sign-in, a registration or a placed order and `setLoadingPage(true)`, the
 * reload cycle; a sign-in waits at least this long (see `reloadAfterHandOver`).
 */
export const RELOAD_DELAY_MS = 2000;

/**
 * Every shared value, flat. The shell keeps these; screens see them through `AppContext`.
 * `loadingPage` and `netInfo` belong to the shell: screens reach the first through
 * `setLoadingPage` and never see the second.
 */
export type AppValues = {
  arrOfProducts: CartLine[];
  toastText: string;
  greenToastVerticalLine: boolean;
  stateStatusBar: boolean;
  tabName: string;
  indexPageLoginRegister: number;
  loadingPage: boolean;
  /** The stored token as last read at start: false before the first read, undefined if absent. */
  token: string | false | undefined;
  profilePageTitle: string;
  productId: Id | false;
  listDrawerProductsPage: DrawerCategory[];
  categoryTitle: string;
  att: PriceRange[];
  products: ProductRecord[];
  slidShow: SlideRecord | undefined;
  loading: boolean;
  maxLength: number | false;
  minPrice: number | string;
  maxPrice: number | string;
  ids: Record<string, QueryValue> | false;
  sort: string;
  orderBy: string;
  shopOk: boolean;
  queryShop: ShopQuery;
  state: AddressType;
  bilLoading: boolean;
  shipLoading: boolean;
  modalVisible: boolean;
  modalVisibleCheck: boolean;
  defaultData: AddressRecord | false;
  AttActive: string | false;
  attQuery: number | false;
  netInfo: boolean;
};

export type AppValueKey = keyof AppValues;

/** The initial shared values, as at process start. */
export function initialAppValues(): AppValues {
  return {
    arrOfProducts: [],
    toastText: '',
    greenToastVerticalLine: false,
    stateStatusBar: false,
    tabName: '',
    indexPageLoginRegister: 0,
    loadingPage: true,
    token: false,
    profilePageTitle: '',
    productId: false,
    listDrawerProductsPage: [{ id: 0, title: 'Please Wait ...', subCategories: [] }],
    categoryTitle: 'all-products',
    att: [],
    products: [],
    slidShow: undefined,
    loading: true,
    maxLength: false,
    minPrice: '',
    maxPrice: '',
    ids: false,
    sort: '',
    orderBy: '',
    shopOk: false,
    queryShop: { shopSlug: '', linkPage: '' },
    state: { typeId: '', name: '' },
    bilLoading: true,
    shipLoading: true,
    modalVisible: false,
    modalVisibleCheck: false,
    defaultData: false,
    AttActive: false,
    attQuery: false,
    netInfo: true,
  };
}

export type AppSetters = { [K in AppValueKey]: Setter<AppValues[K]> };

/**
 * The shared state as screens see it once the main interface shows: every entry but `netInfo`,
 * in this order. Grouped entries keep their value and setter together (`textToast.toastText`,
 * `textToast.setToastText`); an entry's record is replaced only when its value changes, so a
 * screen that selects it re-renders only then.
 */
export type AppContext = {
  arrOfProducts: CartLine[];
  setArrOfProducts: Setter<CartLine[]>;
  textToast: { toastText: string; setToastText: Setter<string> };
  greenToast: {
    greenToastVerticalLine: boolean;
    setGreenToastVerticalLine: Setter<boolean>;
  };
  statusBarState: { stateStatusBar: boolean; setStateStatusBar: Setter<boolean> };
  tabNameContext: { tabName: string; setTabName: Setter<string> };
  indexPageLoginRegisterContex: {
    indexPageLoginRegister: number;
    setIndexPageLoginRegister: Setter<number>;
  };
  setLoadingPage: Setter<boolean>;
  /** Read from storage by the shell only; no setter is published. */
  tokenContext: { token: string | false | undefined };
  profilePageTitleContext: { profilePageTitle: string; setProfilePageTitle: Setter<string> };
  productIdContext: { productId: Id | false; setProductId: Setter<Id | false> };
  listDrawerProductsPage: DrawerCategory[];
  setListDrawerProductsPage: Setter<DrawerCategory[]>;
  categoryTitleContext: { categoryTitle: string; setCategoryTitle: Setter<string> };
  att: PriceRange[];
  setAtt: Setter<PriceRange[]>;
  products: ProductRecord[];
  setProducts: Setter<ProductRecord[]>;
  slidShow: SlideRecord | undefined;
  setSlidShow: Setter<SlideRecord | undefined>;
  loading: boolean;
  setLoading: Setter<boolean>;
  maxLength: number | false;
  setMaxLength: Setter<number | false>;
  minPrice: number | string;
  setMinPrice: Setter<number | string>;
  maxPrice: number | string;
  setMaxPrice: Setter<number | string>;
  ids: Record<string, QueryValue> | false;
  setIds: Setter<Record<string, QueryValue> | false>;
  sort: string;
  setSort: Setter<string>;
  orderBy: string;
  setOrderBy: Setter<string>;
  shopOk: boolean;
  setShopOk: Setter<boolean>;
  queryShop: ShopQuery;
  setQueryShop: Setter<ShopQuery>;
  state: AddressType;
  setState: Setter<AddressType>;
  bilLoading: boolean;
  setBilLoading: Setter<boolean>;
  shipLoading: boolean;
  setShipLoading: Setter<boolean>;
  modalVisible: boolean;
  setModalVisible: Setter<boolean>;
  modalVisibleCheck: boolean;
  setModalVisibleCheck: Setter<boolean>;
  defaultData: AddressRecord | false;
  setDefaultData: Setter<AddressRecord | false>;
  AttActive: string | false;
  setAttActive: Setter<string | false>;
  attQuery: number | false;
  setAttQuery: Setter<number | false>;
};

/** What the splash sees: the connectivity report alone. */
export type SplashContext = { netInfo: boolean };

/** Reuses the previous record of a grouped entry while its value is unchanged. */
function keep<R extends object, V>(
  previous: R | undefined,
  read: (record: R) => V,
  value: V,
  build: () => R,
): R {
  return previous !== undefined && Object.is(read(previous), value) ? previous : build();
}

/** Builds the screens' view of the shared values, reusing every unchanged entry record. */
export function buildAppContext(v: AppValues, s: AppSetters, previous?: AppContext): AppContext {
  return {
    arrOfProducts: v.arrOfProducts,
    setArrOfProducts: s.arrOfProducts,
    textToast: keep(
      previous?.textToast,
      (r) => r.toastText,
      v.toastText,
      () => ({
        toastText: v.toastText,
        setToastText: s.toastText,
      }),
    ),
    greenToast: keep(
      previous?.greenToast,
      (r) => r.greenToastVerticalLine,
      v.greenToastVerticalLine,
      () => ({
        greenToastVerticalLine: v.greenToastVerticalLine,
        setGreenToastVerticalLine: s.greenToastVerticalLine,
      }),
    ),
    statusBarState: keep(
      previous?.statusBarState,
      (r) => r.stateStatusBar,
      v.stateStatusBar,
      () => ({ stateStatusBar: v.stateStatusBar, setStateStatusBar: s.stateStatusBar }),
    ),
    tabNameContext: keep(
      previous?.tabNameContext,
      (r) => r.tabName,
      v.tabName,
      () => ({
        tabName: v.tabName,
        setTabName: s.tabName,
      }),
    ),
    indexPageLoginRegisterContex: keep(
      previous?.indexPageLoginRegisterContex,
      (r) => r.indexPageLoginRegister,
      v.indexPageLoginRegister,
      () => ({
        indexPageLoginRegister: v.indexPageLoginRegister,
        setIndexPageLoginRegister: s.indexPageLoginRegister,
      }),
    ),
    setLoadingPage: s.loadingPage,
    tokenContext: keep(
      previous?.tokenContext,
      (r) => r.token,
      v.token,
      () => ({
        token: v.token,
      }),
    ),
    profilePageTitleContext: keep(
      previous?.profilePageTitleContext,
      (r) => r.profilePageTitle,
      v.profilePageTitle,
      () => ({ profilePageTitle: v.profilePageTitle, setProfilePageTitle: s.profilePageTitle }),
    ),
    productIdContext: keep(
      previous?.productIdContext,
      (r) => r.productId,
      v.productId,
      () => ({
        productId: v.productId,
        setProductId: s.productId,
      }),
    ),
    listDrawerProductsPage: v.listDrawerProductsPage,
    setListDrawerProductsPage: s.listDrawerProductsPage,
    categoryTitleContext: keep(
      previous?.categoryTitleContext,
      (r) => r.categoryTitle,
      v.categoryTitle,
      () => ({ categoryTitle: v.categoryTitle, setCategoryTitle: s.categoryTitle }),
    ),
    att: v.att,
    setAtt: s.att,
    products: v.products,
    setProducts: s.products,
    slidShow: v.slidShow,
    setSlidShow: s.slidShow,
    loading: v.loading,
    setLoading: s.loading,
    maxLength: v.maxLength,
    setMaxLength: s.maxLength,
    minPrice: v.minPrice,
    setMinPrice: s.minPrice,
    maxPrice: v.maxPrice,
    setMaxPrice: s.maxPrice,
    ids: v.ids,
    setIds: s.ids,
    sort: v.sort,
    setSort: s.sort,
    orderBy: v.orderBy,
    setOrderBy: s.orderBy,
    shopOk: v.shopOk,
    setShopOk: s.shopOk,
    queryShop: v.queryShop,
    setQueryShop: s.queryShop,
    state: v.state,
    setState: s.state,
    bilLoading: v.bilLoading,
    setBilLoading: s.bilLoading,
    shipLoading: v.shipLoading,
    setShipLoading: s.shipLoading,
    modalVisible: v.modalVisible,
    setModalVisible: s.modalVisible,
    modalVisibleCheck: v.modalVisibleCheck,
    setModalVisibleCheck: s.modalVisibleCheck,
    defaultData: v.defaultData,
    setDefaultData: s.defaultData,
    AttActive: v.AttActive,
    setAttActive: s.AttActive,
    attQuery: v.attQuery,
    setAttQuery: s.attQuery,
  };
}
