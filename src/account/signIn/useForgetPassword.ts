import { useState } from 'react';

import type { FieldError } from '@/account/shared/accountForms';
import { checkNewPassword, checkResetEmail } from '@/account/shared/accountForms';
import { credentials } from '@/session/credentials';
import { showFailure } from '@/session/signInHandOver';
import { useSingleFlightGuard } from '@/singleFlight';
import { showToast } from '@/state/showToast';

/** Pause after a successful reply before the page moves on, so the toast can be read. */
export const STEP_DELAY_MS = 1000;

/**
 * The password reset's two steps: `handleCode` asks for a code by e-mail and then shows the
 * second step; `handleForget` sets the new password with the code, then empties the form and
 * shows the sign-in page. Each checks its fields first; presses while a request or its 1000 ms
 * pause is under way are ignored.
 *
 * @param onPress shows the sign-in page.
 */
export function useForgetPassword(onPress: () => void) {
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPass, setNewPass] = useState('');
  const [reNewPass, setReNewPass] = useState('');
  const [emailError, setEmailError] = useState<FieldError>(undefined);
  const [codeError, setCodeError] = useState<FieldError>(undefined);
  const [newPassError, setNewPassError] = useState<FieldError>(undefined);
  const [reNewPassError, setReNewPassError] = useState<FieldError>(undefined);
  const [busy, setBusy] = useState(false);
  const sending = useSingleFlightGuard();

  /**
   * Sends one request of the page: its message shows in green, and 1000 ms later `next` moves
   * the page on; a failure is said in red and the page stays.
   */
  const send = async (
    request: () => Promise<{ message?: string }>,
    failure: string,
    next: () => void,
  ) => {
    sending.take();
    setBusy(true);
    try {
      const reply = await request();
      showToast(reply.message ?? '', true);
      setTimeout(() => {
        next();
        sending.release();
        setBusy(false);
      }, STEP_DELAY_MS);
    } catch (error) {
      sending.release();
      setBusy(false);
      showFailure(error, failure);
    }
  };

  const handleCode = async () => {
    if (sending.inFlight()) return;
    const { errors, ok } = checkResetEmail(email);
    setEmailError(errors.email);
    if (!ok) return;
    await send(
      () => credentials.sendResetCode(email),
      'The reset code could not be sent',
      () => setStep(2),
    );
  };

  const handleForget = async () => {
    if (sending.inFlight()) return;
    const { errors, ok } = checkNewPassword(code, newPass, reNewPass);
    setCodeError(errors.code);
    setNewPassError(errors.newPass);
    setReNewPassError(errors.reNewPass);
    if (!ok) return;
    await send(
      () => credentials.changePassword({ code, newPass, reNewPass }),
      'The password could not be changed',
      () => {
        onPress();
        setStep(1);
        setEmail('');
        setCode('');
        setNewPass('');
        setReNewPass('');
      },
    );
  };

  return {
    step,
    /** "Return to the previous step". */
    backToEmail: () => setStep(1),
    email,
    setEmail,
    emailError,
    code,
    setCode,
    codeError,
    newPass,
    setNewPass,
    newPassError,
    reNewPass,
    setReNewPass,
    reNewPassError,
    busy,
    handleCode,
    handleForget,
  };
}
