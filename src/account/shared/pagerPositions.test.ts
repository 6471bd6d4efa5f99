import { loginRegisterPosition, profilePosition } from './pagerPositions';

it.each([
  [
    true,
    { ForgetPassword: 0, Login: 1, Register: 2 },
    { AnotherPageProfile: 0, MyAccountMainPage: 1 },
  ],
  [
    false,
    { ForgetPassword: 2, Login: 1, Register: 0 },
    { AnotherPageProfile: 1, MyAccountMainPage: 0 },
  ],
] as const)('pager positions with the Android layout %s', (android, signIn, account) => {
  for (const [page, position] of Object.entries(signIn)) {
    expect(loginRegisterPosition(page as keyof typeof signIn, android)).toBe(position);
  }
  for (const [page, position] of Object.entries(account)) {
    expect(profilePosition(page as keyof typeof account, android)).toBe(position);
  }
});
