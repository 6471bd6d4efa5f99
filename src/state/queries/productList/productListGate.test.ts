/*
 * Drives the product list's gate directly, with no store or requests, to pin which ticket counts
 * as newest and when paging or a waiting sort is released. Each test builds its own gate, so
 * tickets start again at 1. The asynchronous tests pass callbacks that push a name into `sent`,
 * which shows what went out and in what order.
 */
import { ProductListGate } from './productListGate';

describe('ProductListGate', () => {
  it('applies only the newest request of the list', () => {
    const gate = new ProductListGate();
    const first = gate.begin();
    const sort = gate.begin();
    expect(gate.isNewest(first)).toBe(false);
    expect(gate.isNewest(sort)).toBe(true);
    // Pages draw from the same counter as sorts: the tickets here are 1, 2 and 3, so the page
    // overtakes the sort.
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

  it('frees the paging on a new load, sort or range, and the stale page reply changes nothing', () => {
    const gate = new ProductListGate();
    const page = gate.beginPage()!;
    const sort = gate.begin();
    expect(gate.pageUnderWay).toBe(false);
    expect(gate.isNewest(page)).toBe(false);
    const next = gate.beginPage()!;
    // The stale page holds ticket 1 and the slot now holds 3, so settling 1 must leave the slot
    // taken; otherwise two pages could run at once.
    gate.settle(page);
    expect(gate.pageUnderWay).toBe(true);
    gate.settle(next);
    expect(gate.isNewest(sort)).toBe(false);
    gate.beginPage();
    gate.beginLoad();
    expect(gate.pageUnderWay).toBe(false);
  });

  it('holds a sort back until the newest load is answered, and only the last one', async () => {
    const gate = new ProductListGate();
    const sent: string[] = [];
    const load = gate.beginLoad();
    const first = gate.afterCollection(async () => void sent.push('first'));
    const second = gate.afterCollection(async () => void sent.push('second'));
    // The second call replaced this one, so its promise resolves without its callback running;
    // `sent` is still empty.
    await first;
    expect(sent).toEqual([]);
    expect(gate.collectionSettled(load, true)).toBe(true);
    await second;
    expect(sent).toEqual(['second']);
    await gate.afterCollection(async () => void sent.push('now'));
    expect(sent).toEqual(['second', 'now']);
  });

  it('drops a waiting sort when the load fails or a newer load starts', async () => {
    const gate = new ProductListGate();
    const sent: string[] = [];
    const failed = gate.beginLoad();
    const dropped = gate.afterCollection(async () => void sent.push('failed'));
    expect(gate.collectionSettled(failed, false)).toBe(false);
    await dropped;
    const older = gate.beginLoad();
    const replaced = gate.afterCollection(async () => void sent.push('older'));
    const newer = gate.beginLoad();
    await replaced;
    // Starting the newer load already dropped the waiting sort, so neither load has one to send.
    expect(gate.collectionSettled(older, true)).toBe(false);
    expect(gate.collectionSettled(newer, true)).toBe(false);
    expect(sent).toEqual([]);
  });
});
