import {
  checkDetails,
  checkLogin,
  checkNewPassword,
  checkRegister,
  checkResetEmail,
  CODE_NEEDED,
  EMPTY_FIELD,
  FAMILY_NEEDED,
  INVALID_EMAIL,
  MOBILE_NEEDED,
  NAME_NEEDED,
  REPEAT_NEEDED,
  SHORT_NEW_PASSWORD,
  SHORT_PASSWORD,
} from './accountForms';

describe('sign-in', () => {
  it.each([
    ['', '', EMPTY_FIELD, EMPTY_FIELD, false],
    ['', 'secret', EMPTY_FIELD, undefined, false],
    ['ada@example.com', '', undefined, EMPTY_FIELD, false],
    // The e-mail's form is not judged here, and one character is a password.
    ['not an address', 'x', undefined, undefined, true],
  ] as const)('%j / %j', (email, password, emailError, passwordError, ok) => {
    expect(checkLogin(email, password)).toEqual({
      errors: { email: emailError, password: passwordError },
      ok,
    });
  });
});

describe('registration', () => {
  it.each([
    ['ada@example.com', '', undefined, EMPTY_FIELD, false],
    ['ada@example.com', '12345', undefined, SHORT_PASSWORD, false],
    ['ada@example.com', '123456', undefined, undefined, true],
    ['', '123', EMPTY_FIELD, SHORT_PASSWORD, false],
    ['', '', EMPTY_FIELD, EMPTY_FIELD, false],
    ['no-at-sign', 'longenough', undefined, undefined, true],
  ] as const)('%j / %j', (email, password, emailError, passwordError, ok) => {
    expect(checkRegister(email, password)).toEqual({
      errors: { email: emailError, password: passwordError },
      ok,
    });
  });
});

describe('reset, first step', () => {
  it.each([
    ['', EMPTY_FIELD, false],
    ['ada', INVALID_EMAIL, false],
    ['ada @example.com', INVALID_EMAIL, false],
    ['ada@example.c', INVALID_EMAIL, false],
    ['ada@example.com', undefined, true],
    ['"ada lovelace"@[10.0.0.1]', undefined, true],
  ] as const)('%j', (email, error, ok) => {
    expect(checkResetEmail(email)).toEqual({ errors: { email: error }, ok });
  });
});

describe('reset, second step', () => {
  it.each([
    ['', '', '', [CODE_NEEDED, SHORT_NEW_PASSWORD, REPEAT_NEEDED], false],
    ['123456', '12345', '123456', [undefined, SHORT_NEW_PASSWORD, undefined], false],
    ['123456', '123456', '12345', [undefined, undefined, REPEAT_NEEDED], false],
    // The two passwords are the server's to compare.
    ['123456', 'abcdef', 'ghijkl', [undefined, undefined, undefined], true],
  ] as const)('%j / %j / %j', (code, newPass, reNewPass, [c, n, r], ok) => {
    expect(checkNewPassword(code, newPass, reNewPass)).toEqual({
      errors: { code: c, newPass: n, reNewPass: r },
      ok,
    });
  });
});

describe('account details', () => {
  it.each([
    [undefined, undefined, undefined, [NAME_NEEDED, FAMILY_NEEDED, MOBILE_NEEDED], false],
    ['Ada', 'Stone', '', [undefined, undefined, MOBILE_NEEDED], false],
    ['', 'Stone', '0912', [NAME_NEEDED, undefined, undefined], false],
    ['Ada', 'Stone', '0912', [undefined, undefined, undefined], true],
  ] as const)('%j / %j / %j', (name, family, mobile, [n, f, m], ok) => {
    expect(checkDetails(name, family, mobile)).toEqual({
      errors: { name: n, family: f, mobile: m },
      ok,
    });
  });
});
