/*
 * Drives the search screen inside a real navigation stack against a test server, and checks what
 * is requested, drawn, stored and put on the route. Typing starts a pause of 3000 ms before a
 * search goes out, so the tests step the time to just before and just after each deadline. Replies
 * are either registered before the screen renders or given by hand to a held request, which lets a
 * test choose the order in which they arrive. The screens a choice leads to are stubs that show
 * only a name.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { appStore } from '@/state/appStore';
import type { SearchStackParamList } from '@/state/navigationTypes';
import { replaceQueryClient } from '@/state/queryClient';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { bring, recoveryMoments } from '@/testing/recovery';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { SearchScreenPage } from './SearchScreenPage';

const Stack = createStackNavigator<SearchStackParamList>();

const server = setUpScreenTest();

const suggestions = [
  { id: 1, title: 'Carrara Honed', price: 120 },
  { id: 2, title: 'Nero Marquina', price: 80 },
];
const shops = [{ slug: 'apuan', title: 'Apuan Stone Works' }];

// The category is given a value here so that the factory test can see that choosing a factory
// leaves it alone.
beforeEach(() => {
  appStore.reset({ loadingPage: false, categoryTitle: 'marble' });
});

function Stub({ name }: { name: string }) {
  return <Text>{name} page</Text>;
}

/**
 * Kept outside the render so that the route tests can read the current route's params.
 */
const navigation = createNavigationContainerRef<SearchStackParamList>();

