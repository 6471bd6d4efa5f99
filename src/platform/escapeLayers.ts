/*
 * Escape on the web closes the topmost sheet or dialog only: each open layer waits here in the
 * order it opened, and one press reaches the last one. (Each modal listening by itself would
 * close a dialog and, in the same press, the sheet beneath it.)
 */

export type EscapeLayers = {
  /** A layer opened that `close` closes; returns its token. */
  open: (close: () => void) => number;
  /** The layer closed or went away. */
  dismiss: (token: number) => void;
  /** Escape was pressed: closes the topmost layer; false when none is open. */
  escape: () => boolean;
};

export function createEscapeLayers(): EscapeLayers {
  let nextToken = 1;
  let layers: { token: number; close: () => void }[] = [];
  return {
    open(close) {
      const token = nextToken++;
      layers.push({ token, close });
      return token;
    },
    dismiss(token) {
      layers = layers.filter((layer) => layer.token !== token);
    },
    escape() {
      const top = layers.at(-1);
      if (top === undefined) return false;
      top.close();
      return true;
    },
  };
}
