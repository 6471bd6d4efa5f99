/**
 * Orders the requests of the product list. The list lives in shared state that the screen, its
 * sort selector and the drawer all reload, so every first-page, sort, price-range and page request
 * takes a ticket, and only the reply to the newest ticket may change the list: a slow reply to an
 * older request would otherwise overwrite the list the user asked for last.
 *
 * The collection (banner, drawer lists, `ids`) comes with the first page of a load only. Its reply
 * still belongs to the collection shown after a sort or a range was chosen, as long as no newer
 * load was started; and a sort or a range chosen before it arrived waits for it, since its
 * request needs the collection's `ids`.
 *
 * Later pages go one at a time: a page request blocks the next until its own reply or failure
 * arrives, or until a new load, sort or range starts the list afresh.
 */
export class ProductListGate {
  private newest = 0;
  private newestLoad = 0;
  private loadUnanswered = false;
  private waiting: { send: () => Promise<void>; done: () => void } | undefined;
  private page: number | undefined;
  private failedPage = false;
  private readonly listeners = new Set<() => void>();

  /** A ticket for a first-page, sort or price-range request; frees the paging. */
  begin(): number {
    this.newest += 1;
    this.page = undefined;
    this.setPageFailed(false);
    return this.newest;
  }

  /** A ticket for the first page of a load; forgets a sort or range waiting for the last one. */
  beginLoad(): number {
    const ticket = this.begin();
    this.newestLoad = ticket;
    this.loadUnanswered = true;
    this.dropWaiting();
    return ticket;
  }

  /** True when no load was started after the one holding this ticket. */
  isNewestLoad(ticket: number): boolean {
    return ticket === this.newestLoad;
  }

  /**
   * Runs `send` now, or, while the newest load is unanswered, once its reply has arrived; only the
   * last request asked for meanwhile is sent. Settles when the request sent has settled, or when
   * it was dropped.
   */
  afterCollection(send: () => Promise<void>): Promise<void> {
    if (!this.loadUnanswered) return send();
    this.dropWaiting();
    return new Promise((done) => {
      this.waiting = { send, done };
    });
  }

  /**
   * The load holding this ticket was answered (`arrived`) or failed. When it is the newest load,
   * a sort or range that waited for it is sent now, or dropped when the collection stays unknown.
   * Returns whether one was sent.
   */
  collectionSettled(ticket: number, arrived: boolean): boolean {
    if (!this.isNewestLoad(ticket)) return false;
    this.loadUnanswered = false;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting === undefined) return false;
    if (!arrived) {
      waiting.done();
      return false;
    }
    void waiting.send().finally(waiting.done);
    return true;
  }

  private dropWaiting(): void {
    this.waiting?.done();
    this.waiting = undefined;
  }

  /** A ticket for a later page, or undefined while another page request is under way. */
  beginPage(): number | undefined {
    if (this.page !== undefined) return undefined;
    this.newest += 1;
    this.page = this.newest;
    this.setPageFailed(false);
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

  /** The newest page request failed or went unanswered: the footer spinner stops until the next. */
  get pageFailed(): boolean {
    return this.failedPage;
  }

  setPageFailed(failed: boolean): void {
    if (this.failedPage === failed) return;
    this.failedPage = failed;
    for (const listener of this.listeners) listener();
  }

  /** For `useSyncExternalStore`: called whenever `pageFailed` changes. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPageFailed = (): boolean => this.failedPage;
}

/** The gate of the one product list that the shared state holds. */
export const productListGate = new ProductListGate();
