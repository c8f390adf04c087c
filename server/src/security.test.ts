/*
 * Tests password hashing and the secret helpers directly, running real scrypt derivations. Hashes
 * made by hashPassword are fed back to verifyPassword, and the stored formats are pinned because
 * values already saved depend on them.
 */
import { hashPassword, newSecret, secretDigest, verifyPassword } from './security';

/**
 * N is a sixteenth of the default 16384, which keeps the many derivations here quick.
 */
const CHEAP = { N: 1024, r: 8, p: 1 };

describe('passwords', () => {
  it('verifies the password a hash was made from, and nothing else', async () => {
    const hash = await hashPassword('correct horse', CHEAP);
    expect(await verifyPassword('correct horse', hash, CHEAP)).toBe(true);
    // Passwords are neither trimmed nor case-folded.
    expect(await verifyPassword('correct horse ', hash, CHEAP)).toBe(false);
    expect(await verifyPassword('Correct horse', hash, CHEAP)).toBe(false);
  });

  it('salts every hash and records its cost', async () => {
    const [one, two] = [await hashPassword('same', CHEAP), await hashPassword('same', CHEAP)];
    expect(one).not.toBe(two);
    // Without padding, 16 salt bytes take 22 base64url characters and 32 key bytes take 43.
    expect(one).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(one).not.toContain('same');
  });

  it('verifies with the cost recorded in the hash, whatever the current setting', async () => {
    // Deriving with CHEAP's N of 1024 would give another key, so a match proves the recorded 2048
    // was used.
    const hash = await hashPassword('old one', { N: 2048, r: 8, p: 1 });
    expect(await verifyPassword('old one', hash, CHEAP)).toBe(true);
  });

  // The last case has six parts, but its N parses to NaN, so parseHash rejects it.
  it.each([
    ['no hash', null],
    ['a hash of another kind', 'bcrypt$2b$10$abc'],
    ['a broken hash', 'scrypt$x$8$1$salt$key'],
  ])('refuses every password against %s', async (_case, stored) => {
    expect(await verifyPassword('', stored, CHEAP)).toBe(false);
    expect(await verifyPassword('anything', stored, CHEAP)).toBe(false);
  });
});

describe('secrets', () => {
  it('are 32 random bytes in base64url', () => {
    const secrets = new Set(Array.from({ length: 50 }, () => newSecret()));
    expect(secrets.size).toBe(50);
    for (const secret of secrets) expect(Buffer.from(secret, 'base64url')).toHaveLength(32);
  });

  it('are kept as their SHA-256 digest', () => {
    expect(secretDigest('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
