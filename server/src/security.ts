import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's work factors. Stored with every hash, so a hash keeps verifying after a change. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/**
 * One of OWASP's scrypt settings (N=2^14, r=8, p=5), about 100 ms a derivation on the
 * development machine. Its peer N=2^17, p=1 costs as much time but 128 MB a derivation
 * rather than 16 MB: four sign-ins at once would hold half a gigabyte.
 */
export const DEFAULT_PASSWORD_COST: PasswordCost = { N: 16384, r: 8, p: 5 };

const KEY_BYTES = 32;
const SALT_BYTES = 16;
const SECRET_BYTES = 32;

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  const maxmem = 256 * cost.N * cost.r + 8 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A self-describing hash: "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(
  password: string,
  cost: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

function parseHash(stored: string): { cost: PasswordCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((value) => Number.isSafeInteger(value) && value > 0)) return null;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4], 'base64url'),
    key: Buffer.from(parts[5], 'base64url'),
  };
}

/** Whether a stored hash was made at another cost than `cost`, and is due to be made again. */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  return parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}

/**
 * Checks a password against a stored hash. Without a hash (an unknown school ID, an account
 * that has none) it still spends one derivation, so the answer takes as long either way.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  cost: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<boolean> {
  const parsed = stored === null ? null : parseHash(stored);
  if (parsed === null) {
    await derive(password, randomBytes(SALT_BYTES), cost);
    return false;
  }
  const key = await derive(password, parsed.salt, parsed.cost);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

/** A fresh session token or activation code: 32 random bytes in base64url. */
export function newSecret(): string {
  return randomBytes(SECRET_BYTES).toString('base64url');
}

/** Secrets are kept only as this digest, so a copy of the database opens no session. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}
