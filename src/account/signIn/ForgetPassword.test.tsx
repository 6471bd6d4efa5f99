import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';

import { ForgetPassword } from './ForgetPassword';

const server = setUpScreenTest();

const SEND_CODE = '/api/v0/forget-password/send-code';
const CHANGE = '/api/v0/forget-password';

const onPress = jest.fn();

function renderReset() {
  return renderWithApp(<ForgetPassword onPress={onPress} goBckPress={() => undefined} />, {
    values: { loadingPage: false },
  });
}

const body = (request: HeldRequest) => JSON.parse(request.body) as Record<string, unknown>;
const mainButton = (text: string) => screen.getByLabelText(text);
const showsText = (text: string) => within(mainButton(text)).queryByText(text) !== null;

async function held(path: string): Promise<HeldRequest> {
  await waitUntil(() => expect(server.waiting().some((r) => r.path === path)).toBe(true));
  return server.waiting().find((r) => r.path === path)!;
}

/** Step 1 done: the code was asked for and the page moved on. */
async function onStepTwo(email = 'ada@example.com') {
  const result = renderReset();
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(mainButton('Reset Password'));
  (await held(SEND_CODE)).answer(200, { response: null, message: 'Code sent.' });
  await waitUntil(() => expect(result.store.getValues().toastText).toBe('Code sent.'));
  await elapse(1000);
  return result;
}

describe('first step', () => {
  it.each([
    ['', 'This field can not be empty !'],
    ['ada@example', 'Email is not valid'],
  ])('%j shows %j and sends nothing', async (email, message) => {
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.press(mainButton('Reset Password'));
    expect(screen.getByText(message)).toBeTruthy();
    await pause(30);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the e-mail, confirms in green and shows the second step 1000 ms later', async () => {
    const { store } = renderReset();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent.press(mainButton('Reset Password'));
    const request = await held(SEND_CODE);
    expect(request.method).toBe('POST');
    expect(body(request)).toEqual({ email: 'ada@example.com' });
    request.answer(200, { response: null, message: 'Code sent.' });
    await waitUntil(() => expect(store.getValues().toastText).toBe('Code sent.'));
    expect(store.getValues().greenToastVerticalLine).toBe(true);
    await elapse(999);
    expect(showsText('Reset Password')).toBe(false);
    expect(screen.queryByLabelText('Code')).toBeNull();
    await elapse(1);
    expect(screen.getByText('Password reset email has been sent.')).toBeTruthy();
    expect(showsText('Save Change')).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it("stays on the first step with the server's message in red", async () => {
    const { store } = renderReset();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent.press(mainButton('Reset Password'));
    (await held(SEND_CODE)).answer(429, { message: 'Too many requests.' });
    await waitUntil(() => expect(showsText('Reset Password')).toBe(true));
    expect(store.getValues()).toMatchObject({
      toastText: 'Too many requests.',
      greenToastVerticalLine: false,
    });
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });
});

describe('second step', () => {
  it('shows the three messages together and sends nothing', async () => {
    await onStepTwo();
    fireEvent.press(mainButton('Save Change'));
    for (const message of [
      'Code is neccessary',
      'Set minimum password length to at least a value of 6 ',
      'Re-Enter new password is neccessary',
    ]) {
      expect(screen.getByText(message, { normalizer: (text) => text })).toBeTruthy();
    }
    await pause(30);
    expect(server.requests).toHaveLength(1);
  });

  it('"Return to the previous step" shows the first step with the e-mail kept', async () => {
    await onStepTwo();
    fireEvent.press(screen.getByLabelText('Return to the previous step'));
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
    expect(server.requests).toHaveLength(1);
  });

  it('sends code and both passwords; 1000 ms after success the sign-in page shows and the fields are empty', async () => {
    const { store } = await onStepTwo();
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'abcdef');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password '), 'ghijkl');
    expect(screen.getByPlaceholderText('Confirm New Password  ...')).toBeTruthy();
    fireEvent.press(mainButton('Save Change'));
    const request = await held(CHANGE);
    expect(Object.entries(body(request))).toEqual([
      ['code', '123456'],
      ['newPass', 'abcdef'],
      ['reNewPass', 'ghijkl'],
    ]);
    request.answer(200, { response: null, message: 'Password changed.' });
    await waitUntil(() => expect(store.getValues().toastText).toBe('Password changed.'));
    await elapse(999);
    expect(onPress).not.toHaveBeenCalled();
    await elapse(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(showsText('Reset Password')).toBe(true);
    fireEvent.press(mainButton('Reset Password'));
    expect(screen.getByText('This field can not be empty !')).toBeTruthy();
  });

  it('a refused change keeps the second step with what was typed', async () => {
    const { store } = await onStepTwo();
    fireEvent.changeText(screen.getByLabelText('Code'), '000000');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'abcdef');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password '), 'abcdef');
    fireEvent.press(mainButton('Save Change'));
    (await held(CHANGE)).answer(400, { message: 'This code is not valid or has expired.' });
    await waitUntil(() => expect(showsText('Save Change')).toBe(true));
    expect(store.getValues().toastText).toBe('This code is not valid or has expired.');
    expect(screen.getByLabelText('Code').props.value).toBe('000000');
    await elapse(2000);
    expect(onPress).not.toHaveBeenCalled();
  });
});

itSendsOneRequestForASecondTap(server, [
  {
    action: 'Reset Password',
    setUp: async () => {
      ApiClient.udata = 'bearer-for-taps';
      renderReset();
      fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    },
    tap: () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' })),
    method: 'POST',
    path: SEND_CODE,
  },
]);
