/** Where the payment page opens: prepared within the user's tap, sent to the page later. */
export type PaymentWindow = {
  /**
   * Opens the payment page at this address (web pages only). True when the page opens, or a
   * button that opens it is offered; false when there is nothing to open.
   */
  open: (address: string | undefined) => boolean;
  /** Gives up: the page will not be opened. */
  close: () => void;
  /**
   * Resolves once nothing about the page waits for the user: at once, or when the dialog that
   * offers the page has been answered.
   */
  answered: () => Promise<void>;
};
