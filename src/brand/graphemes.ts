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

let counter: ((text: string) => number) | null = null;

/**
 * The number of user-perceived characters in `text`. The segmenter is made on first use:
 * making one loads the platform's break rules, which took a noticeable part of the web
 * client's start.
 */
export function countGraphemes(text: string): number {
  counter ??= graphemeCounter(
    Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null,
  );
  return counter(text);
}
