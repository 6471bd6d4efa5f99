/*
 * Drives the address form sheet through the shared store, the way its openers do, against a test
 * server that records requests and can hold them unanswered. A test sets the title, type and
 * record, makes the sheet visible, types and presses Save, then checks the request sent and the
 * values left in the store. Time is moved on in steps, because a held address fills the fields
 * only after a wait. The second group leaves replies pending to check repeated taps and answers
 * that come after the form was closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { AddressRecord } from '@/api/records';
import { palette } from '@/palette';
import { useAddressSheetEntries } from '@/state/appStore';
import { useAddressBook } from '@/state/queries/addresses';
import { addressRecord } from '@/testing/addressRecord';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';

import { ValidationAddressModal } from './ValidationAddressModal';

/**
 * The tests count `server.requests` from zero, so they rely on this set-up starting each one with
 * an empty list.
 */
const server = setUpScreenTest();

/** The sheet as the root mounts it, with the shared entries of the same names. */
function Sheet() {
  // The sheet gets its values and setters from the store that the tests write to and inspect, so
  // both sides see each change.
  return <ValidationAddressModal {...useAddressSheetEntries()} />;
}

/**
 * The fields not given here come from `addressRecord`; the first test spells them out in the body
 * it expects.
 */
const saved: AddressRecord = addressRecord({
  typeId: 2,
  address: '2 Harbour Street',
  company: 'Quarry Ltd',
  id: 14,
});

beforeEach(() => {
  // This value sits on the shared `ApiClient`, so it is set before each test and none depends on
  // what an earlier one left.
  ApiClient.udata = 'bearer-for-addresses';
});

/**
 * Both spinner flags start lowered, so a flag found raised later was raised by the save under
 * test.
 */
function shown() {
  return renderWithApp(Sheet, {
    values: { loadingPage: false, bilLoading: false, shipLoading: false },
  });
}

type Store = ReturnType<typeof shown>['store'];

/** Opens the form as an opener does, and lets the sheet take the opening in. */
async function open(store: Store, name: string, typeId: 1 | 2, record: AddressRecord | false) {
  // The three writes share one `act`, with visibility last, so the sheet never appears with the
  // title or record of an earlier opening.
  await act(async () => {
    store.setters.state({ typeId, name });
    store.setters.defaultData(record);
    store.setters.modalVisible(true);
  });
  await pause();
}

/**
 * Looks the input up anew on each call, so its props are those of the latest render. It throws
 * when the label is absent, which makes a call also a check that the field is shown.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

/**
 * Fills the eight required fields and leaves the company and the second address line empty.
 */
function fillNew() {
  type('FIRST NAME *', 'Ada');
  type('LAST NAME *', 'Stone');
  type('EMAIL *', 'ada@example.com');
  type('PHONE *', '0912');
  type('ADDRESS LINE1*', '1 Quarry Road');
  type('COUNTRY *', 'Portugal');
  type('POST CODE *', '1100-001');
  type('TOWN / CITY *', 'Lisbon');
}

