/*
 * Renders the account details section against a test server that holds each request until the test
 * answers it, so the test decides when a profile load or an update comes back. The tests follow
 * one round: the opening load, typing, "Save Change", the update's reply, and the reload after it.
 * Between those steps they check what the fields hold, what was sent and whether the button is
 * still busy. Time matters as well: the form appears only after the first 1000 ms, so a test has
 * to let them elapse before it touches a field.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';

import { AccountDetailsProfile } from './AccountDetailsProfile';

const server = setUpScreenTest();

const SHOW = '/api/v0/users/profile/show';
const UPDATE = '/api/v0/users/profile/update';

const ada = { name: 'Ada', family: 'Stone', email: 'ada@example.com', mobile: '0912' };

beforeEach(() => {
  ApiClient.udata = 'tok-1';
});

/**
 * A request leaves this list once it is answered. A length of 1 after an earlier answer therefore
 * means that a new request has arrived.
 */
const held = (path: string) => server.waiting().filter((request) => request.path === path);
/**
 * Counts answered requests too, which makes it the one to use for how many went out in total.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === path);
const body = (request: HeldRequest) => JSON.parse(request.body) as Record<string, unknown>;
/**
 * The button drops its text while it is loading, so false means a save is still under way and true
 * that it has ended.
 */
const saveShowsText = () =>
  within(screen.getByLabelText('Save Change')).queryByText('Save Change') !== null;

/** The section opened, its profile answered and its first wait over. */
async function opened(profile: Record<string, string> = ada) {
  // The reply is given before the wait runs out, so on return the spinner is gone and the fields
  // already hold the profile. An unanswered load would leave them empty.
  const result = renderWithApp(AccountDetailsProfile, { values: { loadingPage: false } });
  await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
  held(SHOW)[0]!.answer(200, { response: { response: profile } });
  await pause(20);
  await elapse(1000);
  return result;
}

it('shows a spinner for the first 1000 ms, then the profile', async () => {
  renderWithApp(AccountDetailsProfile, { values: { loadingPage: false } });
  await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
  held(SHOW)[0]!.answer(200, { response: { response: ada } });
  await pause(20);
  // 999 ms and then 1 ms add up to the hook's 1000. The reply is already in by now, so the spinner
  // seen here is held up by the timer alone.
  await elapse(999);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await elapse(1);
  expect(screen.getByText(/You have registered with this ada@example.com , Edit/)).toBeTruthy();
  expect(screen.getByLabelText('First Name *').props.value).toBe('Ada');
  expect(screen.getByLabelText('Mobile *').props.maxLength).toBe(11);
  expect(sent(SHOW)).toHaveLength(1);
});

it('a profile without a mobile number is not saved until one is typed', async () => {
  await opened({ ...ada, mobile: '' });
  fireEvent.press(screen.getByLabelText('Save Change'));
  expect(screen.getByText('Mobile is neccessary')).toBeTruthy();
  // Gives a wrongly sent update time to reach the server; counting straight after the press could
  // pass too early.
  await pause(30);
  expect(sent(UPDATE)).toHaveLength(0);
  fireEvent.changeText(screen.getByLabelText('Mobile *'), '0935');
  fireEvent.press(screen.getByLabelText('Save Change'));
  // Each press sets all three field errors anew from the check, so a corrected field loses its
  // message at once, before any reply.
  expect(screen.queryByText('Mobile is neccessary')).toBeNull();
  await waitUntil(() => expect(sent(UPDATE)).toHaveLength(1));
});

it.each([
  ['accepted', 200, { message: 'Saved.' }, true],
  ['refused', 400, { message: 'Your current password is not correct.' }, false],
] as const)(
  'an update %s: the profile loads once after the reply, and the spinner ends with that load',
  async (_, status, reply, green) => {
    const { store } = await opened();
    fireEvent.changeText(screen.getByLabelText('First Name *'), 'Grace');
    fireEvent.press(screen.getByLabelText('Save Change'));
    await waitUntil(() => expect(held(UPDATE)).toHaveLength(1));
    // Compares the whole body: password fields left alone go out as empty strings, and the email
    // is not part of an update.
    expect(body(held(UPDATE)[0]!)).toEqual({
      name: 'Grace',
      mobile: '0912',
      family: 'Stone',
      oldPassword: '',
      newPassword: '',
      reNewPassword: '',
    });
    // No load beside the update: it could answer first and bring the old values back.
    await pause(30);
    expect(sent(SHOW)).toHaveLength(1);

    held(UPDATE)[0]!.answer(status, reply);
    await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
    expect(store.getValues()).toMatchObject({
      toastText: reply.message,
      greenToastVerticalLine: green,
    });
    // The update is answered and its toast is up, yet the button stays busy because the reload is
    // still held.
    expect(saveShowsText()).toBe(false);
    // Refused, the stored name comes back: the typed one stays, to be corrected.
    const stored = status === 200 ? 'Grace' : 'Ada';
    held(SHOW)[0]!.answer(200, { response: { response: { ...ada, name: stored } } });
    await waitUntil(() => expect(saveShowsText()).toBe(true));
    // Both cases end with "Grace" by different ways. After 200 the typed value is dropped and the
    // server's name shows; after 400 the reload brings "Ada", but the typed value wins over it.
    expect(screen.getByLabelText('First Name *').props.value).toBe('Grace');
    expect(sent(SHOW)).toHaveLength(2);
  },
);

/**
 * The order matters: the first label gets the old password, the other two the new one, and the
 * expected values below are listed in the same order.
 */
