import { countGraphemes as countWithTables } from 'unicode-segmenter/grapheme';

export type GraphemeSegmenter = { segment(text: string): Iterable<unknown> };

type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => GraphemeSegmenter;

/**
 * A counter of user-perceived characters (extended grapheme clusters). Hermes has no
 * Intl.Segmenter, browsers do; both ways follow the same Unicode rules, so a length limit
 * is the same on every platform.
 */
export function graphemeCounter(segmenter: GraphemeSegmenter | null): (text: string) => number {
  if (!segmenter) return countWithTables;
  return (text) => {
    const segments = segmenter.segment(text)[Symbol.iterator]();
    let count = 0;
    while (!segments.next().done) count += 1;
    return count;
  };
}

const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;

/** The number of user-perceived characters in `text`. */
export const countGraphemes = graphemeCounter(
  Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null,
);
