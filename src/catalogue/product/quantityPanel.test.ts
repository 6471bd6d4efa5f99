/*
 * Runs the quantity panel's reducer without rendering anything: a list of actions is folded over a
 * starting state, and the two fields, the hints and the chosen stock are checked at the end. The
 * first tables dispatch whole field texts, while a later one simulates single keys, building each
 * text from what the state shows at that moment. The last table calls the pieces keystroke rule
 * directly, without the reducer. Expected numbers follow from the areas of the stocks below.
 */
import type { StockRecord } from '@/api/records';
import { pieceCountValue } from '@/cart/guestCart';

import { piecesKeystroke } from './quantity';
import type { PanelAction, PanelState, QuantityField } from './quantityPanel';
import { initialPanel, panelReducer } from './quantityPanel';

/**
 * One piece covers 600 × 300 / 10^6 = 0.18 M2, so 10 pieces give "1.80" and 5 M2 give 27.8,
 * rounded to 28. It stands first in the list, which makes it the stock every run starts with.
 */
const tile: StockRecord = { id: 1, length: 600, width: 300, thickness: 20, price: 10, count: 50 };
/**
 * Exactly 1 M2 a piece: after a switch to it, 2.5 M2 become 3 pieces because halves round up.
 */
const slab: StockRecord = { id: 2, length: 1000, width: 1000, thickness: 30, price: 80, count: 9 };
/**
 * A length of 0 leaves no usable area, so neither field can be computed from the other.
 */
const broken: StockRecord = { id: 3, length: 0, width: 300, price: 5, count: 5 };
const stocks = [tile, slab, broken];

function run(actions: PanelAction[]) {
  return actions.reduce(panelReducer, initialPanel(stocks));
}

