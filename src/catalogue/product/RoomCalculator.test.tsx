/*
 * Drives the room calculator through the whole product page, from typed sides to the pieces field
 * of the panel. Before each test the server replies are set up again and stored state is cleared;
 * calculatorOpen then draws the page, waits for its loads and opens the form. The tests type and
 * press as a user would, read the figures from the screen, and end by checking that the calculator
 * sent no request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { Product } from './Product';
import { carrara } from './productFixtures';

const server = setUpScreenTest();

function replies() {
  const PRODUCTS = '/api/v0/product/list';
  server.answerAlways(
    (request) => request.path === PRODUCTS && request.query.some(([key]) => key === 'id'),
    { response: [carrara] },
  );
  server.answerAlways(PRODUCTS, { response: [] });
  server.answerAlways(() => true, { response: null });
}

// The storage and the ApiClient field live outside the drawn page, so both are reset here to keep
// one test from reaching the next.
beforeEach(async () => {
  replies();
  await AsyncStorage.clear();
  ApiClient.udata = null;
});

/** The product shown with its first requests done, the calculator opened. */
async function calculatorOpen() {
  const result = renderWithApp(Product, {
    routeName: 'ProductScreen',
    values: { loadingPage: false, productId: 7 },
  });
  await waitUntil(() => expect(screen.getByLabelText('Add to wish list')).toBeTruthy());
  // The loads must be finished before server.clear() below; a late one would be counted by the
  // tests that expect zero requests after using the calculator.
  await waitUntil(() => expect(server.requests).toHaveLength(4));
  await pause(20);
  server.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Calculate for a room' }));
  return result;
}

/**
 * Finds a field by its spoken label, which changes with the number of areas: "Length of the room
 * (m)" with one, "Length of area 2 (m)" once there are more.
 */
const typeSide = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const calculate = () => fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));

it('works out a room with the allowance and puts the pieces into the panel', async () => {
  await calculatorOpen();
  typeSide('Length of the room (m)', '3,2');
  typeSide('Width of the room (m)', '4.5');
  calculate();
  // 600 × 300 mm at $ 12 a piece: 15.84 M2 / 0.18 M2 = 88 pieces.
  expect(screen.getByText('Total area : 14.40 M2')).toBeTruthy();
  expect(screen.getByText('With 10 % allowance : 15.84 M2')).toBeTruthy();
  expect(screen.getByText('Size : 600 x 300 x 20')).toBeTruthy();
  expect(screen.getByText('Pieces needed : 88')).toBeTruthy();
  expect(screen.getByText('Price : $ 1056.00')).toBeTruthy();

  // Calculate is not pressed again: the figures follow the allowance. At 0 % the 14.40 M2 stand as
  // they are, and 14.40 / 0.18 = 80 pieces.
  fireEvent.press(screen.getByRole('radio', { name: '0 %' }));
  expect(screen.getByText('Pieces needed : 80')).toBeTruthy();

  // A second area, and another size: the pieces follow at once.
  fireEvent.press(screen.getByRole('button', { name: 'Add another area' }));
  // Area 2 adds 1 × 0.6 = 0.60 M2, which brings the total to 15.00.
  typeSide('Length of area 2 (m)', '1');
  typeSide('Width of area 2 (m)', '0.6');
  expect(screen.getByText('Total area : 15.00 M2')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /, Size$/ }));
  fireEvent.press(screen.getByRole('menuitem', { name: /, 1000 x 1000 x 30\b/ }));
  expect(screen.getByText('Size : 1000 x 1000 x 30')).toBeTruthy();
  // A piece of 1000 × 1000 mm covers 1 M2, so 15.00 M2 take 15 pieces; the price of $ 1200 means $
  // 80 each.
  expect(screen.getByText('Pieces needed : 15')).toBeTruthy();
  expect(screen.getByText('Price : $ 1200.00')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Use this quantity' }));
  expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('15');
  expect(screen.getByLabelText('QTY (M2)').props.value).toBe('15.00');
  // The panel judges the pieces as if typed: that size has 5 left.
  expect(screen.getByText('The purchase limit of this product is 5 pieces')).toBeTruthy();
  // Using the quantity also closes the form, so its button is gone.
  expect(screen.queryByRole('button', { name: 'Use this quantity' })).toBeNull();
  await pause(5);
  expect(server.requests).toHaveLength(0);
});

it('shows a message beside each side that cannot be used, and no result', async () => {
  await calculatorOpen();
  typeSide('Length of the room (m)', '0');
  typeSide('Width of the room (m)', 'four');
  calculate();
  expect(screen.getByText('Must be more than 0')).toBeTruthy();
  expect(screen.getByText('Use a number such as 3.2 or 3,2')).toBeTruthy();
  expect(screen.queryByText(/^Total area/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Use this quantity' })).toBeNull();

  // The messages change without a second press of Calculate, because the fields stay judged after
  // the first.
  typeSide('Length of the room (m)', '-2');
  typeSide('Width of the room (m)', '');
  expect(screen.getByText('Must be more than 0')).toBeTruthy();
  expect(screen.getByText('Enter a size in metres')).toBeTruthy();

  typeSide('Length of the room (m)', '2');
  typeSide('Width of the room (m)', '2');
  expect(screen.queryByText('Must be more than 0')).toBeNull();
  expect(screen.getByText('Total area : 4.00 M2')).toBeTruthy();
  // A result on screen alone leaves the panel's field empty; only "Use this quantity" fills it.
  expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('');
  await pause(5);
  expect(server.requests).toHaveLength(0);
});
