/*
 * Renders the Login page by itself and hands a shared check the steps to fill it in and tap its
 * button, so that two quick taps must give one POST to the login path.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import { renderWithApp } from '@/testing/renderWithApp';
import { setUpScreenTest } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';

import { Login } from './Login';

const server = setUpScreenTest();

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

itSendsOneRequestForASecondTap(server, [
  {
    action: 'Login',
    setUp: async () => {
      ApiClient.udata = 'bearer-for-taps';
      renderWithApp(
        <Login
          onPress={() => undefined}
          handleChangeForgetPasswordPage={() => undefined}
          goBckPress={() => undefined}
        />,
        { values: { loadingPage: false, bilLoading: false, shipLoading: false } },
      );
      // Both fields must be filled: with one empty, `submit` returns before it sends, and there
      // would be no request to count.
      type('Email', 'ada@example.com');
      type('Password', 'secret-1');
    },
    tap: () => fireEvent.press(screen.getByRole('button', { name: 'Login' })),
    method: 'POST',
    path: '/api/v0/login',
  },
]);
