/** The red toast when the server names a payment page that cannot be opened. */
export const PAYMENT_PAGE_NOT_OPENED = 'The payment page could not be opened.';

/** Only web pages are opened: an address from the server may hold any scheme. */
export function isWebPage(address: string | undefined): address is string {
  if (address === undefined) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
