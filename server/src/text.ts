const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * Characters as a person counts them (grapheme clusters), the way the client's inputs count
 * them, so that the service never refuses a text that the client let through.
 */
export function characterCount(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/** True when the text has at most `limit` characters; cheap for texts that are short anyway. */
export function withinLimit(text: string, limit: number): boolean {
  return text.length <= limit || characterCount(text) <= limit;
}

/** The comparable form of a name: school IDs, class names and searches ignore case. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
