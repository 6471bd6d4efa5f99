/*
 * Exercises the store at two levels. The first group drives stores made by `createAppStore`, a new
 * one per test, so no value carries over between them; it compares snapshots by content and by
 * identity. The second group mounts small readers on the shared `appStore`, the one
 * `useAppContext` is bound to, and counts their renders as values change through the context's own
 * setters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppContext } from './appContext';
import { appStore, createAppStore, useAppContext } from './appStore';

describe('the shared state', () => {
  it('starts with every entry at its process-start value, netInfo kept from screens', () => {
    const context = createAppStore().getContext();
    // `toMatchObject` ignores properties not listed here, so the setters can be left out; for the
    // same reason the entries that must be absent need their own checks below.
    expect(context).toMatchObject({
      arrOfProducts: [],
      textToast: { toastText: '' },
      greenToast: { greenToastVerticalLine: false },
      statusBarState: { stateStatusBar: false },
      tabNameContext: { tabName: '' },
      indexPageLoginRegisterContex: { indexPageLoginRegister: 0 },
      tokenContext: { token: false },
      profilePageTitleContext: { profilePageTitle: '' },
      productIdContext: { productId: false },
      listDrawerProductsPage: [{ id: 0, title: 'Please Wait ...' }],
      categoryTitleContext: { categoryTitle: 'all-products' },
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
    });
    // Key order follows the object literal in `buildAppContext`, so moving one of its first eight
    // entries fails here.
    expect(Object.keys(context).slice(0, 8)).toEqual([
      'arrOfProducts',
      'setArrOfProducts',
      'textToast',
      'greenToast',
      'statusBarState',
      'tabNameContext',
      'indexPageLoginRegisterContex',
      'setLoadingPage',
    ]);
    expect(context).not.toHaveProperty('netInfo');
    expect(context.tokenContext).not.toHaveProperty('setToken');
  });

  it('keeps setters and unchanged entry records, and replaces only the changed record', () => {
    const store = createAppStore();
    const before = store.getContext();
    // The setter replaces the store's context at once but leaves `before` as it was, so the new
    // text shows only in a second `getContext()`.
    before.textToast.setToastText('Saved');
    const after = store.getContext();
    expect(after.textToast).toEqual({
      toastText: 'Saved',
      setToastText: before.textToast.setToastText,
    });
    expect(after.textToast).not.toBe(before.textToast);
    for (const key of [
      'greenToast',
      'statusBarState',
      'tabNameContext',
      'productIdContext',
    ] as const) {
      // `toBe` compares identity: a rebuilt record with equal contents would fail, and would also
      // re-render the components that select it.
      expect(after[key]).toBe(before[key]);
    }
    expect(after.setArrOfProducts).toBe(before.setArrOfProducts);
  });

  it('takes updater functions and ignores a set to the same value', () => {
    const store = createAppStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.getContext().setSort((previous) => `${previous}asc`);
    // The updater above turned '' into 'asc', so this set finds an equal value and returns before
    // notifying; the listener count stays at 1.
    store.getContext().setSort('asc');
    expect(store.getContext().sort).toBe('asc');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps netInfo apart: the splash sees it, screens do not', () => {
    const store = createAppStore();
    const context = store.getContext();
    store.setters.netInfo(false);
    expect(store.getSplashContext()).toEqual({ netInfo: false });
    // A `netInfo` change rebuilds only the splash record, so the screens' context stays the very
    // same object.
    expect(store.getContext()).toBe(context);
  });
});

describe('useAppContext', () => {
  it('re-renders a component only when the slice it reads changes', () => {
    const renders = { toast: 0, product: 0 };
    function ToastReader() {
      renders.toast += 1;
      const { toastText } = useAppContext((c: AppContext) => c.textToast);
      return <Text>{`toast:${toastText}`}</Text>;
    }
    function ProductReader() {
      renders.product += 1;
      const { productId } = useAppContext((c) => c.productIdContext);
      return <Text>{`product:${String(productId)}`}</Text>;
    }
    // A toast or product change runs this selector on a new context, but `sort` and `orderBy` are
    // still equal, so `shallowEqual` makes the hook return the earlier object.
    function Both() {
      // A selector that builds a fresh object of unchanged parts does not loop or re-render.
      const { sort, orderBy } = useAppContext((c) => ({ sort: c.sort, orderBy: c.orderBy }));
      return <Text>{`sort:${sort}${orderBy}`}</Text>;
    }
    // `appStore` outlives a single test, so it is reset before mounting; a later reset would
    // notify the mounted readers.
    appStore.reset();
    render(
      <>
        <ToastReader />
        <ProductReader />
        <Both />
      </>,
    );
    act(() => appStore.getContext().textToast.setToastText('Added'));
    expect(screen.getByText('toast:Added')).toBeTruthy();
    // Mounting counts one render each; the toast text adds one to its reader alone.
    expect(renders).toEqual({ toast: 2, product: 1 });
    act(() => appStore.getContext().productIdContext.setProductId(12));
    expect(screen.getByText('product:12')).toBeTruthy();
    act(() => appStore.getContext().setSort('desc'));
    expect(screen.getByText('sort:desc')).toBeTruthy();
    // The product id added one to `product`, and the sort change added none to either.
    expect(renders).toEqual({ toast: 2, product: 2 });
  });
});