/** The screen in its stack; `q` is the text a web address gives it. */
function renderSearch(q?: string) {
  return render(
    <QueryClientProvider client={replaceQueryClient()}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="SearchScreenPage"
            component={SearchScreenPage}
            initialParams={q === undefined ? undefined : { q }}
          />
          <Stack.Screen name="ProductScreen">{() => <Stub name="Product" />}</Stack.Screen>
          <Stack.Screen name="ProductsScreen">{() => <Stub name="Products" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/**
 * Searches and suggestions share the path /api/v0/product/list; only the `search` key in the query
 * tells them apart.
 */
function isSearch(request: HeldRequest): boolean {
  return request.query.some(([key]) => key === 'search');
}

function searchesSent(): HeldRequest[] {
  return server.requests.filter(isSearch);
}

const suggestionsRequest = (request: HeldRequest) =>
  request.path === '/api/v0/product/list' && !isSearch(request);

/** Shows the screen with its suggestions and factories. */
async function shown(): Promise<void> {
  // The replies are registered before the render because the screen sends both requests on its
  // first show.
  server.answerAlways(suggestionsRequest, { response: suggestions });
  server.answerAlways('/api/v0/shop/list', { response: shops });
  renderSearch();
  await waitUntil(() => expect(screen.getByText('Apuan Stone Works')).toBeTruthy());
}

/**
 * Replaces the field's whole text rather than adding to it: `type('slat')` after `type('slate')`
 * stands for deleting one letter.
 */
function type(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Search here ...'), text);
}

describe('first show', () => {
  it('asks for nine suggestions and the factories and shows both', async () => {
    await shown();
    // Comparing the whole list also fixes the order of the two requests and shows that nothing
    // else was sent.
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      [
        '/api/v0/product/list',
        [
          ['start', '0'],
          ['limit', '9'],
        ],
      ],
      ['/api/v0/shop/list', []],
    ]);
    expect(screen.getByText('SuggestionProducts')).toBeTruthy();
    expect(screen.getByText('Factories')).toBeTruthy();
    expect(screen.getByText('Carrara Honed')).toBeTruthy();
  });

  it('without suggestions shows "Similar Products . " and no factories, 1000 ms after the show', async () => {
    server.answerAlways(suggestionsRequest, { message: 'down' }, 500);
    // The factories do get a good reply here, so their absence at the end comes from the failed
    // suggestions and not from a missing answer.
    server.answerAlways('/api/v0/shop/list', { response: shops });
    renderSearch();
    await waitUntil(() => expect(server.requests).toHaveLength(2));
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: the title is absent just before
    // and present at the deadline.
    await elapse(999);
    expect(screen.queryByText('Similar Products . ')).toBeNull();
    await elapse(1);
    expect(screen.getByText('Similar Products . ')).toBeTruthy();
    expect(screen.getByText('No similar product found !')).toBeTruthy();
    expect(screen.queryByText('Factories')).toBeNull();
  });
});

describe('typing', () => {
  it('sends the whole text as one search value 3000 ms after the change', async () => {
    await shown();
    // The space, "&", "#" and "?" would split or cut the query if they were sent unescaped;
    // arriving as one pair shows that the text was encoded.
    const text = 'white marble & co #1?';
    type(text);
    await elapse(2999);
    expect(searchesSent()).toHaveLength(0);
    await elapse(1);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    expect(searchesSent()[0]!.path).toBe('/api/v0/product/list');
    expect(searchesSent()[0]!.query).toEqual([['search', text]]);
  });

  it('two quick changes search both texts, and a late reply for the first is not shown', async () => {
    await shown();
    type('a');
    await elapse(100);
    type('ab');
    // Each change keeps its own pause. "a" is typed at 0 ms and "ab" at 100 ms; this step reaches
    // 3000 ms, when "a" is searched, and the next 100 ms reach 3100, when "ab" is.
    await elapse(2900);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    await elapse(100);
    await waitUntil(() => expect(searchesSent()).toHaveLength(2));
    const [forA, forAb] = searchesSent();
    expect(forA!.query).toEqual([['search', 'a']]);
    expect(forAb!.query).toEqual([['search', 'ab']]);

    // The newer search is answered first, so that the reply for "a" arrives last and would replace
    // the right results if the screen took whichever came latest.
    forAb!.answer(200, { response: [{ id: 7, title: 'Absolute Black', price: 60 }] });
    await waitUntil(() => expect(screen.getByText('Absolute Black')).toBeTruthy());
    forA!.answer(200, { response: [{ id: 8, title: 'Alabaster', price: 90 }] });
    // No visible change is expected, so there is no condition to wait for; the short pause gives
    // the late reply time to be handled before its absence is checked.
    await pause(50);
    expect(screen.queryByText('Alabaster')).toBeNull();
    expect(screen.getByText('Result Search : ab')).toBeTruthy();
    expect(screen.queryByText('SuggestionProducts')).toBeNull();
  });

  it('a reply for a text already typed over is never drawn, even when it comes first', async () => {
    await shown();
    type('o');
    await elapse(200);
    type('on');
    // "o" was typed at 0 ms and "on" at 200, so this step ends at 3000 ms: the search for "o" is
    // out while "on" still has 200 ms to wait.
    await elapse(2800);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    searchesSent()[0]!.answer(200, { response: [{ id: 8, title: 'Onyx Honey', price: 90 }] });
    await pause(50);
    // The newer text still waits for its pause: the indicator stays, no grid for "o".
    expect(screen.queryByText('Onyx Honey')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await elapse(200);
    await waitUntil(() => expect(searchesSent()).toHaveLength(2));
    // Checked again once the second search is out, since the reply already received for "o" must
    // not appear while "on" is loading either.
    expect(screen.queryByText('Onyx Honey')).toBeNull();
    searchesSent()[1]!.answer(200, { response: [{ id: 9, title: 'Onyx Green', price: 70 }] });
    await waitUntil(() => expect(screen.getByText('Onyx Green')).toBeTruthy());
    expect(screen.getByText('Result Search : on')).toBeTruthy();
    expect(screen.queryByText('Onyx Honey')).toBeNull();
  });

  it('a text with no match shows its title and message, without suggestions', async () => {
    await shown();
    type('unobtainium');
    await elapse(3000);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    // An empty list is a successful reply: the result title appears with the message, and the
    // factories stay hidden because a text is still being searched.
    searchesSent()[0]!.answer(200, { response: [] });
    await waitUntil(() => expect(screen.getByText('Result Search : unobtainium')).toBeTruthy());
    expect(screen.getByText('There are no products for your search result !')).toBeTruthy();
    expect(screen.queryByText('Factories')).toBeNull();
  });

  it('clearing the input empties the results 3000 ms later and shows suggestions 1000 ms after', async () => {
    await shown();
    type('calacatta');
    await elapse(3000);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    searchesSent()[0]!.answer(200, { response: [{ id: 3, title: 'Calacatta Slab', price: 130 }] });
    await waitUntil(() => expect(screen.getByText('Calacatta Slab')).toBeTruthy());

    type('');
    // The old results leave the screen with the change itself, before any time has passed; only
    // the return of the suggestions is delayed.
    expect(screen.queryByText('Calacatta Slab')).toBeNull();
    await elapse(3000);
    expect(screen.queryByText('SuggestionProducts')).toBeNull();
    // Counted from the clearing, 3000 ms empty the search and 1000 more bring the suggestions:
    // they are still absent at 3999 ms and present at 4000.
    await elapse(999);
    expect(screen.queryByText('SuggestionProducts')).toBeNull();
    await elapse(1);
    expect(screen.getByText('SuggestionProducts')).toBeTruthy();
    expect(screen.getByText('Apuan Stone Works')).toBeTruthy();
    // The count stays at the one search for "calacatta": an empty text sends no request.
    expect(searchesSent()).toHaveLength(1);
  });

  it('a failed search keeps the indicator until the text changes again', async () => {
    await shown();
    type('slate');
    await elapse(3000);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    searchesSent()[0]!.answer(500, { message: 'down' });
    await pause(50);
    expect(screen.queryByText('Result Search : slate')).toBeNull();
    // A different text starts a new search after its own pause, so the failure of "slate" does not
    // block the searches after it.
    type('slat');
    await elapse(3000);
    await waitUntil(() => expect(searchesSent()).toHaveLength(2));
    searchesSent()[1]!.answer(200, { response: [] });
    await waitUntil(() => expect(screen.getByText('Result Search : slat')).toBeTruthy());
  });
});

describe('after a failure', () => {
  // A query rather than a get: it gives null while the button is absent, so it can be polled until
  // the button shows.
  const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });

  // Leaves exactly one search sent and failed, so in the tests that use it the retry is the second
  // one, at index 1.
  async function failedSearch(): Promise<void> {
    await shown();
    type('slate');
    await elapse(3000);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    searchesSent()[0]!.answer(500, { message: 'down' });
    await waitUntil(() => expect(tryAgain()).toBeTruthy());
    // An empty result shows this same message, which is why the button is awaited first as the
    // sign of a failure.
    expect(screen.getByText('There are no products for your search result !')).toBeTruthy();
  }

  it('a failed search offers "Try again", which searches the same text', async () => {
    await failedSearch();
    fireEvent.press(tryAgain()!);
    // No time is stepped after the press: the retry goes out without the typing pause.
    await waitUntil(() => expect(searchesSent()).toHaveLength(2));
    expect(searchesSent()[1]!.query).toEqual([['search', 'slate']]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    searchesSent()[1]!.answer(200, { response: [{ id: 4, title: 'Welsh Slate', price: 40 }] });
    await waitUntil(() => expect(screen.getByText('Welsh Slate')).toBeTruthy());
    expect(screen.getByText('Result Search : slate')).toBeTruthy();
  });

  // Runs once for each moment in the shared list; `bring` makes that moment happen, and nothing is
  // pressed or typed.
  it.each(recoveryMoments)('a failed search is tried again when $moment', async (moment) => {
    await failedSearch();
    await bring(moment);
    await waitUntil(() => expect(searchesSent()).toHaveLength(2));
    searchesSent()[1]!.answer(200, { response: [{ id: 4, title: 'Welsh Slate', price: 40 }] });
    await waitUntil(() => expect(screen.getByText('Welsh Slate')).toBeTruthy());
  });

  it.each(recoveryMoments)('failed suggestions are tried again when $moment', async (moment) => {
    server.answerAlways(suggestionsRequest, { message: 'down' }, 500);
    server.answerAlways('/api/v0/shop/list', { response: shops });
    renderSearch();
    await waitUntil(() => expect(server.requests).toHaveLength(2));
    // The empty state, and the button with it, appears only 1000 ms after the show, as in the
    // first-show test.
    await elapse(1000);
    await waitUntil(() => expect(tryAgain()).toBeTruthy());
    expect(screen.getByText('No similar product found !')).toBeTruthy();
    // Starts the count of requests afresh, so that the single request expected at the end is the
    // retry alone and the two from the first show are left out.
    server.clear();
    server.answerAlways(suggestionsRequest, { response: suggestions });
    await bring(moment);
    await waitUntil(() => expect(screen.getByText('Carrara Honed')).toBeTruthy());
    // Only the failed load goes out again.
    expect(server.requests).toHaveLength(1);
  });
});

describe('Enter in the field', () => {
  let platform: { restore: () => void } | undefined;
  // Restoring here rather than at the end of the test also covers a test that fails midway;
  // otherwise the web platform would leak into the phone test below. That test replaces nothing,
  // hence the optional call.
  afterEach(() => {
    platform?.restore();
    platform = undefined;
  });

  it('on the web, Enter searches at once; the pause of the change before it lapses', async () => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
    await shown();
    type('onyx');
    fireEvent(screen.getByLabelText('Search here ...'), 'submitEditing');
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    expect(searchesSent()[0]!.query).toEqual([['search', 'onyx']]);
    // Passes the moment at which the pause started by typing "onyx" would have ended; the count
    // staying at 1 shows that the text is not searched twice.
    await elapse(3000);
    await pause(50);
    expect(searchesSent()).toHaveLength(1);
    // A change after Enter waits its pause again.
    type('onyx honey');
    // Enter does not switch the pause off for good: the next change is still unsent at 2999 ms and
    // goes out at 3000.
    await elapse(2999);
    expect(searchesSent()).toHaveLength(1);
    await elapse(1);
    await waitUntil(() => expect(searchesSent()).toHaveLength(2));
  });

  it("on a phone, the keyboard's return key leaves the search to the pause", async () => {
    await shown();
    type('onyx');
    fireEvent(screen.getByLabelText('Search here ...'), 'submitEditing');
    // Gives a search wrongly sent by the return key time to reach the server before the count is
    // checked.
    await pause(50);
    expect(searchesSent()).toHaveLength(0);
    await elapse(3000);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
  });
});

