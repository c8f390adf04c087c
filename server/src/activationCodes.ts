import { randomInt } from 'node:crypto';

/**
 * Crockford's base 32: digits and letters without I, L, O and U, so that no two characters
 * look alike on paper and none is read as another ("0" for "O", "1" for "I" or "L").
 */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** 16 characters of 5 bits each: 80 random bits, in four groups of four for reading out. */
export const CODE_CHARACTERS = 16;
const GROUP = 4;

/** A fresh activation code, such as "7KQ2-M9XD-4HTV-W3BN". */
export function newActivationCode(): string {
  let code = '';
  for (let index = 0; index < CODE_CHARACTERS; index += 1) {
    if (index > 0 && index % GROUP === 0) code += '-';
    code += ALPHABET[randomInt(ALPHABET.length)];
  }
  return code;
}

/**
 * A code as typed, in the one form it is stored and looked up in: case set aside, spaces and
 * hyphens left out, and the letters Crockford reads as digits read so ("O" as 0, "I" and
 * "L" as 1). Text that is no such code (a link's code from before, 43 characters of
 * base64url) is left as it is, and is looked up as given.
 */
export function canonicalCode(typed: string): string {
  const code = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  const isCode = code.length === CODE_CHARACTERS && [...code].every((c) => ALPHABET.includes(c));
  return isCode ? code : typed;
}
