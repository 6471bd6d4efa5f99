import { Alert } from '@/platform/Alert';

import { isWebPage } from './paymentAddress';
import type { PaymentWindow } from './paymentWindowTypes';

export type { PaymentWindow } from './paymentWindowTypes';

/** What the tab shows until the payment page's address has come. */
export const WAITING_TITLE = 'Payment';
export const WAITING_TEXT = 'The payment page is loading ...';

/**
 * Writes a short page into the tab just opened, so that a slow reply never leaves it blank. The
 * tab is still this page's own blank document, so it can be written; a browser that does not
 * allow it keeps the blank tab.
 */
function showWaiting(tab: Window): void {
  try {
    const { document } = tab;
    document.title = WAITING_TITLE;
    const text = document.createElement('p');
    text.textContent = WAITING_TEXT;
    text.setAttribute('role', 'status');
    text.style.cssText = 'font: 16px sans-serif; margin: 40px 20px; text-align: center';
    document.body.replaceChildren(text);
  } catch {
    // Nothing to show: the tab stays blank until the page opens.
  }
}

/**
 * Browsers block a tab opened later than the tap that asked for it. So the tap opens a tab at
 * once, cut off from this page (`opener` null), which says that the payment page is loading,
 * and the tab is sent to the payment page once its address has come. When the browser refuses
 * even that tab, a dialog offers a button whose own tap opens the page.
 */
export function preparePaymentWindow(): PaymentWindow {
  let tab: Window | null = null;
  let answered: Promise<void> = Promise.resolve();
  try {
    tab = window.open('', '_blank');
  } catch {
    tab = null;
  }
  if (tab !== null) {
    try {
      tab.opener = null;
    } catch {
      // Some browsers keep `opener` read-only; the page is then opened all the same.
    }
    showWaiting(tab);
  }
  return {
    open: (address) => {
      if (!isWebPage(address)) {
        if (address !== undefined)
          console.warn('Refused to open a payment address that is not a web page.');
        tab?.close();
        return false;
      }
      if (tab !== null && !tab.closed) {
        tab.location.href = address;
        return true;
      }
      // The browser refused the tab, or the user closed it before the page was known: the
      // page opens from the dialog's button, or later from "Pay" in the orders.
      // The shell may be about to reload (after an order): it waits for the answer, so that the
      // dialog does not go away under the splash.
      answered = new Promise((resolve) => {
        Alert.alert(
          'Payment',
          'The payment page could not be shown in a new tab.',
          [
            { text: 'Not now', style: 'cancel', onPress: () => resolve() },
            {
              text: 'Open the payment page',
              onPress: () => {
                window.open(address, '_blank', 'noopener');
                resolve();
              },
            },
          ],
          { cancelable: true, onDismiss: () => resolve() },
        );
      });
      return true;
    },
    close: () => {
      tab?.close();
    },
    answered: () => answered,
  };
}
