import type { StockRecord } from '@/api/records';

import type { ChosenStock, PieceCount } from '@/cart/guestCart';
import { isWholeNumberText, m2FieldText, m2ToPieces, pieceArea, piecesToM2 } from './quantity';
import { firstChoosable } from './stockLevel';

/** The quantity field focused last: 1 the pieces field, 2 the M2 field. */
export type QuantityField = 1 | 2;

/** What the add-to-cart panel holds between presses. */
export type PanelState = {
  listOpen: boolean;
  /** The chosen stock: size, prices, available count and id; undefined without stocks. */
  stock: ChosenStock | undefined;
  active: QuantityField | undefined;
  /** Content of the M2 field. */
  m2: string;
  /** Content of the pieces field. */
  pieces: PieceCount;
  pieceError: boolean;
  /**
   * A key the pieces field refused ("1.5" would have read as 15 without a word): a hint says
   * why, until the user empties the field or turns to the M2 field or another tab.
   */
  piecesRefused: boolean;
};

export type PanelAction =
  | { type: 'toggleList' }
  /** A row of the stock list was tapped. */
  | { type: 'chooseStock'; stock: StockRecord }
  /**
   * Back to the first stock: on another tab the fields are emptied, for another product they
   * are kept and the inactive one follows the new size.
   */
  | { type: 'firstStock'; stocks: readonly StockRecord[]; emptyFields: boolean }
  | { type: 'focus'; field: QuantityField }
  | { type: 'typeM2'; text: string }
  | { type: 'typePieces'; text: string }
  | { type: 'pieceError' };

function chosen(stock: StockRecord | undefined): ChosenStock | undefined {
  if (stock === undefined) return undefined;
  return {
    id: stock.id,
    length: stock.length,
    width: stock.width,
    thickness: stock.thickness,
    price: stock.price,
    count: stock.count,
    priceM2: stock.priceM2,
  };
}

/** The panel as first built: the first stock with pieces left chosen, both fields empty. */
export function initialPanel(stocks: readonly StockRecord[]): PanelState {
  return {
    listOpen: false,
    stock: chosen(firstChoosable(stocks)),
    active: undefined,
    m2: '',
    pieces: '',
    pieceError: false,
    piecesRefused: false,
  };
}

function areaOf(state: PanelState) {
  return pieceArea(state.stock?.length, state.stock?.width);
}

/** Rule 1: with the pieces field active and filled, the M2 field follows it. */
function followPieces(state: PanelState): PanelState {
  if (state.active !== 1 || state.pieces === '') return state;
  return { ...state, m2: piecesToM2(areaOf(state), state.pieces) };
}

/** Rule 2: with the M2 field active and filled, the pieces field follows it, as a text. */
function followM2(state: PanelState): PanelState {
  if (state.active !== 2 || state.m2 === '') return state;
  const pieces = m2ToPieces(areaOf(state), state.m2);
  return { ...state, pieces: pieces === undefined ? '' : String(pieces) };
}

/**
 * Rule 3: a new size recomputes the field that is not active from the active one (a count
 * computed here is held as a number). Nothing is recomputed before a field was focused.
 */
function followSize(state: PanelState): PanelState {
  if (state.active === 1) return followPieces(state);
  if (state.active === 2 && state.m2 !== '') {
    const pieces = m2ToPieces(areaOf(state), state.m2);
    return { ...state, pieces: pieces ?? '' };
  }
  return state;
}

export function panelReducer(state: PanelState, action: PanelAction): PanelState {
  switch (action.type) {
    case 'toggleList':
      return { ...state, listOpen: !state.listOpen };
    case 'chooseStock':
      return followSize({ ...state, stock: chosen(action.stock), listOpen: false });
    case 'firstStock': {
      const next = { ...state, stock: chosen(firstChoosable(action.stocks)) };
      return action.emptyFields
        ? { ...next, m2: '', pieces: '', piecesRefused: false }
        : followSize(next);
    }
    case 'focus': {
      const next = {
        ...state,
        active: action.field,
        piecesRefused: action.field === 1 && state.piecesRefused,
      };
      return action.field === 1 ? followPieces(next) : followM2(next);
    }
    case 'typeM2':
      return followM2({ ...state, m2: m2FieldText(action.text), piecesRefused: false });
    case 'typePieces':
      // Whole pieces only: a keystroke that would put anything else in the field is refused, so
      // "-3" never becomes three pieces; the hint tells why the key did nothing.
      if (!isWholeNumberText(action.text)) return { ...state, piecesRefused: true };
      return followPieces({
        ...state,
        pieces: action.text,
        pieceError: false,
        piecesRefused: state.piecesRefused && action.text !== '',
      });
    case 'pieceError':
      return { ...state, pieceError: true };
  }
}
