/**
 * How often the product screen and its parts render when a product opens and while the user
 * types a quantity. Prints one table of counts per scenario.
 *
 *   npm run bench:renders
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/settings';
import type { HeldReplyServer, HeldRequest } from '@/testing/heldReplyServer';
import { startAnsweringServer } from '@/testing/heldReplyServer';
import { useNodeFetch } from '@/testing/nodeFetch';
import { renderWithApp } from '@/testing/renderWithApp';

import { Product } from './Product';
import { carrara, nero, travertine } from './productFixtures';

const counts = new Map<string, number>();
function mockCount(id: string) {
  counts.set(id, (counts.get(id) ?? 0) + 1);
}

/*
 * Each measured part is the real one, counted where its own body runs: the screen through its
 * data hook (called once per render of the screen), the memoised parts inside their memo, so a
 * part that the memo skips is not counted.
 */
jest.mock('./useProductData', () => {
  const actual = jest.requireActual('./useProductData');
  return {
    ...actual,
    useProductData: () => {
      mockCount('Product');
      return actual.useProductData();
    },
  };
});
function mockCountedMemo(path: string, name: string) {
  const React = jest.requireActual('react');
  const actual = jest.requireActual(path);
  const inner = actual[name].type;
  const counted = (props: object) => {
    mockCount(name);
    return inner(props);
  };
  return { ...actual, [name]: React.memo(counted) };
}
jest.mock('./AboutProduct', () => mockCountedMemo('./AboutProduct', 'AboutProduct'));
jest.mock('./SliderProduct', () => mockCountedMemo('./SliderProduct', 'SliderProduct'));
jest.mock('./TabsProduct', () => mockCountedMemo('./TabsProduct', 'TabsProduct'));
jest.mock('./DesignToPageProduct', () =>
  mockCountedMemo('./DesignToPageProduct', 'DesignToPageProduct'),
);
jest.mock('./ChocolateBox', () => mockCountedMemo('./ChocolateBox', 'ChocolateBox'));
jest.mock('./DropDownMenu', () => mockCountedMemo('./DropDownMenu', 'DropDownMenu'));

const PARTS = [
  'Product',
  'SliderProduct',
  'AboutProduct',
  'ChocolateBox',
  'DropDownMenu',
  'DesignToPageProduct',
  'TabsProduct',
];

const results: { scenario: string; counts: Record<string, number> }[] = [];

async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function measure(
  scenario: string,
  change: () => void | Promise<void>,
  { keep = false }: { keep?: boolean } = {},
) {
  if (!keep) counts.clear();
  // Each step acts on its own (fireEvent wraps itself in act), as separate keystrokes do.
  await change();
  await settle();
  const row = Object.fromEntries(PARTS.map((id) => [id, counts.get(id) ?? 0]));
  results.push({ scenario, counts: row });
  return row;
}

let server: HeldReplyServer;

beforeAll(async () => {
  useNodeFetch();
  server = await startAnsweringServer();
  server.replyWith((request: HeldRequest) => {
    const key = request.query[0]?.[0];
    if (request.path !== '/api/v0/product/list') return { body: { response: null } };
    if (key === 'id') return { body: { response: [carrara] } };
    if (key === 'modelId') return { body: { response: [carrara, nero] } };
    return { body: { response: [travertine] } };
  });
  settings.apiURL = server.url;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterAll(async () => {
  jest.useRealTimers();
  await server.close();
  const width = 44;
  const rows = results.map(({ scenario, counts: row }) =>
    [scenario.padEnd(width), ...PARTS.map((id) => String(row[id]).padStart(id.length))].join('  '),
  );
  process.stdout.write(
    `\nProduct screen: renders per part\n${[['scenario'.padEnd(width), ...PARTS].join('  '), ...rows].join('\n')}\n\n`,
  );
});

it('counts the renders of the product screen', async () => {
  counts.clear();
  renderWithApp(Product, {
    routeName: 'ProductScreen',
    routes: ['LoginRegister'],
    values: { loadingPage: false, productId: 7, tabName: 'homeScreen-1' },
  });
  await measure('open a product (product, model, similar)', () => settle(60), { keep: true });
  expect(screen.getByText('Travertine Classic')).toBeTruthy();

  const field = screen.getByLabelText('QTY (M2)');
  await measure('focus the M2 field', () => {
    fireEvent(field, 'focus');
  });
  const typing = await measure('type five characters into the M2 field', () => {
    for (const text of ['1', '1.', '1.5', '1.52', '1.525']) fireEvent.changeText(field, text);
  });
  // Each keystroke redraws the panel alone: the screen and its other parts stay as they are.
  expect(typing.AboutProduct).toBe(5);
  for (const id of ['Product', 'SliderProduct', 'DesignToPageProduct', 'TabsProduct']) {
    expect(typing[id]).toBe(0);
  }
  expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('8');

  await measure('choose another size', () => {
    fireEvent.press(screen.getByRole('button', { name: /, Size$/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: /, 1000 x 1000 x 30\b/ }));
  });
});
