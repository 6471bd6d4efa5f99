import { isAndroidLayout } from '@/platform/platformValue';

/*
 * Pager positions. The pagers are laid out left to right on Android (and on the web) and right
 * to left on iOS, so the outer pages swap places there.
 */

export type LoginRegisterPage = 'ForgetPassword' | 'Login' | 'Register';

/** The sign-in pager's pages in their order, for Android or for iOS. */
export function loginRegisterPages(android: boolean = isAndroidLayout): LoginRegisterPage[] {
  return android
    ? ['ForgetPassword', 'Login', 'Register']
    : ['Register', 'Login', 'ForgetPassword'];
}

/** The position of a page of the sign-in pager. */
export function loginRegisterPosition(
  page: LoginRegisterPage,
  android: boolean = isAndroidLayout,
): number {
  return loginRegisterPages(android).indexOf(page);
}

export type ProfilePage = 'AnotherPageProfile' | 'MyAccountMainPage';

/** The account pager's pages in their order: the section page, then the menu (on Android). */
export function profilePages(android: boolean = isAndroidLayout): ProfilePage[] {
  return android
    ? ['AnotherPageProfile', 'MyAccountMainPage']
    : ['MyAccountMainPage', 'AnotherPageProfile'];
}

export function profilePosition(page: ProfilePage, android: boolean = isAndroidLayout): number {
  return profilePages(android).indexOf(page);
}
