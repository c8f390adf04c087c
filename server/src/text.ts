import { countGraphemes } from 'unicode-segmenter/grapheme';

/**
 * Characters as a person counts them (grapheme clusters), the way the client's inputs count
 * them, so that the service never refuses a text that the client let through. (Not
 * Intl.Segmenter: on Node 20 its memory grows with the square of the text's length.)
 */
export function characterCount(text: string): number {
  return countGraphemes(text);
}

/**
 * The UTF-16 units a text may take per character of its limit. The longest characters in use,
 * emoji sequences such as a family or a regional flag, take up to 14; a text of ordinary
 * characters takes one or two each. So a short text stuffed with combining marks, which costs
 * memory and every reply that carries it, is not stored.
 */
export const UNITS_PER_CHARACTER = 16;

/** True when the text has at most `limit` characters; cheap for texts that are short anyway. */
export function withinLimit(text: string, limit: number): boolean {
  return text.length <= limit || characterCount(text) <= limit;
}

/** The comparable form of a name: school IDs, class names and searches ignore case. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/**
 * Characters no new school ID may hold, after NFKC: control, format (such as a zero-width
 * space or a right-to-left override), surrogate, private-use and unassigned characters, and
 * every kind of space.
 */
const NOT_IN_SCHOOL_IDS = /[\p{C}\p{Z}]/u;

/** Scripts whose letters look alike ("а" is Cyrillic, "a" Latin); one school ID uses one. */
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Greek}/u, /\p{Script=Cyrillic}/u];

export type SchoolIdFault = 'characters' | 'scripts';

/** What keeps a new school ID, given in NFKC form, out; null when nothing does. */
export function schoolIdFault(id: string): SchoolIdFault | null {
  if (NOT_IN_SCHOOL_IDS.test(id)) return 'characters';
  const scripts = LOOK_ALIKE_SCRIPTS.filter((script) => script.test(id));
  return scripts.length > 1 ? 'scripts' : null;
}
