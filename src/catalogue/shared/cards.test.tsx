/*
 * Checks the product and factory carousels by rendering them and then reading or pressing what
 * appears on the screen. Most cases share one product list and find a card by its accessibility
 * label, so that a query stays inside that card. The chosen product is read from the app's shared
 * store, whereas a factory choice is caught through callbacks passed as props. Cases that depend
 * on the scroll retry run on fake timers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { FlatList, Image, StyleSheet } from 'react-native';

import { settings } from '@/settings';
import { appStore } from '@/state/appStore';
import { recordListMoves } from '@/testing/listMoves';
import { AppImage } from '@/ui/AppImage';

import { SuggestionFactories } from './SuggestionFactories';
import { SuggestionProduct } from './SuggestionProduct';

// The store outlives each render and "View Product" writes `productId` into it, so it is reset
// before each test. The picture root is fixed here because the expected address below is built
// from it.
beforeEach(() => {
  appStore.reset({ loadingPage: false });
  settings.imageURL = 'http://pictures.test/images/';
});

/**
 * One product for each branch of a card: a numeric id with a price and picture, a text id with a
 * price of 0, and a placeholder with neither id nor title.
 */
const products = [
  { id: 11, title: 'Carrara Honed', price: 120, image: { name: 'carrara.png' } },
  { id: '12', title: 'Nero Marquina', price: 0 },
  { title: undefined, price: undefined },
];

/**
 * Finds the group around a whole card, labelled with its title or, without one, the waiting text.
 * Queries must go through it, since every card repeats the same "View Product" text.
 */
function card(name: string) {
  return screen.getByLabelText(name);
}

describe('product carousel', () => {
  it('shows each card with its picture, name and price line', () => {
    render(<SuggestionProduct title="AllProducts" data={products} />);
    expect(within(card('Carrara Honed')).getByText('from $ 120 / M2')).toBeTruthy();
    // A price of 0 counts as no price: a blank line.
    expect(within(card('Nero Marquina')).getByText(' ')).toBeTruthy();
    expect(within(card('plase Wait ...')).getByText('plase Wait ...')).toBeTruthy();
    const picture = within(card('Carrara Honed')).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({
      uri: 'http://pictures.test/images/carrara.png?size=card',
    });
  });

  it('gives the first card no left margin and the others 15', () => {
    render(<SuggestionProduct data={products} />);
    // Index 0 takes `cardFirstChildStyle`, which the carousel does not pass, in place of the gap
    // style, so no margin is set at all.
    expect(StyleSheet.flatten(card('Carrara Honed').props.style).marginLeft).toBeUndefined();
    expect(StyleSheet.flatten(card('Nero Marquina').props.style).marginLeft).toBe(15);
  });

  it('"View Product" chooses the product first, then runs the caller\'s action', () => {
    const chosen: unknown[] = [];
    // Reads the store at the moment the callback runs, so '12' can be recorded only if the product
    // was set before it.
    const open = jest.fn(() => chosen.push(appStore.getValues().productId));
    render(<SuggestionProduct data={products} pressToChangePage={open} />);
    fireEvent.press(within(card('Nero Marquina')).getByRole('button', { name: 'View Product' }));
    expect(chosen).toEqual(['12']);
    // A placeholder card chooses no product and opens nothing.
    fireEvent.press(within(card('plase Wait ...')).getByRole('button', { name: 'View Product' }));
    // A missing id is stored as false, replacing the '12' left by the press before.
    expect(appStore.getValues().productId).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the empty-section text and no list for an empty list, "See All" as asked', () => {
    const seeAll = jest.fn();
    render(<SuggestionProduct title="AllProducts" data={[]} onPressProductsPage={seeAll} />);
    expect(screen.getByText('There are no products in this section !')).toBeTruthy();
    expect(screen.queryByText('View Product')).toBeNull();
    fireEvent.press(screen.getByText('See All'));
    expect(seeAll).toHaveBeenCalled();
  });
});

