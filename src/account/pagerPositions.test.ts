/*
 * Checks the index of every sign-in and account page in both layouts, then the hardware back
 * decision for chosen pager positions. The layout flag is passed explicitly, so the platform
 * running the tests does not matter.
 */
import { loginRegisterPosition, profilePosition } from './pagerPositions';
import { profileBackDecision } from './profileBackRules';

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

describe('back presses on the account tab', () => {
  it.each([
    ['homeScreen-1', false, 1, 'leave'],
    ['homeScreen-1', true, 0, 'leave'],
    ['userScreen-1', false, 1, 'passOnAndArm'],
    ['userScreen-1', false, 0, 'passOnAndArm'],
    ['userScreen-1', true, 0, 'returnToMenu'],
    ['userScreen-1', true, undefined, 'returnToMenu'],
    ['userScreen-1', true, 1, 'leave'],
  ] as const)(
    'tab %s, in section %s, position %s: %s',
    (tabName, inSection, position, decision) => {
      // The section sits at 0 as in the Android layout, so position 1 means the menu; undefined
      // counts as the section, since the pager has not been moved yet.
      expect(profileBackDecision({ tabName, inSection, position, sectionPosition: 0 })).toBe(
        decision,
      );
    },
  );
});
