import { graphemeCounter, graphemeSplitter } from './graphemes';

const cases = [
  { text: '', count: 0 },
  { text: 'abc', count: 3 },
  { text: '👨‍👩‍👧‍👦', count: 1 },
  { text: 'e\u0301a\u0308', count: 2 },
  { text: '🇳🇴🇸🇪', count: 2 },
  { text: '👍🏽!', count: 2 },
  { text: 'ก\u0e33', count: 1 },
  { text: '\r\n', count: 1 },
];

describe.each([
  {
    platform: 'with Intl.Segmenter',
    segmenter: new Intl.Segmenter(undefined, { granularity: 'grapheme' }),
  },
  { platform: 'without Intl.Segmenter (Hermes)', segmenter: null },
])('grapheme count $platform', ({ segmenter }) => {
  const count = graphemeCounter(segmenter);
  const split = graphemeSplitter(segmenter);

  it.each(cases)('is $count for "$text"', ({ text, count: expected }) => {
    expect(count(text)).toBe(expected);
    const characters = split(text);
    expect(characters).toHaveLength(expected);
    expect(characters.join('')).toBe(text);
  });
});
