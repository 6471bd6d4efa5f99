/**
 * Orders the requests of the product list. The list lives in shared state that the screen, its
 * sort selector and the drawer all reload, so every first-page, sort, price-range and page request
 * takes a ticket, and only the reply to the newest ticket may change the list: a slow reply to an
 * older request would otherwise overwrite the list the user asked for last.
 *
 * Later pages go one at a time: a page request blocks the next until its own reply or failure
 * arrives, even when that reply is dropped as stale.
 */
export class ProductListGate {
  private newest = 0;
  private page: number | undefined;

  /** A ticket for a first-page, sort or price-range request. */
  begin(): number {
    this.newest += 1;
    return this.newest;
  }

  /** A ticket for a later page, or undefined while another page request is under way. */
  beginPage(): number | undefined {
    if (this.page !== undefined) return undefined;
    this.page = this.begin();
    return this.page;
  }

  /** True when no request of the list was sent after the one holding this ticket. */
  isNewest(ticket: number): boolean {
    return ticket === this.newest;
  }

  /** Records that the request holding this ticket was answered or failed. */
  settle(ticket: number): void {
    if (this.page === ticket) this.page = undefined;
  }

  get pageUnderWay(): boolean {
    return this.page !== undefined;
  }
}

/** The gate of the one product list that the shared state holds. */
export const productListGate = new ProductListGate();
