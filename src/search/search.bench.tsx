/**
 * How much the search tab draws while a shopper types "onyx" one key at a time, 150 ms apart,
 * with a server that answers every search at once (20 products each). Prints the commits of the
 * screen and of the result cards.
 *
 *   npm run bench:renders
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appStore } from '@/state/appStore';
import type { SearchStackParamList } from '@/state/navigationTypes';
import { replaceQueryClient } from '@/state/queryClient';
import { clearRenderCounts, renderCounts } from '@/testing/renderCounts';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { SearchScreenPage } from './SearchScreenPage';

function mockProfiledModule(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { profiled } = require('@/testing/renderCounts');
  return { ...actual, [name]: profiled(name, actual[name]) };
}
jest.mock('@/catalogue/shared/MainCart', () =>
  mockProfiledModule('@/catalogue/shared/MainCart', 'MainCart'),
);

const Stack = createStackNavigator<SearchStackParamList>();
const server = setUpScreenTest();

const products = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `Onyx ${index + 1}`,
    price: 50 + index,
  }));

it('counts the renders while "onyx" is typed', async () => {
  appStore.reset({ loadingPage: false });
  server.answerAlways((request) => request.query.some(([key]) => key === 'search'), {
    response: products(20),
  });
  server.answerAlways('/api/v0/product/list', { response: products(9) });
  server.answerAlways('/api/v0/shop/list', { response: [] });
  render(
    <QueryClientProvider client={replaceQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SearchScreenPage" component={SearchScreenPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await waitUntil(() => expect(screen.getByText('SuggestionProducts')).toBeTruthy());
  await elapse(1000);

  clearRenderCounts();
  const field = screen.getByLabelText('Search here ...');
  for (const text of ['o', 'on', 'ony', 'onyx']) {
    fireEvent.changeText(field, text);
    await elapse(150);
  }
  // Each pause ends in turn, and each reply arrives before the next pause ends.
  await elapse(3000 - 4 * 150);
  for (let key = 0; key < 4; key += 1) {
    await pause(40);
    await elapse(150);
  }
  await waitUntil(() => expect(screen.getByText('Result Search : onyx')).toBeTruthy());
  await pause(40);

  const cards = renderCounts.get('MainCart') ?? 0;
  process.stdout.write(
    `\nTyping "onyx" (4 keys, every reply at once): ${cards} result card renders, ` +
      `${server.requests.filter((request) => request.query.some(([key]) => key === 'search')).length} searches\n\n`,
  );
});
