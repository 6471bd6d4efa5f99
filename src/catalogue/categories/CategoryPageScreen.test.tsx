/*
 * Renders the categories screen against prepared server replies and checks what it shows, what it
 * asks the server for, where it moves its pager and which back presses it takes. Each test starts
 * with an empty `moves` list, which collects the page indexes the pager is sent to, and with a spy
 * on `exitApp`. Most tests go through `shown`, which waits for the tiles; those about loading and
 * failures render the screen themselves, because they need other replies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { recordListMoves } from '@/testing/listMoves';
import { bring, recoveryMoments } from '@/testing/recovery';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { CategoryPageScreen } from './CategoryPageScreen';

const DETAILS = '/api/v0/details/list';

/**
 * The reply carries this tree as a JSON string inside `value`. Marble is three levels deep and
 * Slate has no sub-categories, so one tree serves both the filled and the empty second step.
 */
const tree = [
  {
    title: 'Marble',
    slug: 'marble',
    subCategories: [
      {
        title: 'White Marble',
        slug: 'white-marble',
        children: [{ title: 'Calacatta', slug: 'calacatta-marble' }],
      },
    ],
  },
  { title: 'Slate', slug: 'slate', subCategories: [] },
];

const server = setUpScreenTest();
let moves: number[];
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The recorder writes into this very array, so a new one is made before it is handed over. Index
  // 0 is the categories page and 1 the sub-categories page, in the order of the screen's `STEPS`.
  moves = [];
  recordListMoves(moves);
  // React Native calls `exitApp` when no back listener returns true, so a call here means that
  // nobody took the press.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `act` lets the state updates and effects of one press finish before the next. The screen
 * registers its listener anew after a change of step, so two presses in a row meet the rules that
 * apply to each.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * `shopOk` starts as true so that a test can see the screen turn it off. `ProductsScreen` is given
 * as a second route so that opening a list has somewhere to go.
 */
async function shown(tabName = 'categoryScreen-tab1') {
  server.answerAlways(DETAILS, { response: { value: JSON.stringify(tree) } });
  const result = renderWithApp(CategoryPageScreen, {
    routeName: 'CategoryPageScreen',
    routes: ['ProductsScreen'],
    values: { loadingPage: false, tabName, shopOk: true, categoryTitle: 'all-products' },
  });
  await waitUntil(() => expect(screen.getByText('Marble')).toBeTruthy());
  return result;
}

describe('loading the tree', () => {
  it('asks for the categories and shows one tile per category under "All Categories"', async () => {
    await shown();
    // The whole list is compared, so a second request or an extra query parameter fails the test
    // too.
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      [DETAILS, [['type', 'category']]],
    ]);
    expect(screen.getByText('All Categories')).toBeTruthy();
    expect(screen.getByText('Slate')).toBeTruthy();
  });

  it('keeps the spinner of a failed request until the 10-second mark', async () => {
    server.answerAlways(DETAILS, { message: 'down' }, 500);
    renderWithApp(CategoryPageScreen, { values: { loadingPage: false } });
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    await pause(30);
    await elapse(9999);
    expect(screen.queryByText('There are no categorys in this page !')).toBeNull();
    // Without tiles this heading is drawn only while loading, so it stands for the spinner; the
    // plain "Categories" heading replaces it one millisecond later.
    expect(screen.getByText('All Categories')).toBeTruthy();
    await elapse(1);
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByText('There are no categorys in this page !')).toBeTruthy();
    expect(screen.queryByText('All Categories')).toBeNull();
  });

  it('ends the spinner at once and logs a reply that does not hold a category list', async () => {
    server.answerAlways(DETAILS, { response: { value: '{not json' } });
    renderWithApp(CategoryPageScreen, { values: { loadingPage: false } });
    // No time is advanced here: an unreadable reply must bring the empty text without the
    // ten-second wait of a failed request.
    await waitUntil(() =>
      expect(screen.getByText('There are no categorys in this page !')).toBeTruthy(),
    );
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not JSON'));
  });
});