describe('the address form', () => {
  it('edits a held address: a second of waiting, then the fields, then an update without id', async () => {
    server.answerAlways(() => true, {
      response: null,
      message: 'Your shipping address has been saved.',
    });
    const { store } = shown();
    await pause();
    await open(store, 'Shipping addresses', 2, saved);
    // The sheet sets the record back to `false` once it has taken it over, so the next opening
    // does not inherit it.
    await waitUntil(() => expect(store.getValues().defaultData).toBe(false));
    expect(screen.queryByLabelText('FIRST NAME *')).toBeNull();
    // 999 ms and then 1 ms more bracket the end of the wait: at the first step the fields are
    // still missing, at the second they are there.
    await elapse(999);
    expect(screen.queryByLabelText('FIRST NAME *')).toBeNull();
    await elapse(1);
    expect(field('FIRST NAME *').props.value).toBe('Ada');
    expect(field('COMPANY (OPTIONAL)').props.value).toBe('Quarry Ltd');
    type('TOWN / CITY *', 'Porto');
    save();
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/v0/users/address/update/' });
    // The match is exact, so the held id 14 slipping into the body would fail here.
    expect(JSON.parse(request!.body)).toEqual({
      name: 'Ada',
      family: 'Stone',
      phone: '0912',
      email: 'ada@example.com',
      typeId: 2,
      country: 'Portugal',
      address: '2 Harbour Street',
      address1: '',
      company: 'Quarry Ltd',
      city: 'Porto',
      postalCode: '1100-001',
    });
    await waitUntil(() => expect(store.getValues().modalVisible).toBe(false));
    // Type 2 raises the shipping flag and leaves the billing one alone.
    expect(store.getValues()).toMatchObject({
      shipLoading: true,
      bilLoading: false,
      // Opened from the address book: the checkout stays closed.
      modalVisibleCheck: false,
      toastText: 'Your shipping address has been saved.',
      greenToastVerticalLine: true,
    });
  });

  it('empties itself at every opening and closing', async () => {
    const { store } = shown();
    await open(store, 'Billing addresses', 1, saved);
    await elapse(1000);
    expect(field('FIRST NAME *').props.value).toBe('Ada');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(store.getValues().modalVisibleCheck).toBe(false);
    await open(store, 'Billing addresses', 1, false);
    await pause();
    expect(field('FIRST NAME *').props.value).toBe('');
    // Saving the empty form puts an error on the screen, so that the next opening has one to
    // clear.
    save();
    expect(screen.getByText('Name is neccessary')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await open(store, 'Billing addresses', 1, false);
    await pause();
    expect(screen.queryByText('Name is neccessary')).toBeNull();
    // The refused save above must not have reached the server.
    expect(server.requests).toHaveLength(0);
  });

  it('never lets a late fill-in land in a later opening', async () => {
    const { store } = shown();
    await open(store, 'Billing addresses', 1, saved);
    await elapse(500);
    await act(async () => store.setters.modalVisible(false));
    await pause();
    await open(store, 'Billing addresses', 1, false);
    // 500 ms before the closing and 600 ms now make 1100 ms, past the moment the first opening's
    // fill-in was due. An empty field shows that it was dropped.
    await elapse(600);
    expect(field('FIRST NAME *').props.value).toBe('');
  });

  it('says why a save was refused, in red, and keeps what was typed', async () => {
    server.answerAlways(() => true, { message: 'Please enter a post code.' }, 400);
    const { store } = shown();
    await open(store, 'Billing address', 1, false);
    await pause();
    fillNew();
    save();
    await waitUntil(() =>
      expect(store.getValues()).toMatchObject({
        toastText: 'Please enter a post code.',
        greenToastVerticalLine: false,
      }),
    );
    // An opening without a record inserts, where the held address of the first test went to the
    // update path.
    expect(server.requests[0]!.path).toBe('/api/v0/users/address/insert');
    expect(store.getValues().modalVisible).toBe(true);
    expect(field('TOWN / CITY *').props.value).toBe('Lisbon');
  });

  it('says a save whose reply cannot be read failed, in red, and asks for the addresses shown again', async () => {
    server.answerAlways('/api/v0/users/address/show', { response: [saved] });
    // The status says success but the body is not JSON, so the address may or may not have been
    // stored. That doubt is why the list must be asked for again.
    server.replyWith({ status: 200, raw: '<html><body>Saved?</body></html>' });
    /** The address book beside the sheet, as the account tab shows it. */
    function BookAndSheet() {
      // Mounting the query gives the reload something to refetch; the sheet by itself does not
      // show the list.
      useAddressBook();
      return <Sheet />;
    }
    const { store } = renderWithApp(BookAndSheet, {
      values: { loadingPage: false, bilLoading: false, shipLoading: false },
    });
    // The first list request has to be out before the save, or the order of paths checked at the
    // end would not be fixed.
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    await open(store, 'Billing address', 1, false);
    await pause();
    fillNew();
    save();
    await waitUntil(() =>
      expect(store.getValues()).toMatchObject({
        toastText: 'The server sent a reply we could not read. Please try again later.',
        greenToastVerticalLine: false,
      }),
    );
    expect(store.getValues().modalVisible).toBe(true);
    await waitUntil(() =>
      expect(server.requests.map((request) => request.path)).toEqual([
        '/api/v0/users/address/show',
        '/api/v0/users/address/insert',
        '/api/v0/users/address/show',
      ]),
    );
  });

  // The limits are written out rather than taken from `ADDRESS_MAX_LENGTHS`, so a change made
  // there by mistake fails here.
  it.each([
    ['FIRST NAME *', 100],
    ['LAST NAME *', 100],
    ['COMPANY (OPTIONAL)', 100],
    ['EMAIL *', 254],
    ['PHONE *', 11],
    ['ADDRESS LINE1*', 200],
    ['ADDRESS LINE2 (OPTIONAL)', 200],
    ['COUNTRY *', 100],
    ['POST CODE *', 20],
    ['TOWN / CITY *', 100],
  ] satisfies [string, number][])(
    '%s takes at most %i characters and counts them',
    async (label, limit) => {
      const { store } = shown();
      await open(store, 'Billing address', 1, false);
      expect(field(label).props.maxLength).toBe(limit);
      // Several fields share a limit: 0/100 stands under five of them, so a lookup for a single
      // match would throw.
      expect(screen.getAllByText(`0/${limit}`).length).toBeGreaterThan(0);
      type(label, 'Quarry');
      // "Quarry" has six letters, and one field alone now shows this count.
      expect(screen.getByText(`6/${limit}`)).toBeTruthy();
    },
  );

  it('marks the field the server refused with its message, beside the toast', async () => {
    server.answerAlways(
      () => true,
      { message: 'The field city can be at most 100 characters long.' },
      400,
    );
    const { store } = shown();
    await open(store, 'Billing address', 1, false);
    fillNew();
    save();
    await waitUntil(() =>
      expect(store.getValues().toastText).toBe(
        'The field city can be at most 100 characters long.',
      ),
    );
    // Under the field, and in the toast.
    expect(screen.getAllByText('The field city can be at most 100 characters long.')).toHaveLength(
      2,
    );
    // `refusedField` reads "city" after the word "field", so that input turns red while its
    // neighbours, such as the country, keep their gray border.
    expect(StyleSheet.flatten(field('TOWN / CITY *').props.style).borderColor).toBe(palette.red);
    expect(StyleSheet.flatten(field('COUNTRY *').props.style).borderColor).toBe(palette.gray);
  });

  it('brings the checkout back after a save it asked for', async () => {
    server.answerAlways(() => true, { response: null, message: 'Saved.' });
    const { store } = shown();
    // The singular title marks an opening by checkout. The record is an empty object, not `false`,
    // and still has no id to edit.
    await open(store, 'Shipping address', 2, {});
    await pause();
    fillNew();
    save();
    await waitUntil(() => expect(store.getValues().modalVisibleCheck).toBe(true));
    // The save came from checkout, so neither section of the address book is told to reload.
    expect(store.getValues()).toMatchObject({
      modalVisible: false,
      bilLoading: false,
      shipLoading: false,
    });
    expect(JSON.parse(server.requests[0]!.body)).toMatchObject({
      typeId: 2,
      company: '',
      address1: '',
    });
  });
});

describe('one request at a time, and a late reply', () => {
  const INSERT = '/api/v0/users/address/insert';
  const held = (path: string) => server.waiting().filter((r) => r.path === path);
  // Its id 7 makes the save an update, the path expected below.
  const billing: AddressRecord = {
    ...saved,
    typeId: 1,
    address: '1 Quarry Road',
    company: '',
    id: 7,
  };

  itSendsOneRequestForASecondTap(server, [
    {
      action: 'address Save',
      setUp: async () => {
        const { store } = shown();
        await act(async () => {
          store.setters.state({ typeId: 1, name: 'Billing addresses' });
          store.setters.defaultData(billing);
          store.setters.modalVisible(true);
        });
        // The wait has to be over before the first tap, because the Save button is not drawn while
        // the spinner stands in for the form.
        await elapse(1000);
      },
      tap: save,
      method: 'POST',
      path: '/api/v0/users/address/update/',
    },
  ]);

  it('an address save answered after its form was closed leaves the reopened form open', async () => {
    const { store } = shown();
    const reopen = () =>
      act(async () => {
        store.setters.state({ typeId: 1, name: 'Billing addresses' });
        store.setters.defaultData(false);
        store.setters.modalVisible(true);
      });
    await reopen();
    const fill: [string, string][] = [
      ['FIRST NAME *', 'Ada'],
      ['LAST NAME *', 'Stone'],
      ['EMAIL *', 'ada@example.com'],
      ['PHONE *', '0912'],
      ['ADDRESS LINE1*', '1 Quarry Road'],
      ['COUNTRY *', 'Portugal'],
      ['POST CODE *', '1100-001'],
      ['TOWN / CITY *', 'Lisbon'],
    ];
    for (const [label, text] of fill) type(label, text);
    save();
    // No answer is prepared in this test, so the insert stays pending until it is answered by hand
    // below.
    await waitUntil(() => expect(held(INSERT)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await pause();
    await reopen();
    // A different name marks the second opening: were the late reply to empty or refill the form,
    // "Bea" would be gone.
    type('FIRST NAME *', 'Bea');
    held(INSERT)[0]!.answer(200, { message: 'Address saved.' });
    await pause(30);
    // The reply belongs to the closed opening, so it may neither close the sheet nor touch its
    // fields.
    expect(store.getValues().modalVisible).toBe(true);
    expect(field('FIRST NAME *').props.value).toBe('Bea');
    // The book still reloads for the address that was saved.
    expect(store.getValues().bilLoading).toBe(true);
  });
});
