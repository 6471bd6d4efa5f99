import type { ChangePasswordBody } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import { getDataPushData } from '@/api/pushData';
import type { PushData } from '@/api/records';

/** What sign-in and registration send besides the fields: the device's push registration. */
export type PushIds = { deviceId?: string; registerToken?: string };

/** The requests of the sign-in screen's pages; their replies go to `completeSignIn`. */
export const credentials = {
  /** "Sign In": the account's e-mail and password, remembered for 365 days. */
  signIn: (email: string, password: string, push: PushIds) =>
    ApiService.login({ username: email, password, remember: 365, ...push }),

  /** "Create Account": a new account, signed in at once. */
  register: (email: string, password: string, push: PushIds) =>
    ApiService.singUp({ username: email, password, ...push }),

  /** The reset's first step: the server mails a code. */
  sendResetCode: (email: string) => ApiService.forgetPassSendCode({ email }),

  /** The reset's second step: the code and the new password twice. */
  changePassword: (fields: ChangePasswordBody) => ApiService.changePassword(fields),

  /** The device's stored push registration, or null when there is none or it cannot be read. */
  storedPushData: (): Promise<PushData | null> => getDataPushData(),
};
