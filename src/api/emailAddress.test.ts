/*
 * Pins the e-mail rule as a table of texts and verdicts. A quoted local part or a bracketed
 * numeric host passes, while an unquoted space, doubled or leading dots, an underscore in the host
 * or a one-letter ending fail.
 */
import { isEmailAddress } from './emailAddress';

describe('isEmailAddress', () => {
  it.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.co', true],
    ['ann+stone@ex-ample.org', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann lee@example.com', false],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann@exa_mple.com', false],
    ['ann@example.com ', false],
    ['ann@@example.com', false],
    ['@example.com', false],
    ['ann@example.COM', true],
    ['ann@example.c0m', false],
    ['', false],
  ])('%p is %p', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
