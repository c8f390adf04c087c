import {
  collectGraphemes as splitWithTables,
  countGraphemes as countWithTables,
} from 'unicode-segmenter/grapheme';

type GraphemeSegmenter = {
  segment(text: string): Iterable<{ segment: string }>;
};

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

/** The user-perceived characters of a text, in order, by the same two ways as the counter. */
export function graphemeSplitter(segmenter: GraphemeSegmenter | null): (text: string) => string[] {
  if (!segmenter) return splitWithTables;
  return (text) => Array.from(segmenter.segment(text), ({ segment }) => segment);
}

const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;

let segmenter: GraphemeSegmenter | null | undefined;
let counter: ((text: string) => number) | null = null;
let splitter: ((text: string) => string[]) | null = null;

// Made on first use: making a segmenter loads the platform's break rules, which took a
// noticeable part of the web client's start.
function platformSegmenter(): GraphemeSegmenter | null {
  segmenter ??= Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

/** The number of user-perceived characters in `text`. */
export function countGraphemes(text: string): number {
  counter ??= graphemeCounter(platformSegmenter());
  return counter(text);
}

/** The user-perceived characters of `text`, in order. */
export function splitGraphemes(text: string): string[] {
  splitter ??= graphemeSplitter(platformSegmenter());
  return splitter(text);
}
