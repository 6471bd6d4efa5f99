import { openURL } from '@/platform/openURL';

/** Where the payment page opens: prepared within the user's tap, sent to the page later. */
export type PaymentTab = {
  /** Opens the payment page at this address (web pages only). */
  open: (address: string | undefined) => void;
  /** Gives up: the page will not be opened. */
  close: () => void;
};

/** Phones open the payment page in the browser through the URL opener when it is known. */
export function preparePaymentTab(): PaymentTab {
  return {
    open: (address) => {
      if (address !== undefined) void openURL(address);
    },
    close: () => undefined,
  };
}
