/*
 * Runs the address book against a test server that records requests and answers them either by a
 * standing reply or when the test says so. The cases follow the loading delay, the values handed
 * to the shared store for adding and editing, and the reload after a deletion. A last block passes
 * the delete button to the shared second-tap check.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';

import { AddressProfile } from './AddressProfile';

const server = setUpScreenTest();

const SHOW = '/api/v0/users/address/show';

/**
 * The empty `company` is deliberate input: the first test expects it to appear as "Not Found !".
 */
const billing = {
  typeId: 1,
  name: 'Ada',
  family: 'Stone',
  company: '',
  address: '1 Quarry Road',
  city: 'Lisbon',
  country: 'Portugal',
  id: 7,
};
/**
 * Same `typeId` as the first and later in the reply, so it must stay hidden.
 */
const secondBilling = { ...billing, name: 'Bea', id: 8 };

beforeEach(() => {
  ApiClient.udata = 'bearer-for-book';
});

/**
 * Leaves `bilLoading` and `shipLoading` at the store's own values, so tests using it have to let
 * the spinner time pass.
 */
function shown() {
  return renderWithApp(AddressProfile, { values: { loadingPage: false } });
}

describe('the address book', () => {
  it('shows the first address of each kind after the spinners, and offers to add the other', async () => {
    server.answerAlways(SHOW, { response: [billing, secondBilling] });
    const { store } = shown();
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    // Gives the reply time to arrive, so that the missing name below is due to the delay and not
    // to a pending request.
    await pause(20);
    expect(screen.queryByText('Full Name : Ada Stone')).toBeNull();
    await elapse(1000);
    expect(store.getValues()).toMatchObject({ bilLoading: false, shipLoading: false });
    expect(screen.getByText('Full Name : Ada Stone')).toBeTruthy();
    expect(screen.getByText('Company : Not Found !')).toBeTruthy();
    expect(screen.queryByText(/Bea/)).toBeNull();
    expect(
      screen.getByText('The following Shipping addresses will be used on the checkout page .'),
    ).toBeTruthy();
    // Only the billing section holds an address; the shipping section offers "Add" instead.
    expect(screen.getAllByRole('button', { name: 'Delete Address' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Add Shipping addresses' }));
    expect(store.getValues()).toMatchObject({
      state: { typeId: 2, name: 'Shipping addresses' },
      defaultData: false,
      modalVisible: true,
    });
    fireEvent.press(screen.getByRole('button', { name: ' Edit  Billing addresses' }));
    expect(store.getValues().defaultData).toEqual(billing);
    // The flags turning false load the book once more; that reply lands while the test waits.
    await pause(30);
  });

  it('reloads a section once the deletion has been answered', async () => {
    server.answerAlways(SHOW, { response: [billing] });
    const { store } = shown();
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    await elapse(1000);
    await pause();
    // Forgets the load request, so the next recorded one, `requests[0]`, is the deletion.
    server.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Address' }));
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/api/v0/users/address/delete/7',
    });
    // The deletion is still unanswered here; the flag staying false shows that the reload waits
    // for the reply.
    await pause(20);
    expect(store.getValues().bilLoading).toBe(false);
    // Set before the deletion is answered, so the reload that follows already finds the empty
    // book.
    server.answerAlways(SHOW, { response: [] });
    server.requests[0]!.answer(200, { response: null });
    await waitUntil(() => expect(store.getValues().bilLoading).toBe(true));
    // Filtered by path because the deletion is still in the recorded list.
    await waitUntil(() => expect(server.requests.filter((r) => r.path === SHOW)).toHaveLength(1));
    await elapse(1000);
    expect(screen.getByRole('button', { name: 'Add Billing addresses' })).toBeTruthy();
    await pause(30);
  });
});

itSendsOneRequestForASecondTap(server, [
  {
    action: 'Delete Address',
    // Both loading flags start as false, so the address appears without waiting out the spinner
    // time.
    setUp: async () => {
      server.answerAlways(SHOW, { response: [billing] });
      renderWithApp(AddressProfile, {
        values: { loadingPage: false, bilLoading: false, shipLoading: false },
      });
      await waitUntil(() => expect(screen.getByText('Delete Address')).toBeTruthy());
    },
    tap: () => fireEvent.press(screen.getByRole('button', { name: 'Delete Address' })),
    method: 'DELETE',
    path: '/api/v0/users/address/delete/7',
  },
]);
