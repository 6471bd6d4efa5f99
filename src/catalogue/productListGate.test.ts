/*
 * Checks that each ticket handed out makes the earlier ones stale, and that only settling a page's
 * own ticket lets the next page out.
 */
import { ProductListGate } from './productListGate';

describe('ProductListGate', () => {
  it('applies only the newest request of the list', () => {
    const gate = new ProductListGate();
    const first = gate.begin();
    const sort = gate.begin();
    expect(gate.isNewest(first)).toBe(false);
    expect(gate.isNewest(sort)).toBe(true);
    // Pages draw from the same counter as other requests: the tickets here are 1, 2 and 3, so the
    // page outdates the sort.
    const page = gate.beginPage()!;
    expect(gate.isNewest(sort)).toBe(false);
    expect(gate.isNewest(page)).toBe(true);
  });

  it('lets one page request out at a time, until its reply or failure', () => {
    const gate = new ProductListGate();
    const page = gate.beginPage();
    expect(page).toBeDefined();
    expect(gate.beginPage()).toBeUndefined();
    gate.settle(page!);
    expect(gate.pageUnderWay).toBe(false);
    expect(gate.beginPage()).toBeDefined();
  });

  it('clears the page block when a stale page reply settles, not when another request does', () => {
    const gate = new ProductListGate();
    const page = gate.beginPage()!;
    const sort = gate.begin();
    gate.settle(sort);
    // The sort holds ticket 2 and the page ticket 1, so settling 2 leaves the block in place.
    expect(gate.pageUnderWay).toBe(true);
    expect(gate.isNewest(page)).toBe(false);
    gate.settle(page);
    expect(gate.pageUnderWay).toBe(false);
  });
});
