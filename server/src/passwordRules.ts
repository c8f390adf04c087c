import { dictionary } from '@zxcvbn-ts/language-common';

import * as rules from './fields';

let common: ReadonlySet<string> | null = null;

/**
 * The common passwords of zxcvbn-ts (49,000 from Mark Burnett's ten million passwords, leaked
 * ones among them), in lower case; loaded at the first password set, not at every start.
 */
function commonPasswords(): ReadonlySet<string> {
  common ??= new Set(dictionary['passwords-common'].map((password) => password.toLowerCase()));
  return common;
}

/** Letters and digits only, in one case: "Leo Park", "leo.park" and "LEOPARK" are one. */
function bare(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/** Shorter names are refused only as the whole password, or too much would be refused. */
const CONTAINED_FROM = 3;

function holds(password: string, name: string): boolean {
  const [whole, part] = [bare(password), bare(name)];
  if (part === '') return false;
  return part.length >= CONTAINED_FROM ? whole.includes(part) : whole === part;
}

/** What is wrong with a new password whoever sets it, or null. */
export function commonFault(password: string): string | null {
  if (password.trim() === '') return rules.PASSWORD_ONLY_SPACES;
  if (commonPasswords().has(password.normalize('NFKC').toLowerCase())) return rules.PASSWORD_COMMON;
  return null;
}

export interface PasswordOwner {
  username: string;
  display_name: string;
}

/**
 * What is wrong with a new password for this person, or null: it holds their school ID or full
 * name, or is the password it replaces (`current`, as they typed it, when there is one).
 */
export function personalFault(
  password: string,
  owner: PasswordOwner,
  current: { text: string; fault: string } | null,
): string | null {
  if (current !== null && password === current.text) return current.fault;
  // The name first: it often holds the school ID, and then says more.
  if (holds(password, owner.display_name)) return rules.PASSWORD_HAS_NAME;
  if (holds(password, owner.username)) return rules.PASSWORD_HAS_SCHOOL_ID;
  return null;
}
