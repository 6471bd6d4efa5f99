/* eslint-disable @typescript-eslint/no-require-imports -- a step loads its modules when it runs */
/**
 * The app's own modules that the start evaluates before the app itself, in steps (each a task of
 * its own on the web, see `runInTasks`). They are exactly the modules `startApp` and `App` import,
 * in the order of their imports: evaluating them one by one in that order is what evaluating
 * `App` does, so every start-up effect (the stores, the sign-in token's reading, the query
 * client) happens in the same order as before.
 */
export const appModules: (() => void)[] = [
  () => {
    require('@/appName');
    require('@/settings');
    require('@/cart/serverCart');
    require('@/orders/payment/PaymentReturnNotice');
  },
  () => {
    require('@/palette');
    require('@/platform/Alert');
    require('@/platform/initialSafeAreaInsets');
    require('@/session/followOtherPages');
    require('@/session/signInReturn');
    require('@/state/appStore');
  },
  () => {
    require('@/state/queryClient');
    require('@/state/toastOnMainInterface');
    require('@/ui/icons');
    require('@/ui/PageColumn');
    require('@/ui/ToastHost');
    require('./AppStatusBar');
  },
  () => {
    require('./landAfterSignIn');
    require('./lazyScreens');
    require('./pageTitle');
    require('./prefetchAfterHome');
    require('./serverStateManagers');
    require('./SlashPage');
  },
  () => {
    require('./startupSteps');
    require('./TabScreens');
    require('./webAddress');
  },
];
