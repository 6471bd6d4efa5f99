/*
 * Renders the wish list section against a fake server and checks what it shows and which requests
 * it sends. Tests either give the list path a standing answer or hold each request and answer it
 * by hand, which lets them look at the screen between request and reply. The last group mounts the
 * list beside a product page for the same product, to check that a change made in one shows in the
 * other, including when the server refuses.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { AboutProduct } from '@/catalogue/product/AboutProduct';
import { settings } from '@/settings';
import { productRecord } from '@/testing/productRecord';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';

import { WishListProfile } from './WishListProfile';

const server = setUpScreenTest();

const LIST = '/api/v0/users/product/favorite/list';

const favourite = (id: number, title: string, price?: number) => ({
  product: { id, title, price, image: { name: `${id}.png` } },
});
/**
 * Three entries make one full row and one half row, and they cover a real price, a missing one and
 * a price of 0.
 */
const three = [favourite(1, 'Onyx', 40), favourite(2, 'Slate'), favourite(3, 'Basalt', 0)];

const pressToChangePage = jest.fn();

beforeEach(() => {
  // A non-empty text counts as a held token, so the requests of each test carry the bearer header.
  ApiClient.udata = 'tok-1';
});

function renderList() {
  return renderWithApp(<WishListProfile pressToChangePage={pressToChangePage} />, {
    values: { loadingPage: false },
  });
}

/**
 * Looks at the requests still waiting at the moment of the call, so it has to be called again
 * after each answer; an answered request is no longer among them.
 */
const held = (path: string) => server.waiting().filter((request) => request.path === path);
const card = (title: string) => screen.getByLabelText(title);

it('fills two columns from the right and shows a blank for a missing price', async () => {
  server.answerAlways(LIST, { response: three });
  renderList();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitUntil(() => expect(screen.getByText('Onyx')).toBeTruthy());
  // The `typeof node.type` test keeps host elements only. Without it the component wrapping each
  // host view would match by the same style, and the second hit would be the first row again. The
  // button row inside a card uses plain `row`, so it does not match.
  const [firstRow, secondRow] = screen.UNSAFE_root.findAll(
    (node) => node.props.style?.flexDirection === 'row-reverse' && typeof node.type === 'string',
  );
  expect(within(firstRow!).getByText('Onyx')).toBeTruthy();
  expect(within(firstRow!).getByText('Slate')).toBeTruthy();
  expect(within(secondRow!).getByText('Basalt')).toBeTruthy();
  expect(within(card('Onyx')).getByText('$ 40')).toBeTruthy();
  // The default normalizer trims text, which would turn the single space into an empty string;
  // passing the text through unchanged compares the space itself.
  expect(within(card('Slate')).getByText(' ', { normalizer: (text) => text })).toBeTruthy();
  expect(within(card('Basalt')).getByText(' ', { normalizer: (text) => text })).toBeTruthy();
  // The entry's picture name `1.png` must come out with the card size in its address, not as the
  // full picture.
  const picture = within(card('Onyx')).UNSAFE_getByType(Image);
  expect(picture.props.source).toEqual({ uri: `${settings.imageURL}1.png?size=card` });
});

it('"View Product" chooses the product and opens it', async () => {
  server.answerAlways(LIST, { response: three });
  const { store } = renderList();
  await waitUntil(() => expect(screen.getByText('Slate')).toBeTruthy());
  fireEvent.press(within(card('Slate')).getByRole('button', { name: 'View Product' }));
  // Slate is the entry with id 2, so this shows that the pressed card's own id was stored.
  expect(store.getValues().productId).toBe(2);
  expect(pressToChangePage).toHaveBeenCalledTimes(1);
});

