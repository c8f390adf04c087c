import { characterCount, fold, withinLimit } from './text';

describe('characterCount', () => {
  it.each([
    ['plain letters', 'abc', 3],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['a family emoji of seven code points', '👨‍👩‍👧‍👦', 1],
    ['a flag', '🇫🇮', 1],
    ['a line break pair', '\r\n', 1],
  ])('counts %s as a person does', (_case, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it('stays quick on the longest body the service reads', () => {
    expect(characterCount('👍🏽'.repeat(16_000))).toBe(16_000);
  });
});

describe('withinLimit', () => {
  it.each([
    ['100 letters', 'x'.repeat(100), true],
    ['101 letters', 'x'.repeat(101), false],
    ['100 letters with combining accents', 'é'.normalize('NFD').repeat(100), true],
    ['100 emoji', '😀'.repeat(100), true],
  ])('lets %s fit a limit of 100: %s', (_case, text, fits) => {
    expect(withinLimit(text, 100)).toBe(fits);
  });
});

describe('fold', () => {
  it('ignores case and the way an accent was typed', () => {
    expect(fold('ÉMILE')).toBe(fold('e\u0301mile'));
    expect(fold('8-A')).toBe('8-a');
  });

  it('takes compatibility forms as what they stand for, and folds case fully', () => {
    expect(fold('ｗｉｄｅ．ｔｗｏ')).toBe('wide.two');
    expect(fold('STRASSE')).toBe(fold('straße'));
  });
});
