import type { BrowserHistory, EntryState } from './backEntries';
import { createBackEntries } from './backEntries';

/** A browser's history: its entries, the current one, and the popstate a step back brings. */
function fakeHistory(firstId = 'nav-1') {
  const entries: EntryState[] = [{ id: firstId }];
  let index = 0;
  const steps: number[] = [];
  const history: BrowserHistory & { entries: EntryState[]; index: () => number } = {
    get state() {
      return entries[index] ?? null;
    },
    pushState: (state) => {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back: () => steps.push(-1),
    entries,
    index: () => index,
  };
  /** The browser's own navigation: a new entry of the navigation. */
  const navigate = (id: string) => history.pushState({ id }, '');
  /**
   * The browser moves (a press of back, or a step back asked for); returns the state its
   * popstate carries, which is the entry's as it was when the browser landed on it.
   */
  const go = (delta: number): EntryState => {
    index += delta;
    return entries[index] ?? null;
  };
  /**
   * The navigation's listener ran first and recorded its own change: it rewrites the landed entry
   * with its id only, as it does after every change of its state.
   */
  const navigationRewrites = () => {
    const landed = entries[index];
    entries[index] = landed?.id === undefined ? null : { id: landed.id };
  };
  /** Lets the browser carry out the steps back asked for, each followed by its popstate. */
  const settle = (popped: (landed: EntryState) => boolean) => {
    const seen: boolean[] = [];
    while (steps.length > 0) seen.push(popped(go(steps.shift()!)));
    return seen;
  };
  return { history, navigate, go, navigationRewrites, settle };
}

describe('the layers over the navigation’s entries', () => {
  it('a sheet pushes an entry on the current one; back closes it and goes no further', () => {
    const { history, go } = fakeHistory();
    const layers = createBackEntries(history);
    const close = jest.fn();
    const token = layers.open(close);
    expect(history.state).toEqual({ id: 'nav-1', backLayer: token, backBelow: undefined });
    expect(layers.popped(go(-1))).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(layers.openTokens()).toEqual([]);
    // Dismissed afterwards, as the closed sheet's effect does: nothing more happens.
    layers.dismiss(token);
    expect(history.index()).toBe(0);
  });

  it('closed by its own control, the sheet takes its entry back, and that popstate is its own', () => {
    const { history, settle } = fakeHistory();
    const layers = createBackEntries(history);
    const close = jest.fn();
    layers.dismiss(layers.open(close));
    expect(settle(layers.popped)).toEqual([true]);
    expect(history.index()).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('a sheet opened while a step back of ours is under way pushes once it has arrived', () => {
    const { history, settle } = fakeHistory();
    const layers = createBackEntries(history);
    // The address form closes by its "down" glyph and the checkout opens in the same turn.
    const form = layers.open(jest.fn());
    layers.dismiss(form);
    const checkout = layers.open(jest.fn());
    expect(history.state?.backLayer).toBe(form);
    settle(layers.popped);
    expect(history.index()).toBe(1);
    expect(history.state?.backLayer).toBe(checkout);
  });

  it.each([
    ['one step back closes the form only', -1, ['form']],
    ['two steps back close the form, then the checkout', -2, ['form', 'checkout']],
  ] as const)('a form over the checkout: %s', (_name, delta, closedOrder) => {
    const { history, go } = fakeHistory();
    const layers = createBackEntries(history);
    const closed: string[] = [];
    layers.open(() => closed.push('checkout'));
    layers.open(() => closed.push('form'));
    expect(layers.popped(go(delta))).toBe(true);
    expect(closed).toEqual(closedOrder);
  });

  it('leaves to the navigation a step between its own entries, and a layer on another entry', () => {
    const { history, navigate, go } = fakeHistory('categories');
    const layers = createBackEntries(history);
    const step = jest.fn();
    layers.open(step); // the sub-category step
    navigate('product-list'); // the list opens above it
    // Back from the list: the navigation pops the list; the step stays.
    expect(layers.popped(go(-1))).toBe(false);
    expect(step).not.toHaveBeenCalled();
    // Back again: the step returns to the categories.
    expect(layers.popped(go(-1))).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('a layer left behind by a jump to another entry stays open, and its dismissal steps nowhere', () => {
    const { history, navigate, go, settle } = fakeHistory('home');
    navigate('account');
    const layers = createBackEntries(history);
    const section = jest.fn();
    const token = layers.open(section);
    // The browser's history menu, straight to the home page.
    expect(layers.popped(go(-2))).toBe(false);
    expect(section).not.toHaveBeenCalled();
    layers.dismiss(token);
    expect(settle(layers.popped)).toEqual([]);
  });

  // At the window, popstate listeners run in the order they were added: the navigation's may
  // have handled the step, and rewritten the landed entry, before the layers see it.
  describe.each([
    ['the layers see the popstate first', false],
    ['the navigation rewrote the landed entry first', true],
  ] as const)('%s', (_name, rewritten) => {
    it('back from a product opened above the section: the product pops, the section stays', () => {
      const { history, navigate, go, navigationRewrites } = fakeHistory('account');
      const layers = createBackEntries(history);
      const section = jest.fn();
      layers.open(section); // the pager steps to the wish list
      navigate('product'); // "View Product" opens the product in the account stack
      const landed = go(-1);
      if (rewritten) navigationRewrites();
      expect(layers.popped(landed)).toBe(false);
      expect(section).not.toHaveBeenCalled();
      // Back on the section itself steps back to the menu.
      const below = go(-1);
      if (rewritten) navigationRewrites();
      expect(layers.popped(below)).toBe(true);
      expect(section).toHaveBeenCalledTimes(1);
    });

    it('back from a form over the checkout closes the form only', () => {
      const { history, go, navigationRewrites } = fakeHistory('cart');
      const layers = createBackEntries(history);
      const closed: string[] = [];
      layers.open(() => closed.push('checkout'));
      layers.open(() => closed.push('form'));
      const landed = go(-1);
      if (rewritten) navigationRewrites();
      expect(layers.popped(landed)).toBe(true);
      expect(closed).toEqual(['form']);
      expect(layers.openTokens()).toHaveLength(1);
    });
  });
});

describe('an address changed while a layer closes', () => {
  it('stays in the address bar once the step back has landed', () => {
    const states: EntryState[] = [{ id: 'nav-1' }];
    const addresses = ['/products/marble'];
    let index = 0;
    let stepsAsked = 0;
    const history: BrowserHistory = {
      get state() {
        return states[index] ?? null;
      },
      pushState: (state) => {
        states.splice(index + 1, states.length, state);
        addresses.splice(index + 1, addresses.length, addresses[index] ?? '');
        index += 1;
      },
      // The browser moves later, and its popstate comes after.
      back: () => {
        stepsAsked += 1;
      },
      address: () => addresses[index] ?? '',
      replaceAddress: (state, address) => {
        states[index] = state;
        addresses[index] = address;
      },
    };
    const layers = createBackEntries(history);
    const token = layers.open(() => undefined);
    // A sort chosen from the layer's list: the layer closes, and the navigation writes the new
    // address on the layer's entry before the browser has stepped back.
    layers.dismiss(token);
    expect(stepsAsked).toBe(1);
    addresses[index] = '/products/marble?sort=price-asc';
    layers.replaced('/products/marble?sort=price-asc');
    index -= 1;
    expect(layers.popped(states[index] ?? null)).toBe(true);
    expect(addresses[0]).toBe('/products/marble?sort=price-asc');
    expect(states[0]).toEqual({ id: 'nav-1' });
  });
});