it('the cross takes the last product off; the empty texts show', async () => {
  renderList();
  await waitUntil(() => expect(held(LIST)).toHaveLength(1));
  // The list is answered by hand here because its second load has to return something different
  // from the first.
  held(LIST)[0]!.answer(200, { response: [favourite(7, 'Onyx', 40)] });
  await waitUntil(() => expect(screen.getByText('Onyx')).toBeTruthy());

  fireEvent.press(screen.getByRole('button', { name: 'Remove from wish list' }));
  // With the list already answered, the removal is the one request left waiting.
  await waitUntil(() => expect(server.waiting()).toHaveLength(1));
  const toggle = server.waiting()[0]!;
  expect([toggle.method, toggle.path]).toEqual(['GET', '/api/v0/users/product/favorite/7']);
  toggle.answer(200, {});
  // The removal's reply sets off a fresh load of the list, and its empty answer brings up the
  // empty texts.
  await waitUntil(() => expect(held(LIST)).toHaveLength(1));
  held(LIST)[0]!.answer(200, { response: [] });
  await waitUntil(() => expect(screen.getByText('No More Products !')).toBeTruthy());
  expect(screen.getByText('Your favorites list is empty .')).toBeTruthy();
});

it('a failed removal stops the spinner so the cross can be pressed again', async () => {
  renderList();
  await waitUntil(() => expect(held(LIST)).toHaveLength(1));
  held(LIST)[0]!.answer(200, { response: [favourite(7, 'Onyx', 40)] });
  await waitUntil(() => expect(screen.getByText('Onyx')).toBeTruthy());
  // A function rather than a stored element, so each use finds the button as it is rendered at
  // that moment.
  const cross = () => screen.getByRole('button', { name: 'Remove from wish list' });
  fireEvent.press(cross());
  await waitUntil(() => expect(server.waiting()).toHaveLength(1));
  expect(cross().props.accessibilityState.busy).toBe(true);
  server.waiting()[0]!.answer(500, { message: 'down' });
  await waitUntil(() => expect(cross().props.accessibilityState.busy).toBe(false));
  expect(screen.getByText('Onyx')).toBeTruthy();
  fireEvent.press(cross());
  // One list load, the refused removal and the second press make three requests; a cross still
  // locked after the failure would leave the count at two.
  await waitUntil(() => expect(server.requests).toHaveLength(3));
});

