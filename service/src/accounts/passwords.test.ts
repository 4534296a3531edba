/*
 * Checks the password rule on sample strings, then hashes and verifies with real scrypt at a low
 * cost.
 */
import { describe, expect, it } from 'vitest';
import { acceptablePassword, hashPassword, verifyPassword } from './passwords.ts';

describe('acceptablePassword', () => {
  // Blanks count towards the eight characters but not as the required non-digit: "ab cd 12" passes
  // with exactly eight, while "1234 5678" fails with nine.
  it.each([
    ['eight letters and a digit', 'abcdefgh1', true],
    ['seven letters and a digit', 'abcdefg1', true],
    ['a punctuation mark as the non-digit', '1234567.', true],
    ['letters, blanks and digits', 'ab cd 12', true],
    ['non-Latin letters and a digit', 'şifreğü1', true],
    ['seven characters', 'abcde1!', false],
    ['eight digits', '12345678', false],
    ['eight letters', 'abcdefgh', false],
    ['digits and blanks only', '1234 5678', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, password, accepted) => {
    expect(acceptablePassword(password)).toBe(accepted);
  });
});

describe('hashPassword and verifyPassword', () => {
  const N = 2 ** 10;

  it('verifies the password and nothing else', async () => {
    const stored = await hashPassword('correct horse 9', N);
    // The cost 2 ** 10 is stored as 1024. In unpadded base64url, 22 characters hold 16 bytes and
    // 43 hold 32.
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword('correct horse 9', stored, N)).toBe(true);
    expect(await verifyPassword('correct horse 9 ', stored, N)).toBe(false);
    expect(await verifyPassword('Correct horse 9', stored, N)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('correct horse 9', N)).not.toBe(
      await hashPassword('correct horse 9', N),
    );
  });

  // Hashed at 2048 and checked with 1024 configured: changing the setting must not lock out
  // existing accounts.
  it('verifies with the parameters stored beside the hash, not the configured ones', async () => {
    const stored = await hashPassword('correct horse 9', 2 ** 11);
    expect(await verifyPassword('correct horse 9', stored, N)).toBe(true);
  });

  // Unusable stored values must give false, not an exception.
  it.each([
    ['no account', null],
    ['a malformed hash', 'scrypt$0$8$1$xx$yy'],
    ['another scheme', 'bcrypt$whatever'],
  ])('refuses every password for %s', async (_case, stored) => {
    expect(await verifyPassword('correct horse 9', stored, N)).toBe(false);
  });
});
