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

/**
 * The comparable form of a name: school IDs, class names and searches are matched in it, so
 * that case, the way an accent was typed and compatibility forms (full-width "ｌｅｏ" is
 * "leo") make no difference. NFKC, then case folding (upper then lower case, so that "ß" is
 * "ss"), then NFKC again, as Unicode's NFKC_Casefold does.
 */
export function fold(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}