const PASSWORDS = ['Current Password', 'New Password ', 'Confrim New Password '] as const;
const typePasswords = () =>
  PASSWORDS.forEach((label, index) =>
    fireEvent.changeText(screen.getByLabelText(label), index === 0 ? 'old-pass' : 'new-pass'),
  );
const passwordsShown = () => PASSWORDS.map((label) => screen.getByLabelText(label).props.value);

it.each([
  ['accepted', 200, { message: 'Saved.' }, ['', '', '']],
  [
    'refused',
    400,
    { message: 'Your current password is not correct.' },
    ['old-pass', 'new-pass', 'new-pass'],
  ],
] as const)(
  'sends the typed passwords; after a save %s the fields hold what the next save sends',
  async (_, status, reply, after) => {
    await opened();
    typePasswords();
    fireEvent.press(screen.getByLabelText('Save Change'));
    await waitUntil(() => expect(held(UPDATE)).toHaveLength(1));
    expect(body(held(UPDATE)[0]!)).toMatchObject({
      oldPassword: 'old-pass',
      newPassword: 'new-pass',
      reNewPassword: 'new-pass',
    });
    held(UPDATE)[0]!.answer(status, reply);
    await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
    // The reload fails here on purpose. The button must still come free, the passwords must depend
    // on the update's reply alone, and the name must stay as first loaded.
    held(SHOW)[0]!.answer(500, { message: 'down' });
    await waitUntil(() => expect(saveShowsText()).toBe(true));
    expect(passwordsShown()).toEqual(after);
    expect(screen.getByLabelText('First Name *').props.value).toBe('Ada');

    // The next save sends only what the fields hold now.
    fireEvent.press(screen.getByLabelText('Save Change'));
    await waitUntil(() => expect(held(UPDATE)).toHaveLength(1));
    // After an accepted save this body carries three empty strings; after a refused one it carries
    // the same three passwords again.
    expect(body(held(UPDATE)[0]!)).toMatchObject({
      oldPassword: after[0],
      newPassword: after[1],
      reNewPassword: after[2],
    });
    held(UPDATE)[0]!.answer(200, { message: 'Saved.' });
    await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
    held(SHOW)[0]!.answer(200, { response: { response: ada } });
    await waitUntil(() => expect(saveShowsText()).toBe(true));
  },
);

it('a password typed while the save is under way is kept after it', async () => {
  await opened();
  typePasswords();
  fireEvent.press(screen.getByLabelText('Save Change'));
  await waitUntil(() => expect(held(UPDATE)).toHaveLength(1));
  // Typed between the tap and the reply. On success a field is emptied only if it still equals
  // what was sent: "newer-pass" differs from "new-pass" and stays, while the other two match and
  // empty.
  fireEvent.changeText(screen.getByLabelText('New Password '), 'newer-pass');
  held(UPDATE)[0]!.answer(200, { message: 'Saved.' });
  await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
  held(SHOW)[0]!.answer(200, { response: { response: ada } });
  await waitUntil(() => expect(saveShowsText()).toBe(true));
  expect(passwordsShown()).toEqual(['', 'newer-pass', '']);
});

it("a new account's refused first save keeps the three typed fields", async () => {
  // With no name, family or mobile in the profile, these fields start empty and the reload has
  // nothing to fill them with. What they show at the end can only be the typed text.
  const fresh = { email: 'new@example.com' };
  await opened(fresh);
  // 101 characters is one over the limit named in the reply. The form's own check lets it through,
  // so the refusal comes from the server.
  const typed = { 'First Name *': 'A'.repeat(101), 'Last Name *': 'Stone', 'Mobile *': '0912' };
  for (const [label, text] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  fireEvent.press(screen.getByLabelText('Save Change'));
  await waitUntil(() => expect(held(UPDATE)).toHaveLength(1));
  held(UPDATE)[0]!.answer(400, { message: 'The field name can be at most 100 characters long.' });
  await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
  held(SHOW)[0]!.answer(200, { response: { response: fresh } });
  await waitUntil(() => expect(saveShowsText()).toBe(true));
  for (const [label, text] of Object.entries(typed)) {
    expect(screen.getByLabelText(label).props.value).toBe(text);
  }
});

describe('one request at a time, and a late reply', () => {
  const shown = { values: { loadingPage: false, bilLoading: false, shipLoading: false } };

  itSendsOneRequestForASecondTap(server, [
    {
      action: 'account details Save Change',
      setUp: async () => {
        // Loads are answered without holding here, so the form is ready to tap once the first wait
        // is over.
        server.answerAlways(SHOW, {
          response: { response: { name: 'Ada', family: 'Stone', mobile: '0912' } },
        });
        renderWithApp(AccountDetailsProfile, shown);
        await pause(20);
        await elapse(1000);
      },
      tap: () => fireEvent.press(screen.getByRole('button', { name: 'Save Change' })),
      method: 'POST',
      path: UPDATE,
    },
  ]);

  it('a field typed into is not overwritten by a profile reply that comes later', async () => {
    renderWithApp(AccountDetailsProfile, shown);
    await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
    // The spinner ends by time alone, so the form opens with empty fields while the load is still
    // held.
    await elapse(1000);
    fireEvent.changeText(screen.getByLabelText('First Name *'), 'Grace');
    held(SHOW)[0]!.answer(200, { response: { response: ada } });
    // The last name shows that the reply has arrived; only then does an unchanged first name prove
    // anything.
    await waitUntil(() => expect(screen.getByLabelText('Last Name *').props.value).toBe('Stone'));
    expect(screen.getByLabelText('First Name *').props.value).toBe('Grace');
    expect(screen.getByText(/ada@example\.com/)).toBeTruthy();
  });
});