describe('the quantity fields', () => {
  // A focus action comes before the typing because the focused field is the source and the other
  // one is computed. With the pieces field focused, 3 pieces moved to the slab give "3.00" M2;
  // with no field focused, a new stock changes neither.
  it.each([
    {
      name: 'typed pieces fill the M2 field',
      actions: [
        { type: 'focus', field: 1 },
        { type: 'typePieces', text: '10' },
      ],
      m2: '1.80',
      pieces: '10',
    },
    {
      name: 'typed M2 fill the pieces field as a text',
      actions: [
        { type: 'focus', field: 2 },
        { type: 'typeM2', text: '5' },
      ],
      m2: '5',
      pieces: '28',
    },
    {
      name: 'a comma typed in the M2 field is read as the decimal point',
      actions: [
        { type: 'focus', field: 2 },
        { type: 'typeM2', text: '2,5' },
        { type: 'chooseStock', stock: slab },
      ],
      m2: '2.5',
      pieces: 3,
    },
    {
      name: 'an M2 text with a comma converts as with a point',
      actions: [
        { type: 'focus', field: 2 },
        { type: 'typeM2', text: '0,9' },
      ],
      m2: '0.9',
      pieces: '5',
    },
    ...['1.5', '1,5', '-1'].map((text) => ({
      name: `a keystroke making "${text}" leaves the pieces field as it was`,
      actions: [
        { type: 'focus', field: 1 },
        { type: 'typePieces', text: '1' },
        { type: 'typePieces', text },
      ] satisfies PanelAction[],
      m2: '0.18',
      pieces: '1',
    })),
    {
      name: 'M2 active: a new stock recomputes the pieces as a number',
      actions: [
        { type: 'focus', field: 2 },
        { type: 'typeM2', text: '2.5' },
        { type: 'chooseStock', stock: slab },
      ],
      m2: '2.5',
      pieces: 3,
    },
    {
      name: 'pieces active: a new stock recomputes the M2',
      actions: [
        { type: 'focus', field: 1 },
        { type: 'typePieces', text: '3' },
        { type: 'chooseStock', stock: slab },
      ],
      m2: '3.00',
      pieces: '3',
    },
    {
      name: 'focusing the pieces field recomputes the M2 from it',
      actions: [
        { type: 'focus', field: 2 },
        { type: 'typeM2', text: '0.9' },
        { type: 'focus', field: 1 },
        { type: 'chooseStock', stock: slab },
      ],
      m2: '5.00',
      pieces: '5',
    },
    {
      name: 'no field focused: a new stock recomputes nothing',
      actions: [{ type: 'chooseStock', stock: slab }],
      m2: '',
      pieces: '',
    },
    {
      name: 'a stock without area leaves the computed field empty',
      actions: [
        { type: 'focus', field: 2 },
        { type: 'typeM2', text: '5' },
        { type: 'chooseStock', stock: broken },
      ],
      m2: '5',
      pieces: '',
    },
    {
      name: 'a stock without area leaves the M2 field empty',
      actions: [
        { type: 'chooseStock', stock: broken },
        { type: 'focus', field: 1 },
        { type: 'typePieces', text: '4' },
      ],
      m2: '',
      pieces: '4',
    },
    {
      name: 'another tab: first stock, both fields emptied',
      actions: [
        { type: 'chooseStock', stock: slab },
        { type: 'focus', field: 1 },
        { type: 'typePieces', text: '3' },
        { type: 'firstStock', stocks, emptyFields: true },
      ],
      m2: '',
      pieces: '',
    },
    {
      name: 'another product: its first stock, fields kept, the inactive one follows',
      actions: [
        { type: 'focus', field: 1 },
        { type: 'typePieces', text: '3' },
        { type: 'firstStock', stocks: [slab], emptyFields: false },
      ],
      m2: '3.00',
      pieces: '3',
    },
  ] satisfies { name: string; actions: PanelAction[]; m2: string; pieces: string | number }[])(
    '$name',
    ({ actions, m2, pieces }) => {
      const state = run(actions);
      expect(state.m2).toBe(m2);
      // toBe also tells a text from a number: typing 5 M2 must leave the text "28" in pieces,
      // whereas choosing a stock while M2 is focused must leave the number 3.
      expect(state.pieces).toBe(pieces);
    },
  );

  it('chooses the first stock at first and a tapped row later, closing the list', () => {
    expect(initialPanel(stocks).stock?.id).toBe(1);
    // The list is opened first, so that the closed list in the result can only come from choosing
    // the stock.
    const state = run([{ type: 'toggleList' }, { type: 'chooseStock', stock: slab }]);
    expect(state).toMatchObject({ listOpen: false, stock: { id: 2, count: 9, price: 80 } });
    expect(initialPanel([]).stock).toBeUndefined();
  });

  it('keeps the piece error until the pieces field is typed in', () => {
    // Focusing and typing in the M2 field must not clear the error, even though typing there
    // recomputes the pieces.
    let state = run([{ type: 'pieceError' }, { type: 'focus', field: 2 }]);
    state = panelReducer(state, { type: 'typeM2', text: '1' });
    expect(state.pieceError).toBe(true);
    expect(panelReducer(state, { type: 'typePieces', text: '2' }).pieceError).toBe(false);
  });

  it.each([
    [
      'shows after a refused key and stays while the field goes on',
      [
        { type: 'typePieces', text: '1.' },
        { type: 'typePieces', text: '15' },
      ],
      true,
    ],
    [
      'goes once the field is emptied',
      [
        { type: 'typePieces', text: '1.' },
        { type: 'typePieces', text: '' },
      ],
      false,
    ],
    [
      'goes when the M2 field is focused',
      [
        { type: 'typePieces', text: '-' },
        { type: 'focus', field: 2 },
      ],
      false,
    ],
    [
      'goes when the fields are emptied on another tab',
      [
        { type: 'typePieces', text: '2,' },
        { type: 'firstStock', stocks, emptyFields: true },
      ],
      false,
    ],
    ['does not show for whole pieces', [{ type: 'typePieces', text: '15' }], false],
  ] satisfies [string, PanelAction[], boolean][])(
    'the hint for a refused key %s',
    (_case, actions, refused) => {
      // Every case starts from "1" in the focused pieces field. In the first one "1." keeps "1"
      // and ends the whole part, so "15" counts as an appended digit and is dropped, and the hint
      // stays.
      const state = run([
        { type: 'focus', field: 1 },
        { type: 'typePieces', text: '1' },
        ...actions,
      ]);
      expect(state.piecesRefused).toBe(refused);
    },
  );
});

/** Backspace, in the key sequences below. */
const BACK = '⌫';

/**
 * A shopper typing in one field, key by key: the field's new text is what it shows plus the key
 * (or less its last character for a backspace), as a text input reports it.
 */
function typeKeys(state: PanelState, field: QuantityField, keys: string): PanelState {
  // Focus is dispatched even when there are no keys, so an entry such as [2, ''] just moves to the
  // M2 field.
  let next = panelReducer(state, { type: 'focus', field });
  for (const key of keys) {
    // The pieces may be held as a number, hence the conversion before a key is added or removed.
    const shown = String(field === 1 ? next.pieces : next.m2);
    // Built on the state left by the previous key, so a refused key is missing from the next text:
    // "2.5.1" goes "2.5", "2.5." refused, then "2.51".
    const text = key === BACK ? shown.slice(0, -1) : shown + key;
    next = panelReducer(
      next,
      field === 1 ? { type: 'typePieces', text } : { type: 'typeM2', text },
    );
  }
  return next;
}

