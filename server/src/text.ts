import { countGraphemes } from 'unicode-segmenter/grapheme';

/**
 * Characters as a person counts them (grapheme clusters), the way the client's inputs count
 * them, so that the service never refuses a text that the client let through. (Not
 * Intl.Segmenter: on Node 20 its memory grows with the square of the text's length.)
 */
export function characterCount(text: string): number {
  return countGraphemes(text);
}

/** True when the text has at most `limit` characters; cheap for texts that are short anyway. */
export function withinLimit(text: string, limit: number): boolean {
  return text.length <= limit || characterCount(text) <= limit;
}

/** The comparable form of a name: school IDs, class names and searches ignore case. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
