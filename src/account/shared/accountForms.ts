import { isEmailAddress } from '@/api/emailAddress';

/*
 * The checks the account forms run on each press of their button. Every field is judged on
 * every press, so several messages can show at once; the request goes out only when `ok`.
 */

export const EMPTY_FIELD = 'This field can not be empty !';
export const SHORT_PASSWORD = 'Your password cannot be less than 6 characters !';
export const INVALID_EMAIL = 'Email is not valid';
export const CODE_NEEDED = 'Code is neccessary';
export const SHORT_NEW_PASSWORD = 'Set minimum password length to at least a value of 6 ';
export const REPEAT_NEEDED = 'Re-Enter new password is neccessary';
export const NAME_NEEDED = 'Name is neccessary';
export const FAMILY_NEEDED = 'Family is neccessary';
export const MOBILE_NEEDED = 'Mobile is neccessary';

const MIN_PASSWORD = 6;

/** A field's message, or undefined for none (a normal border). */
export type FieldError = string | undefined;

export type Checked<K extends string> = { errors: Record<K, FieldError>; ok: boolean };

/** Sign-in: both fields must be filled; the e-mail's form is the server's to judge. */
export function checkLogin(email: string, password: string): Checked<'email' | 'password'> {
  const errors = {
    email: email === '' ? EMPTY_FIELD : undefined,
    password: password === '' ? EMPTY_FIELD : undefined,
  };
  return { errors, ok: email !== '' && password !== '' };
}

/** Registration: an e-mail and a password of at least 6 characters. */
export function checkRegister(email: string, password: string): Checked<'email' | 'password'> {
  let passwordError: FieldError = password.length < MIN_PASSWORD ? SHORT_PASSWORD : undefined;
  if (password === '') passwordError = EMPTY_FIELD;
  return {
    errors: { email: email === '' ? EMPTY_FIELD : undefined, password: passwordError },
    ok: email !== '' && password.length >= MIN_PASSWORD,
  };
}

/** First step of the password reset: an e-mail address by the shop's rule. */
export function checkResetEmail(email: string): Checked<'email'> {
  if (email === '') return { errors: { email: EMPTY_FIELD }, ok: false };
  const valid = isEmailAddress(email);
  return { errors: { email: valid ? undefined : INVALID_EMAIL }, ok: valid };
}

/** Second step: the code and two passwords of at least 6 characters (not compared here). */
export function checkNewPassword(
  code: string,
  newPass: string,
  reNewPass: string,
): Checked<'code' | 'newPass' | 'reNewPass'> {
  const errors = {
    code: code === '' ? CODE_NEEDED : undefined,
    newPass: newPass.length < MIN_PASSWORD ? SHORT_NEW_PASSWORD : undefined,
    reNewPass: reNewPass.length < MIN_PASSWORD ? REPEAT_NEEDED : undefined,
  };
  return {
    errors,
    ok: code !== '' && newPass.length >= MIN_PASSWORD && reNewPass.length >= MIN_PASSWORD,
  };
}

/** Account details: first name, last name and mobile; a missing value counts as empty. */
export function checkDetails(
  name: string | undefined,
  family: string | undefined,
  mobile: string | undefined,
): Checked<'name' | 'family' | 'mobile'> {
  const filled = (value: string | undefined) => value !== undefined && value !== '';
  return {
    errors: {
      name: filled(name) ? undefined : NAME_NEEDED,
      family: filled(family) ? undefined : FAMILY_NEEDED,
      mobile: filled(mobile) ? undefined : MOBILE_NEEDED,
    },
    ok: filled(name) && filled(family) && filled(mobile),
  };
}
