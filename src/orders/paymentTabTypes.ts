/** Where the payment page opens: prepared within the user's tap, sent to the page later. */
export type PaymentTab = {
  /** Opens the payment page at this address (web pages only). */
  open: (address: string | undefined) => void;
  /** Gives up: the page will not be opened. */
  close: () => void;
};
