import { openURL } from '@/platform/openURL';

import { isWebPage } from './paymentAddress';
import type { PaymentWindow } from './paymentWindowTypes';

export type { PaymentWindow } from './paymentWindowTypes';

/** Phones open the payment page in the browser through the URL opener, web pages only. */
export function preparePaymentWindow(): PaymentWindow {
  return {
    open: (address) => {
      if (!isWebPage(address)) {
        if (address !== undefined)
          console.warn('Refused to open a payment address that is not a web page.');
        return false;
      }
      void openURL(address);
      return true;
    },
    close: () => undefined,
    answered: () => Promise.resolve(),
  };
}
