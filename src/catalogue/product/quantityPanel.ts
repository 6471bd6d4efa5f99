import type { StockRecord } from '@/api/records';
import type { ChosenStock, PieceCount } from '@/cart/guestCart';

import { m2Keystroke, m2ToPieces, pieceArea, piecesKeystroke, piecesToM2 } from './quantity';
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
  /** A decimal point or comma ended the pieces typed: further digits are not appended. */
  piecesEnded: boolean;
  /**
   * A key the M2 field refused (a letter, a sign, a second point): "Numbers only" says why, until
   * the user empties the field or turns to the pieces field or another tab.
   */
  m2Refused: boolean;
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
    piecesEnded: false,
    m2Refused: false,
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
        ? {
            ...next,
            m2: '',
            pieces: '',
            piecesRefused: false,
            piecesEnded: false,
            m2Refused: false,
          }
        : followSize(next);
    }
    case 'focus': {
      const next = {
        ...state,
        active: action.field,
        piecesRefused: action.field === 1 && state.piecesRefused,
        // A new visit to the field starts a new number.
        piecesEnded: false,
        m2Refused: action.field === 2 && state.m2Refused,
      };
      return action.field === 1 ? followPieces(next) : followM2(next);
    }
    case 'typeM2': {
      const typed = m2Keystroke(state.m2, action.text);
      if (typed.refused) return { ...state, m2Refused: true };
      // An emptied M2 field leaves no count behind it.
      if (typed.text === '') {
        return { ...state, m2: '', pieces: '', m2Refused: false, piecesRefused: false };
      }
      return followM2({ ...state, m2: typed.text, piecesRefused: false });
    }
    case 'typePieces': {
      // Whole pieces only: "-3" never becomes three pieces, nor "12.5" 125; the hint tells why a
      // key did nothing.
      const before = String(state.pieces);
      const typed = piecesKeystroke(before, action.text, state.piecesEnded);
      const hint = typed.refused || (state.piecesRefused && typed.text !== '');
      if (typed.text === before && typed.refused) {
        return { ...state, piecesRefused: true, piecesEnded: typed.wholePartEnded };
      }
      // An emptied pieces field leaves no M2 behind it.
      if (typed.text === '') {
        return {
          ...state,
          pieces: '',
          m2: '',
          pieceError: false,
          piecesRefused: false,
          piecesEnded: false,
          m2Refused: false,
        };
      }
      return followPieces({
        ...state,
        pieces: typed.text,
        pieceError: false,
        piecesRefused: hint,
        piecesEnded: typed.wholePartEnded,
      });
    }
    case 'pieceError':
      return { ...state, pieceError: true };
  }
}
