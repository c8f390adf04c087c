import { countGraphemes as countWithTables } from 'unicode-segmenter/grapheme';

type SegmenterLike = { segment(text: string): Iterable<unknown> };

// Hermes has no Intl.Segmenter; browsers and Node do. Both follow the same extended
// grapheme cluster rules, so a user sees the same limit on every platform.
function platformSegmenter(): SegmenterLike | null {
  const Segmenter = (
    Intl as { Segmenter?: new (locale?: string, options?: object) => SegmenterLike }
  ).Segmenter;
  return Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
}

const segmenter = platformSegmenter();

/** The number of user-perceived characters (extended grapheme clusters) in `text`. */
export function countGraphemes(text: string): number {
  if (!segmenter) return countWithTables(text);
  const segments = segmenter.segment(text)[Symbol.iterator]();
  let count = 0;
  while (!segments.next().done) count += 1;
  return count;
}
