/*
 * The browser's back button for what the navigation does not know of: the sheets and dialogs,
 * and the steps of a screen's own pager. Each of them, while open, owns one browser entry pushed
 * above the entry it opened on, so that back leaves it, as the hardware back closes it on a
 * phone. Closing it by its own control takes its entry back, so no extra step is left behind.
 *
 * An entry keeps the navigation's own `id` of the entry below it, so the navigation counts it as
 * the same place; it adds `backLayer`, the number of the layer, and `backBelow`, the number of the
 * layer open beneath it on the same entry. A popstate that leaves a layer's entry closes it and
 * goes no further; any other popstate is the navigation's.
 *
 * The layers read the entry landed on from the state its popstate carries, not from the history:
 * after a change of its own state the navigation rewrites the current entry with its `id` alone,
 * and when its listener has run first (a product popped above the account's section page), the
 * history no longer shows that the entry landed on is a layer's.
 *
 * As a layer closes, the navigation may change the address (a sort chosen from a list changes
 * the product list's address) and write it on the layer's entry before the step back has landed.
 * The entry below then gets that address, so the address bar keeps what shows.
 */

/** What the history holds in an entry's state, as far as the layers read it. */
export type EntryState = { id?: unknown; backLayer?: number; backBelow?: number } | null;

/** The browser's history, as far as the layers use it. */
export type BrowserHistory = {
  readonly state: EntryState;
  pushState: (state: EntryState, unused: string) => void;
  back: () => void;
  /** The address the current entry shows, and the way to set it on the current entry. */
  address?: () => string;
  replaceAddress?: (state: EntryState, address: string) => void;
};

type Layer = {
  token: number;
  /** The navigation's entry the layer opened on. */
  baseId: unknown;
  /** False while its push waits for a step back of ours to finish. */
  pushed: boolean;
  close: () => void;
};

export type BackEntries = {
  /** Opens a layer that `close` closes; returns its token. */
  open: (close: () => void) => number;
  /** The layer closed by its own control (or went away): its entry is taken back if on top. */
  dismiss: (token: number) => void;
  /**
   * A popstate arrived, carrying `landed`, the state of the entry landed on; true when it was the
   * layers' own, so the navigation must not see it.
   */
  popped: (landed: EntryState) => boolean;
  /** The tokens of the open layers, bottom first. */
  openTokens: () => number[];
  /** The current entry's address was rewritten (by the navigation). */
  replaced: (address: string) => void;
};

export function createBackEntries(history: BrowserHistory): BackEntries {
  let nextToken = 1;
  let layers: Layer[] = [];
  // Steps back of our own whose popstate is still to come; pushes wait for them.
  let ownSteps = 0;
  // The address of the layer's entry taken back last, for the entry that step lands on.
  let leftAddress: string | undefined;

  const push = (layer: Layer) => {
    const below = history.state;
    history.pushState({ ...below, backLayer: layer.token, backBelow: below?.backLayer }, '');
    layer.pushed = true;
  };

  const flush = () => {
    for (const layer of layers) if (!layer.pushed && ownSteps === 0) push(layer);
  };

  return {
    open(close) {
      const layer: Layer = { token: nextToken++, baseId: history.state?.id, pushed: false, close };
      layers.push(layer);
      if (ownSteps === 0) push(layer);
      return layer.token;
    },

    dismiss(token) {
      const layer = layers.find((open) => open.token === token);
      if (layer === undefined) return;
      layers = layers.filter((open) => open !== layer);
      if (layer.pushed && history.state?.backLayer === token) {
        ownSteps += 1;
        leftAddress = history.address?.();
        history.back();
      }
    },

    popped(landed) {
      if (ownSteps > 0) {
        ownSteps -= 1;
        const address = leftAddress;
        leftAddress = undefined;
        if (address !== undefined && ownSteps === 0 && history.address?.() !== address) {
          history.replaceAddress?.(landed, address);
        }
        flush();
        return true;
      }
      // Every layer opened on the navigation entry landed on, above the place landed on, closes:
      // the topmost first. Layers opened on other navigation entries are out of this step's reach.
      const above = layers.filter(
        (layer) =>
          layer.pushed && layer.baseId === landed?.id && layer.token > (landed?.backLayer ?? 0),
      );
      layers = layers.filter((layer) => !above.includes(layer));
      for (const layer of above.reverse()) layer.close();
      const closed = above.length > 0;
      return closed;
    },

    openTokens: () => layers.map((layer) => layer.token),

    replaced(address) {
      // Written on a layer's entry that a step back of ours is leaving: it is the address of
      // the entry the step lands on.
      if (ownSteps > 0) leftAddress = address;
    },
  };
}