type Typing = [field: QuantityField, keys: string][];

describe('keystroke by keystroke (a piece of 600 × 300 mm covers 0.18 M2)', () => {
  // After the name and the keys, each row gives the pieces, the M2 and the field whose hint shows,
  // if any. In "1e3" the letter is refused and the 3 still lands, so 13 / 0.18 = 72.2 gives 72
  // pieces. A backspace shortens the text instead of appending, which is why "12.5", a backspace
  // and "3" end at 13.
  it.each([
    ['"12.5" in pieces ends at the point', [[1, '12.5']], '12', '2.16', 'pieces'],
    ['"12,5" in pieces ends at the comma', [[1, '12,5']], '12', '2.16', 'pieces'],
    ['several digits after the point are not appended', [[1, '3.75']], '3', '0.54', 'pieces'],
    ['a backspace after the point starts afresh', [[1, `12.5${BACK}3`]], '13', '2.34', 'pieces'],
    ['a minus sign is refused in pieces', [[1, '-3']], '3', '0.54', 'pieces'],
    ['a letter is refused in pieces', [[1, '4a']], '4', '0.72', 'pieces'],
    ['whole pieces pass without a word', [[1, '10']], '10', '1.80', undefined],
    ['emptying pieces empties M2', [[1, `12${BACK}${BACK}`]], '', '', undefined],
    ['a point in M2 converts', [[2, '2.5']], '14', '2.5', undefined],
    ['a comma in M2 is its point', [[2, '2,5']], '14', '2.5', undefined],
    ['a letter is refused in M2', [[2, '2a']], '11', '2', 'm2'],
    ['a minus sign is refused in M2', [[2, '-2']], '11', '2', 'm2'],
    ['a second point is refused in M2', [[2, '2.5.1']], '14', '2.51', 'm2'],
    ['an exponent is refused in M2', [[2, '1e3']], '72', '13', 'm2'],
    [
      'emptying M2 empties the pieces computed from it',
      [
        [1, '10'],
        [2, `${BACK}${BACK}${BACK}${BACK}`],
      ],
      '',
      '',
      undefined,
    ],
    [
      'emptying pieces empties the M2 it was computed from',
      [
        [2, '5'],
        [1, `${BACK}${BACK}`],
      ],
      '',
      '',
      undefined,
    ],
    [
      'after leaving the field, digits typed again are a new count',
      [
        [1, '1.'],
        [2, ''],
        [1, '5'],
      ],
      '15',
      '2.70',
      undefined,
    ],
  ] satisfies [string, Typing, string, string, 'pieces' | 'm2' | undefined][])(
    '%s',
    (_case, typing, pieces, m2, hint) => {
      // The state is carried from one entry to the next, so a second field begins with what the
      // first computed: 10 pieces leave "1.80" in M2, which takes four backspaces to empty.
      const state = typing.reduce(
        (before, [field, keys]) => typeKeys(before, field, keys),
        initialPanel(stocks),
      );
      // The pieces are compared as text here; whether they are held as a number or a text is
      // checked in the first table.
      expect({ pieces: String(state.pieces), m2: state.m2 }).toEqual({ pieces, m2 });
      // "Whole pieces only" under the pieces field, "Numbers only" under the M2 field.
      expect({ pieces: state.piecesRefused, m2: state.m2Refused }).toEqual({
        pieces: hint === 'pieces',
        m2: hint === 'm2',
      });
    },
  );

  it('Add To Cart is never offered 125 for "12.5"', () => {
    const state = typeKeys(initialPanel(stocks), 1, '12.5');
    // Checks the count as the cart's own conversion reads it from the panel, not just the text in
    // the field.
    expect(pieceCountValue(state.pieces)).toBe(12);
  });
});

describe('a whole text arriving at once (pasted, or a key typed mid-field)', () => {
  // With the whole part ended, "123" after "12" is longer and begins with "12", so it is refused
  // as an appended digit. "312" does not begin with "12" and "1" is shorter, so both are taken as
  // fresh edits.
  it.each([
    ['', '12.5', false, '12', true],
    ['125', '1.25', false, '1', true],
    ['12', '12a', false, '12', true],
    ['12', '123', true, '12', true],
    ['12', '312', true, '312', false],
    ['12', '1', true, '1', false],
  ] satisfies [string, string, boolean, string, boolean][])(
    'pieces %j, then %j (whole part ended: %j): %j',
    (before, typed, ended, text, refused) => {
      expect(piecesKeystroke(before, typed, ended)).toMatchObject({ text, refused });
    },
  );
});
