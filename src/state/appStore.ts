import { useRef, useSyncExternalStore } from 'react';

import type {
  AppContext,
  AppSetters,
  AppValueKey,
  AppValues,
  SetStateAction,
  SplashContext,
} from './appContext';
import { buildAppContext, initialAppValues } from './appContext';

type Listener = () => void;

export type AppStore = {
  /** The screens' view of the shared state; a new object after every change. */
  getContext(): AppContext;
  getSplashContext(): SplashContext;
  /** The flat values, for the shell's own steps. */
  getValues(): AppValues;
  /** The stable setters, one per value. */
  setters: AppSetters;
  set<K extends AppValueKey>(key: K, action: SetStateAction<AppValues[K]>): void;
  subscribe(listener: Listener): () => void;
  /** Back to the process-start values (tests), with some values changed. */
  reset(overrides?: Partial<AppValues>): void;
};

/** A small store of the shared values with selector subscriptions. */
export function createAppStore(overrides: Partial<AppValues> = {}): AppStore {
  let values: AppValues = { ...initialAppValues(), ...overrides };
  const listeners = new Set<Listener>();

  function set<K extends AppValueKey>(key: K, action: SetStateAction<AppValues[K]>): void {
    const previous = values[key];
    const next =
      typeof action === 'function'
        ? (action as (previous: AppValues[K]) => AppValues[K])(previous)
        : action;
    if (Object.is(previous, next)) return;
    values = { ...values, [key]: next };
    if (key === 'netInfo') splash = { netInfo: values.netInfo };
    else context = buildAppContext(values, setters, context);
    for (const listener of [...listeners]) listener();
  }

  const setters = Object.fromEntries(
    (Object.keys(values) as AppValueKey[]).map((key) => [
      key,
      (action: SetStateAction<AppValues[typeof key]>) => set(key, action),
    ]),
  ) as AppSetters;

  let context = buildAppContext(values, setters);
  let splash: SplashContext = { netInfo: values.netInfo };

  return {
    getContext: () => context,
    getSplashContext: () => splash,
    getValues: () => values,
    setters,
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset(resetOverrides = {}) {
      values = { ...initialAppValues(), ...resetOverrides };
      context = buildAppContext(values, setters);
      splash = { netInfo: values.netInfo };
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The one shared state of the app, owned by the root and living as long as the process. */
export const appStore = createAppStore();

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function useSelected<S, T>(
  subscribe: AppStore['subscribe'],
  read: () => S,
  selector: (s: S) => T,
): T {
  const cache = useRef<{ source: S; selector: (s: S) => T; selected: T } | null>(null);
  const getSnapshot = (): T => {
    const source = read();
    const last = cache.current;
    if (last !== null && last.source === source && last.selector === selector) return last.selected;
    const selected = selector(source);
    // A selector that builds a fresh object of unchanged parts keeps the previous one.
    const kept = last !== null && shallowEqual(last.selected, selected) ? last.selected : selected;
    cache.current = { source, selector, selected: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Reads a slice of the shared state, e.g. `useAppContext((c) => c.textToast)`. The component
 * re-renders only when that slice changes. Entries and setters keep their identity while their
 * value is unchanged.
 */
export function useAppContext<T>(selector: (context: AppContext) => T): T {
  return useSelected(appStore.subscribe, appStore.getContext, selector);
}

/** The splash's view of the shared state: `netInfo` alone. */
export function useSplashContext<T>(selector: (context: SplashContext) => T): T {
  return useSelected(appStore.subscribe, appStore.getSplashContext, selector);
}

/** The entries the address form sheet takes, of the same names. */
export type AddressSheetEntries = Pick<
  AppContext,
  | 'modalVisible'
  | 'setModalVisible'
  | 'state'
  | 'defaultData'
  | 'setDefaultData'
  | 'setBilLoading'
  | 'setShipLoading'
>;

function selectAddressSheet(context: AppContext): AddressSheetEntries {
  return {
    modalVisible: context.modalVisible,
    setModalVisible: context.setModalVisible,
    state: context.state,
    defaultData: context.defaultData,
    setDefaultData: context.setDefaultData,
    setBilLoading: context.setBilLoading,
    setShipLoading: context.setShipLoading,
  };
}

/** The shared entries of the address form sheet, as the root hands them to it. */
export function useAddressSheetEntries(): AddressSheetEntries {
  return useAppContext(selectAddressSheet);
}

/** The page-loading flag, for the root. */
export function useLoadingPage(): boolean {
  return useSelected(appStore.subscribe, appStore.getValues, selectLoadingPage);
}

function selectLoadingPage(values: AppValues): boolean {
  return values.loadingPage;
}
