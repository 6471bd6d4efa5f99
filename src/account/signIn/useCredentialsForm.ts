import { useState } from 'react';

import type { Checked, FieldError } from '@/account/shared/accountForms';
import type { PushIds } from '@/session/credentials';
import { credentials } from '@/session/credentials';
import { completeSignIn, showFailure } from '@/session/signInHandOver';
import { useSingleFlightGuard } from '@/singleFlight';
import { useAppContext } from '@/state/appStore';

type SignInReply = Parameters<typeof completeSignIn>[0];

export type CredentialsForm = ReturnType<typeof useCredentialsForm>;

/**
 * The e-mail and password form of sign-in and registration: `submit` checks both fields, then
 * sends them with the push registration and, on a reply with a token, signs in. Presses while
 * the request is under way are ignored.
 *
 * @param check judges the fields on each press.
 * @param send the page's request.
 * @param failure what the log says when the request fails.
 */
export function useCredentialsForm(
  check: (email: string, password: string) => Checked<'email' | 'password'>,
  send: (email: string, password: string, push: PushIds) => Promise<SignInReply>,
  failure: string,
) {
  const setLoadingPage = useAppContext((context) => context.setLoadingPage);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<FieldError>(undefined);
  const [passwordError, setPasswordError] = useState<FieldError>(undefined);
  const [busy, setBusy] = useState(false);
  // A ref, so that two quick presses send once.
  const sending = useSingleFlightGuard();

  const submit = async () => {
    if (sending.inFlight()) return;
    const { errors, ok } = check(email, password);
    setEmailError(errors.email);
    setPasswordError(errors.password);
    if (!ok) return;
    sending.take();
    setBusy(true);
    const push = await credentials.storedPushData();
    try {
      const reply = await send(email, password, {
        deviceId: push?.deviceId,
        registerToken: push?.fcmToken,
      });
      // The spinner stays until the shell restarts and replaces this page.
      if (await completeSignIn(reply, setLoadingPage)) return;
    } catch (error) {
      showFailure(error, failure);
    }
    sending.release();
    setBusy(false);
  };

  return { setEmail, setPassword, emailError, passwordError, busy, submit };
}