describe('factory carousel', () => {
  const shops = ['a', 'b', 'c', 'd', 'e'].map((slug) => ({
    slug: `shop-${slug}`,
    title: `Shop ${slug.toUpperCase()}`,
    image: { name: `${slug}.png` },
  }));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at its last tile, trying again 700 ms later while it is not laid out', () => {
    const scroll = recordListMoves([], { notLaidOut: Infinity, averageItemLength: 230 });
    render(<SuggestionFactories title="Factories" seeAll={false} data={shops} />);
    // Five tiles, so the last index is 4.
    expect(scroll).toHaveBeenLastCalledWith({ index: 4, animated: true });
    expect(scroll).toHaveBeenCalledTimes(1);
    // 699 ms and then 1 ms pin the retry to exactly 700 ms: an earlier one would fail the next
    // check, a later one the check after it.
    jest.advanceTimersByTime(699);
    expect(scroll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(scroll).toHaveBeenLastCalledWith({ index: 4, animated: true });
    scroll.mockRestore();
  });

  it('a tile sets its slug in a copy of queryShop before the product list opens', () => {
    // The setter and the open callback push into one array, so the comparison also proves their
    // order.
    const events: unknown[] = [];
    render(
      <SuggestionFactories
        data={shops}
        queryShop={{ shopSlug: '', linkPage: 'kept' }}
        setQueryShop={(query) => events.push(query)}
        onPressProductsPage={() => events.push('open')}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Shop B' }));
    expect(events).toEqual([{ shopSlug: 'shop-b', linkPage: 'kept' }, 'open']);
    expect(screen.queryByText('See All')).toBeTruthy();
  });

  it('gives every tile but the last a right margin on Android', () => {
    render(<SuggestionFactories data={shops} />);
    // Android draws the tiles from left to right, so the last index is the outer edge and goes
    // without the gap.
    const margin = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).marginRight;
    expect(margin('Shop A')).toBe(15);
    expect(margin('Shop E')).toBeUndefined();
  });
});

describe('a carousel whose cards are still to come', () => {
  const shops = [{ slug: 'shop-a', title: 'Shop A', image: { name: 'a.png' } }];
  const heightOf = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style).height as number;

  it.each([
    [
      'products',
      (cardsShown: boolean) => (
        <SuggestionProduct data={products} seeAll={false} cardsShown={cardsShown} />
      ),
      () => heightOf(screen.UNSAFE_getByType(FlatList).props.style),
    ],
    [
      'factories',
      (cardsShown: boolean) => (
        <SuggestionFactories data={shops} seeAll={false} cardsShown={cardsShown} />
      ),
      () => {
        // A tile is 170 high with a top margin of 5, so the kept space must be 175.
        const tile = StyleSheet.flatten(screen.getByRole('button', { name: 'Shop A' }).props.style);
        return (tile.height as number) + (tile.marginTop as number);
      },
    ],
  ])('of %s draws none of them and keeps the space they then take', (_, carousel, drawnHeight) => {
    jest.useFakeTimers();
    const { rerender } = render(carousel(false));
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Measured before the second render, which removes the placeholder; `drawnHeight` is a
    // function because its cards exist only after that render.
    const kept = heightOf(screen.getByTestId('cards to come').props.style);

    rerender(carousel(true));
    expect(screen.queryByTestId('cards to come')).toBeNull();
    expect(drawnHeight()).toBe(kept);
    jest.useRealTimers();
  });
});

describe("the picture a carousel's screen is judged by", () => {
  // The carousel passes an explicit false for the other cards, and for the first one too without
  // `firstView`, so the card's own default of favouring index 0 never applies here.
  it.each([
    [true, ['high', undefined, undefined]],
    [false, [undefined, undefined, undefined]],
  ])('with firstView %s is asked for first on its first card alone', (firstView, priorities) => {
    render(<SuggestionProduct data={products} firstView={firstView} />);
    expect(
      screen.UNSAFE_getAllByType(AppImage).map((picture) => picture.props.fetchPriority),
    ).toEqual(priorities);
  });
});