describe('choosing', () => {
  it('a factory names the list by its slug alone, in shop mode, keeping the category', async () => {
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Apuan Stone Works' }));
    // The store is read straight after the press, before the wait for the next page: the choice is
    // already stored when the products screen shows.
    expect(appStore.getValues().queryShop).toEqual({ shopSlug: 'apuan' });
    expect(appStore.getValues().shopOk).toBe(true);
    expect(appStore.getValues().categoryTitle).toBe('marble');
    await waitUntil(() => expect(screen.getByText('Products page')).toBeTruthy());
  });

  it('a result card chooses its product and opens the product screen', async () => {
    await shown();
    type('nero');
    await elapse(3000);
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    searchesSent()[0]!.answer(200, { response: [{ id: 4, title: 'Nero Tile', price: 70 }] });
    await waitUntil(() => expect(screen.getByText('Nero Tile')).toBeTruthy());
    // Finding the button by role fails if several match, so this also needs the suggestion cards
    // to have gone and the one result to be the only card with such a button.
    fireEvent.press(screen.getByRole('button', { name: 'View Product' }));
    // The id 4 belongs to the search result; the suggestions have 1 and 2, so the product cannot
    // have come from them.
    expect(appStore.getValues().productId).toBe(4);
    await waitUntil(() => expect(screen.getByText('Product page')).toBeTruthy());
  });
});

