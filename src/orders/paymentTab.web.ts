import { Alert } from '@/platform/Alert';

import type { PaymentTab } from './paymentTabTypes';

export type { PaymentTab } from './paymentTabTypes';

/** Only web pages are opened: an address from the server may hold any scheme. */
function isWebPage(address: string | undefined): address is string {
  if (address === undefined) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Browsers block a tab opened later than the tap that asked for it. So the tap opens an empty
 * tab at once, cut off from this page (`opener` null), and the tab is sent to the payment page
 * once its address has come. When the browser refuses even the empty tab, a dialog offers a
 * button whose own tap opens the page.
 */
export function preparePaymentTab(): PaymentTab {
  let tab: Window | null = null;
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
      Alert.alert(
        'Payment',
        'The payment page could not be shown in a new tab.',
        [
          { text: 'Not now', style: 'cancel' },
          {
            text: 'Open the payment page',
            onPress: () => {
              window.open(address, '_blank', 'noopener');
            },
          },
        ],
        { cancelable: true },
      );
      return true;
    },
    close: () => {
      tab?.close();
    },
  };
}