it('a failed load stops the spinner, says so in red and offers "Try again"', async () => {
  const { store } = renderList();
  await waitUntil(() => expect(held(LIST)).toHaveLength(1));
  held(LIST)[0]!.answer(500, { message: 'The wish list is resting.' });
  await waitUntil(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(store.getValues()).toMatchObject({
    toastText: 'The wish list is resting.',
    greenToastVerticalLine: false,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Checked right after the press, while the new load is unanswered: a running reload must replace
  // the failure view with the spinner.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitUntil(() => expect(held(LIST)).toHaveLength(1));
  held(LIST)[0]!.answer(200, { response: [] });
  await waitUntil(() => expect(screen.getByText('No More Products !')).toBeTruthy());
  await pause(5);
});

itSendsOneRequestForASecondTap(server, [
  {
    action: 'the cross',
    setUp: async () => {
      // The list gets a standing answer, so any reload is served without a further step; the
      // removal path gets none here.
      server.answerAlways(LIST, { response: [{ product: { id: 9, title: 'Onyx' } }] });
      renderWithApp(<WishListProfile pressToChangePage={() => undefined} />, {
        values: { loadingPage: false, bilLoading: false, shipLoading: false },
      });
      await waitUntil(() => expect(screen.getByText('Onyx')).toBeTruthy());
    },
    tap: () => fireEvent.press(screen.getByRole('button', { name: 'Remove from wish list' })),
    method: 'GET',
    path: '/api/v0/users/product/favorite/9',
  },
]);

// Both views show product 4 and send to the same toggle path, so a request count on that path
// covers the heart and the cross together.
describe('the heart of a product and the wish list', () => {
  const TOGGLE = '/api/v0/users/product/favorite/4';
  const marquina = productRecord({ id: 4, title: 'Marquina', stocks: [], favoriteUsers: [{}] });

  async function both() {
    renderWithApp(
      <>
        <WishListProfile pressToChangePage={() => undefined} />
        <AboutProduct id={4} price={72} data={marquina} fav favIs heartPress={() => undefined} />
      </>,
      { values: { loadingPage: false, bilLoading: false, shipLoading: false } },
    );
    await waitUntil(() => expect(held(LIST)).toHaveLength(1));
    held(LIST)[0]!.answer(200, { response: [{ product: { id: 4, title: 'Marquina' } }] });
    await waitUntil(() => expect(screen.getByText('Marquina')).toBeTruthy());
  }
  // Returns null when the card is gone, which lets the tests assert its absence as well as its
  // presence.
  const marquinaCard = () => screen.queryByLabelText('Marquina');
  // The card's cross and the page's heart both have labels ending in "wish list", so the label
  // alone cannot tell them apart. The buttons inside the card are left out and the remaining match
  // is the heart; once the card is gone there is nothing to leave out.
  const heart = () => {
    const inCard = marquinaCard() === null ? [] : within(marquinaCard()!).queryAllByRole('button');
    return screen
      .getAllByRole('button', { name: /wish list$/ })
      .find((button) => !inCard.includes(button))!;
  };

  // The toggle succeeds in both cases; only the list load that follows it differs. With 500 the
  // old list must not come back, although no new one arrived.
  it.each([
    ['answers with the new list', 200],
    ['fails', 500],
  ] as const)(
    'a heart taken off is gone from the list at once and stays gone when the reload %s',
    async (_, status) => {
      await both();
      expect(heart().props.accessibilityLabel).toBe('Remove from wish list');
      fireEvent.press(heart());
      // The toggle has not been answered yet, so the card must vanish on the press itself and not
      // on the server's reply.
      await pause();
      expect(marquinaCard()).toBeNull();
      expect(screen.getByText('No More Products !')).toBeTruthy();
      await waitUntil(() => expect(held(TOGGLE)).toHaveLength(1));
      held(TOGGLE)[0]!.answer(200, {});
      await waitUntil(() => expect(held(LIST)).toHaveLength(1));
      held(LIST)[0]!.answer(status, status === 200 ? { response: [] } : { message: 'down' });
      // A fixed pause is needed because the card is already absent: waiting for its absence would
      // pass at once and miss a card that comes back late.
      await pause(30);
      expect(marquinaCard()).toBeNull();
      expect(heart().props.accessibilityLabel).toBe('Add to wish list');
      // Only the one toggle went out: nothing put the product back on the server.
      expect(server.requests.filter((r) => r.path === TOGGLE)).toHaveLength(1);
    },
  );

  // The opposite direction: the change starts in the list, and the product page has to follow
  // although its `fav` props still say it is a favourite.
  it('a product taken off with its cross shows an empty heart on its page', async () => {
    await both();
    fireEvent.press(within(marquinaCard()!).getByRole('button', { name: 'Remove from wish list' }));
    await waitUntil(() => expect(held(TOGGLE)).toHaveLength(1));
    held(TOGGLE)[0]!.answer(200, {});
    await waitUntil(() => expect(marquinaCard()).toBeNull());
    expect(heart().props.accessibilityLabel).toBe('Add to wish list');
  });

  // Here the toggle itself is refused, so the product is still a favourite on the server and both
  // the card and the filled heart must return.
  it('a refused heart puts the list back as it was', async () => {
    await both();
    fireEvent.press(heart());
    await waitUntil(() => expect(held(TOGGLE)).toHaveLength(1));
    held(TOGGLE)[0]!.answer(500, { message: 'down' });
    await waitUntil(() => expect(marquinaCard()).not.toBeNull());
    expect(heart().props.accessibilityLabel).toBe('Remove from wish list');
  });
});
