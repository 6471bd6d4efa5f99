/*
 * Checks that the web variant of the step hook, put in place of the default one, reveals the
 * carousels one by one from the top. The server answers every load at once, so the order seen
 * comes from the drawing and not from the replies. The test takes a snapshot of the visible first
 * cards after each short step of time and compares the whole sequence.
 */
import { screen } from '@testing-library/react-native';

import type { HeldRequest } from '@/testing/heldReplyServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { HomePageScreen } from './HomePageScreen';

// The web draws the home page's carousels one task after another.
jest.mock('@/ui/useStepsShown', () => jest.requireActual('@/ui/useStepsShown.web'));

const server = setUpScreenTest();

const orderBy = (request: HeldRequest) => request.query.find(([key]) => key === 'orderBy')?.[1];

function products(prefix: string) {
  return [1, 2].map((n) => ({ id: `${prefix}${n}`, title: `${prefix} stone ${n}`, price: 100 }));
}

/**
 * Maps `orderBy` to the title prefix; a list without `orderBy` is not found here and falls back to
 * "all".
 */
const LISTS: Record<string, string> = { viewNum: 'visited', favNum: 'popular' };

/** The first card of each carousel, top to bottom, that the screen draws now. */
function carouselsDrawn(): string[] {
  // Each name belongs to one carousel, so the result shows which ones have their cards.
  return ['all stone 1', 'Apuan Stone Works', 'visited stone 1', 'popular stone 1'].filter(
    (name) => screen.queryByText(name) !== null,
  );
}

describe('the home page on the web', () => {
  it('draws the first carousel with the lists, then each carousel below in a frame of its own, in the space kept for it', async () => {
    server.answerAlways('/api/v0/slide-show/list', { response: [] });
    server.answerAlways('/api/v0/shop/list', {
      response: [{ slug: 'apuan', title: 'Apuan Stone Works' }],
    });
    server.replyWith((request) => ({
      status: 200,
      body: { response: products(LISTS[orderBy(request) ?? ''] ?? 'all') },
    }));
    renderWithApp(HomePageScreen, {
      routeName: 'HomePageScreen',
      routes: ['ProductScreen', 'ProductsScreen', 'LoginRegister'],
      values: { loadingPage: false },
    });
    // The three carousels below the first hold placeholders at this point.
    await waitUntil(() => expect(screen.queryAllByTestId('cards to come')).toHaveLength(3));
    await waitUntil(() => expect(carouselsDrawn()).toEqual(['all stone 1']));

    // The first snapshot precedes any elapsed time; three steps of 20 ms then add one carousel
    // each, making four entries.
    const drawn = [carouselsDrawn()];
    for (let frame = 0; frame < 3; frame++) {
      await elapse(20);
      drawn.push(carouselsDrawn());
    }
    expect(drawn).toEqual([
      ['all stone 1'],
      ['all stone 1', 'Apuan Stone Works'],
      ['all stone 1', 'Apuan Stone Works', 'visited stone 1'],
      ['all stone 1', 'Apuan Stone Works', 'visited stone 1', 'popular stone 1'],
    ]);
    // No placeholder may outlive the cards it stood for.
    expect(screen.queryAllByTestId('cards to come')).toEqual([]);
  });
});
