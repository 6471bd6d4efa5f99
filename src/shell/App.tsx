import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useServerCart } from '@/cart/serverCart';
import { PaymentReturnNotice } from '@/orders/payment/PaymentReturnNotice';
import { palette } from '@/palette';
import { AlertHost } from '@/platform/Alert';
import { initialSafeAreaInsets } from '@/platform/initialSafeAreaInsets';
import { followOtherPages } from '@/session/followOtherPages';
import { takeSignInReturn } from '@/session/signInReturn';
import { appStore, useAddressSheetEntries, useAppContext, useLoadingPage } from '@/state/appStore';
import type { TabParamList } from '@/state/navigationTypes';
import { getQueryClient, refetchFailed } from '@/state/queryClient';
import { showWaitingToast } from '@/state/toastOnMainInterface';
import { loadIconFonts } from '@/ui/icons';
import { PageColumn } from '@/ui/PageColumn';
import { ToastHost } from '@/ui/ToastHost';

import { AppStatusBar } from './AppStatusBar';
import { landAfterSignIn } from './landAfterSignIn';
import { prefetchScreenOf, ValidationAddressModal } from './lazyScreens';
import type { AnyState } from './linking';
import { pageTitle } from './pageTitle';
import { prefetchAfterHome } from './prefetchAfterHome';
import { startServerStateManagers } from './serverStateManagers';
import { SlashPage } from './SlashPage';
import { runCartAndTokenStep, startConnectivityStep } from './startupSteps';
import { TabScreens } from './TabScreens';
import { startWebAddress, useWebAddress, webLinking } from './webAddress';

// The icon fonts load once, when the app loads, so the first screens draw their glyphs at once.
void loadIconFonts();
startServerStateManagers(appStore);

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.background },
};

/**
 * The tab bar with the cart badge; only a change of the cart's length redraws it. It follows the
 * server cart while it shows.
 */
function TabsWithCart() {
  useServerCart();
  const cartCount = useAppContext((context) =>
    Array.isArray(context.arrOfProducts) ? context.arrOfProducts.length : 0,
  );
  return <TabScreens cartCount={cartCount} />;
}

/**
 * The address form sheet with the root's entries of the same names. It is mounted from its first
 * opening on (the web fetches its code then at the latest), and stays for its closing.
 */
function AddressSheet() {
  const [opened, setOpened] = useState(false);
  const props = useAddressSheetEntries();
  if (props.modalVisible && !opened) setOpened(true);
  return opened || props.modalVisible ? <ValidationAddressModal {...props} /> : null;
}

/** Navigation, status bar and tabs, then the address sheet, then the toast host on top. */
function MainInterface() {
  const navigation = useNavigationContainerRef<TabParamList>();
  const [linking] = useState(() => webLinking(appStore));
  const followAddress = useWebAddress(appStore, navigation);
  // After a sign-in, the tabs built afresh go back to where it was started.
  const onReady = useCallback(() => {
    const start = takeSignInReturn();
    if (start !== undefined) void landAfterSignIn(start, navigation, appStore);
  }, [navigation]);
  // Going back to a screen, or to another tab, shows it again: a load that failed is retried.
  const onStateChange = useCallback(() => {
    refetchFailed();
    followAddress();
  }, [followAddress]);
  // The browser tab's title (phones have none): the screen shown, by its address.
  const [documentTitle] = useState(() => ({
    formatter: (options?: { title?: string }) =>
      pageTitle(
        navigation.getRootState() as AnyState | undefined,
        appStore.getValues(),
        options?.title,
      ),
  }));
  // After the toast host below has been laid out, so that the message reaches it.
  useEffect(showWaitingToast, []);
  return (
    <View style={styles.root}>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme}
        linking={linking}
        documentTitle={documentTitle}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <AppStatusBar />
        <TabsWithCart />
        <PaymentReturnNotice />
      </NavigationContainer>
      <AddressSheet />
      <ToastHost />
      <AlertHost />
    </View>
  );
}

/**
 * The splash flag as the screen draws it. The splash comes back at once; the main interface
 * replaces it in a transition, so that building it yields to the browser between components in
 * place of one long task, while the splash stays until it is built.
 */
function useSplashShown(loadingPage: boolean): boolean {
  const [shown, setShown] = useState(loadingPage);
  if (loadingPage && !shown) setShown(true);
  useEffect(() => {
    if (!loadingPage) startTransition(() => setShown(false));
  }, [loadingPage]);
  return loadingPage || shown;
}

/**
 * The root: the splash until the device is connected and 4000 ms have passed, then the main
 * interface. `setLoadingPage(true)` brings the splash back (the reload cycle); the shared state
 * keeps its values through it.
 */
export default function App() {
  const loadingPage = useLoadingPage();
  const splashShown = useSplashShown(loadingPage);

  // The web address names the screen to open once the splash has ended; its code is fetched now.
  useEffect(() => startWebAddress(appStore, prefetchScreenOf), []);
  // Another page of this browser signing out, or changing the guest cart.
  useEffect(() => followOtherPages(appStore), []);
  // The web fetches the code of the other screens once the home page is drawn.
  useEffect(() => prefetchAfterHome(getQueryClient()), []);

  // Both start-up steps run at the first display and again whenever the flag changes; the
  // connectivity step of the previous run is cancelled with its timers, so each splash lasts its
  // own full time.
  useEffect(() => startConnectivityStep(appStore), [loadingPage]);
  useEffect(() => runCartAndTokenStep(appStore), [loadingPage]);

  return (
    <QueryClientProvider client={getQueryClient()}>
      <SafeAreaProvider style={styles.root} initialSafeAreaInsets={initialSafeAreaInsets}>
        <PageColumn>{splashShown ? <SlashPage /> : <MainInterface />}</PageColumn>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
