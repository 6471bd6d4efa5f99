import { openURL } from '@/platform/openURL';

import type { PaymentTab } from './paymentTabTypes';

export type { PaymentTab } from './paymentTabTypes';

/** Phones open the payment page in the browser through the URL opener when it is known. */
export function preparePaymentTab(): PaymentTab {
  return {
    open: (address) => {
      if (address === undefined) return false;
      void openURL(address);
      return true;
    },
    close: () => undefined,
  };
}
