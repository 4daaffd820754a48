/*
 * Checks the stored form of password hashes, their verification and the generated demo passwords.
 * Hashes are made at a low scrypt cost to keep the tests quick.
 */
import { describe, expect, it } from 'vitest';
import { generatePassword, hashPassword, verifyPassword } from '../../src/lib/passwords.js';

const cheap = { N: 1024, r: 8, p: 1 };

describe('password hashes', () => {
  it('verify the password they were made from, and no other', async () => {
    const hash = await hashPassword('s3cret-Pass', cheap);
    // The parts are the scheme, N, r, p, the salt and the hash. In unpadded base64url, 22
    // characters hold 16 bytes and 43 hold 32.
    expect(hash).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(hash).not.toContain('s3cret');
    await expect(verifyPassword('s3cret-Pass', hash)).resolves.toBe(true);
    await expect(verifyPassword('s3cret-pass', hash)).resolves.toBe(false);
    // a new salt each time
    expect(await hashPassword('s3cret-Pass', cheap)).not.toBe(hash);
  });

  // Unreadable text must give false rather than throw: here parts are absent, the cost is no
  // number or the scheme is another one.
  it.each(['', 'plain', 'scrypt$1024$8$1$c2FsdA', 'scrypt$x$8$1$c2FsdA$aGFzaA', 'bcrypt$1024$8$1$c2FsdA$aGFzaA'])(
    'refuse a stored hash they cannot read (%j)',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false);
    },
  );

  it('generate demo passwords of twelve letters and digits', () => {
    const passwords = new Set(Array.from({ length: 20 }, generatePassword));
    // The set drops duplicates, so a size of 20 means that no two passwords were alike.
    expect(passwords.size).toBe(20);
    for (const password of passwords) expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
  });
});
