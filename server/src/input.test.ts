import { countGraphemes } from 'unicode-segmenter/grapheme';

import { ServiceError } from './errors';
import { FormReader, type TextRule } from './input';
import { UNITS_PER_CHARACTER } from './text';

// The real segmenter, watched, so that a test can tell whether a text's characters were counted.
jest.mock('unicode-segmenter/grapheme', () => {
  const actual = jest.requireActual('unicode-segmenter/grapheme');
  return { ...actual, countGraphemes: jest.fn(actual.countGraphemes) };
});

const TITLE: TextRule = {
  noun: 'The title',
  missing: 'Enter a title.',
  limit: 100,
  tooLong: 'A title has at most 100 characters.',
};
const CODE: TextRule = { noun: 'The activation code', missing: 'Enter the code.' };

/** The problem the reader finds with one field, or null when it takes it. */
function problemWith(rule: TextRule, value: string): string | null {
  const form = new FormReader({ field: value });
  form.text('field', rule);
  try {
    form.finish();
    return null;
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    return error.fields?.field ?? null;
  }
}

// One character of 150 UTF-16 units: a letter under 149 combining marks.
const STUFFED = `a${'\u0301'.repeat(149)}`;

describe('FormReader.text', () => {
  it.each([
    ['100 letters', 'x'.repeat(100), null],
    ['100 family emoji (11 units each)', '👨‍👩‍👧‍👦'.repeat(100), null],
    ['100 flags of Scotland (14 units each)', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'.repeat(100), null],
    ['101 letters', 'x'.repeat(101), 'A title has at most 100 characters.'],
    ['100 characters of 150 units each', STUFFED.repeat(100), 'The title is too long.'],
    ['one character of 1,601 units', `a${'\u0301'.repeat(1600)}`, 'The title is too long.'],
  ])('takes a title of %s, or names the problem', (_case, value, problem) => {
    expect(problemWith(TITLE, value)).toBe(problem);
  });

  it.each([
    ['letters', 'x', 'A title has at most 100 characters.'],
    ['letters under combining marks', STUFFED, 'The title is too long.'],
  ])('refuses a huge text of %s, counting no more of it than its units', (_case, part, problem) => {
    jest.mocked(countGraphemes).mockClear();
    const huge = part.repeat(Math.ceil(5_000_000 / part.length));
    expect(problemWith(TITLE, huge)).toBe(problem);
    const counted = jest.mocked(countGraphemes).mock.calls.map(([text]) => text.length);
    expect(Math.max(0, ...counted)).toBeLessThanOrEqual(100 * UNITS_PER_CHARACTER);
  });

  it('caps a text without a character limit too', () => {
    expect(problemWith(CODE, 'c'.repeat(256))).toBeNull();
    expect(problemWith(CODE, 'c'.repeat(257))).toBe('The activation code is too long.');
  });
});