describe('the text searched, on the route', () => {
  // Reads `q` from whichever route is current, and gives undefined when there is no route, no
  // params or no `q`.
  const routeQuery = () => (navigation.getCurrentRoute()?.params as { q?: string } | undefined)?.q;

  it('a text given when the screen opens is searched at once and shown in the field', async () => {
    server.answerAlways(suggestionsRequest, { response: suggestions });
    server.answerAlways('/api/v0/shop/list', { response: shops });
    renderSearch('onyx & jade');
    // No time is stepped before this wait: a text that comes with the route skips the typing
    // pause.
    await waitUntil(() => expect(searchesSent()).toHaveLength(1));
    expect(searchesSent()[0]!.query).toEqual([['search', 'onyx & jade']]);
    searchesSent()[0]!.answer(200, { response: [{ id: 5, title: 'Honey Onyx', price: 210 }] });
    await waitUntil(() => expect(screen.getByText('Honey Onyx')).toBeTruthy());
    expect(screen.getByText('Result Search : onyx & jade')).toBeTruthy();
    // The field gets the text as its starting value, so the prop to check is `defaultValue`.
    expect(screen.getByLabelText('Search here ...').props.defaultValue).toBe('onyx & jade');
    expect(routeQuery()).toBe('onyx & jade');
  });

  it('follows the query: set when a text is searched, gone when the field is cleared', async () => {
    await shown();
    expect(routeQuery()).toBeUndefined();
    type('slate');
    await elapse(2999);
    // The route changes together with the search, not with each letter: at 2999 ms it still has no
    // `q`.
    expect(routeQuery()).toBeUndefined();
    await elapse(1);
    await waitUntil(() => expect(routeQuery()).toBe('slate'));
    type('');
    // Clearing waits the same 3000 ms, after which `q` is undefined again rather than an empty
    // text.
    await elapse(3000);
    await waitUntil(() => expect(routeQuery()).toBeUndefined());
  });
});