describe('after a failure', () => {
  const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });

  it('shows an empty tree as a true empty state, without "Try again"', async () => {
    server.answerAlways(DETAILS, { response: { value: '[]' } });
    renderWithApp(CategoryPageScreen, { values: { loadingPage: false } });
    await waitUntil(() =>
      expect(screen.getByText('There are no categorys in this page !')).toBeTruthy(),
    );
    // Absence proves little right after the text appears, so a "Try again" that came slightly late
    // gets time to show.
    await pause(30);
    expect(tryAgain()).toBeNull();
  });

  // Each `reply` is a status and a body, and `wait` is how long the spinner may still hold: ten
  // seconds for the error status, nothing for a 200 whose content is not a category list.
  it.each([
    { failure: 'an error status', reply: [500, { message: 'down' }], wait: 10_000 },
    { failure: 'a value that is not JSON', reply: [200, { response: { value: '{not' } }], wait: 0 },
    { failure: 'a null response', reply: [200, { response: null, message: 'ok' }], wait: 0 },
    { failure: 'a text response', reply: [200, { response: 'categories' }], wait: 0 },
    { failure: 'a null value', reply: [200, { response: { value: null } }], wait: 0 },
    { failure: 'a value holding a record', reply: [200, { response: { value: '{}' } }], wait: 0 },
    {
      failure: 'a value of unreadable categories',
      reply: [200, { response: { value: '[null,1,"Marble"]' } }],
      wait: 0,
    },
  ] as const)('$failure: "Try again" beside the empty text asks again', async ({ reply, wait }) => {
    server.answerAlways(DETAILS, reply[1], reply[0]);
    renderWithApp(CategoryPageScreen, { values: { loadingPage: false } });
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    await pause(30);
    await elapse(wait);
    await waitUntil(() => expect(tryAgain()).toBeTruthy());
    expect(screen.getByText('There are no categorys in this page !')).toBeTruthy();
    // With the first request cleared away, the count of one at the end belongs to the press alone.
    server.clear();
    server.answerAlways(DETAILS, { response: { value: JSON.stringify(tree) } });
    fireEvent.press(tryAgain()!);
    await waitUntil(() => expect(screen.getByText('Slate')).toBeTruthy());
    expect(screen.queryByText('There are no categorys in this page !')).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it.each(recoveryMoments)('a failed tree is tried again when $moment', async (moment) => {
    server.answerAlways(DETAILS, { message: 'down' }, 503);
    renderWithApp(CategoryPageScreen, { values: { loadingPage: false } });
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    await pause(30);
    // The spinner has to run out first, so that the failure is on screen before the moment that
    // should mend it.
    await elapse(10_000);
    expect(screen.getByText('There are no categorys in this page !')).toBeTruthy();
    server.clear();
    server.answerAlways(DETAILS, { response: { value: JSON.stringify(tree) } });
    await bring(moment);
    await waitUntil(() => expect(screen.getByText('Marble')).toBeTruthy());
    expect(screen.getByText('All Categories')).toBeTruthy();
  });
});

describe('the two steps', () => {
  it('a tile shows its sub-categories and children; any entry opens its list in category mode', async () => {
    const { store } = await shown();
    fireEvent.press(screen.getByText('Marble'));
    expect(moves).toEqual([1]);
    expect(store.getValues()).toMatchObject({ stateStatusBar: true, shopOk: false });
    expect(screen.getByText('View All Products Category Marble')).toBeTruthy();
    expect(screen.getByText('SubCategories')).toBeTruthy();

    // Calacatta sits two levels below Marble, yet is listed on the same page. The store receives
    // its slug, not the title that was pressed.
    fireEvent.press(screen.getByText('Calacatta'));
    expect(store.getValues()).toMatchObject({ categoryTitle: 'calacatta-marble', shopOk: false });
    await waitUntil(() => expect(screen.getByText('ProductsScreen')).toBeTruthy());
  });

  it('a category without sub-categories says so and still opens its whole list', async () => {
    const { store } = await shown();
    fireEvent.press(screen.getByText('Slate'));
    expect(screen.getByText('There are no SubCategory in this section !')).toBeTruthy();
    fireEvent.press(screen.getByText('View All Products Category Slate'));
    expect(store.getValues().categoryTitle).toBe('slate');
  });

  it('tries a move again 700 ms later while the page is not laid out', async () => {
    // Replaces the recorder from `beforeEach` with one whose first move fails, still writing to
    // the same array. The press records 1 at once, and the retry adds the second 1 at 700 ms, not
    // at 699.
    recordListMoves(moves, { notLaidOut: 1 });
    await shown();
    fireEvent.press(screen.getByText('Marble'));
    await elapse(699);
    expect(moves).toEqual([1]);
    await elapse(1);
    expect(moves).toEqual([1, 1]);
  });
});

describe('hardware back', () => {
  // `stepBackPending` starts as true, so the first press runs `returnToCategories`, which moves to
  // the page already shown and clears the flag. The second press then finds nothing pending.
  it("on the first show the first press is taken without a change, the next is the system's", async () => {
    await shown();
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(moves).toEqual([0]);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('from the sub-category step a press returns to the categories with the light status bar', async () => {
    const { store } = await shown();
    fireEvent.press(screen.getByText('Marble'));
    // Opening the tile set the pending step back again; this press uses it up, which is why the
    // next one reaches `exitApp`.
    pressBack();
    expect(moves).toEqual([1, 0]);
    expect(store.getValues().stateStatusBar).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Opening the list clears the pending step. The screen's listener then declines the first press,
  // so the stack closes the list, but sets the step pending again; the second press therefore
  // moves the pager to 0.
  it('with the list open, a press goes to the system and the next returns to the categories', async () => {
    await shown();
    fireEvent.press(screen.getByText('Marble'));
    fireEvent.press(screen.getByText('White Marble'));
    await waitUntil(() => expect(screen.getByText('ProductsScreen')).toBeTruthy());
    pressBack();
    await waitUntil(() => expect(screen.queryByText('ProductsScreen')).toBeNull());
    expect(moves).toEqual([1]);
    pressBack();
    expect(moves).toEqual([1, 0]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('after the band\'s "right" glyph, back presses are the system\'s', async () => {
    const { store } = await shown();
    fireEvent.press(screen.getByText('Marble'));
    // The glyph clears the pending step just as a back press does, so there is no step left for
    // the hardware button to undo.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(moves).toEqual([1, 0]);
    expect(store.getValues()).toMatchObject({ stateStatusBar: false, shopOk: false });
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('takes no part while another tab was pressed last', async () => {
    // With another tab pressed last the screen registers no back listener, so the pager stays on
    // page 1 although a sub-category step is open.
    await shown('homeScreen-tab5');
    fireEvent.press(screen.getByText('Marble'));
    pressBack();
    expect(moves).toEqual([1]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
