import { codeFromLink } from './codeFromLink';

describe('codeFromLink', () => {
  it.each([
    ['a whole link', 'https://school.example.org/activate#Xk3-9qZ_', 'Xk3-9qZ_'],
    ['a link with spaces around it', '  https://school.example.org/a#code7  ', 'code7'],
    ['a link with a trailing line break', 'https://school.example.org/a#code7\r\n', 'code7'],
    ['a link pasted after a tab and line break', '\t\nhttps://s.example/a#c0de\n', 'c0de'],
    ['a link ending in "#"', 'https://school.example.org/activate#', ''],
    ['a lone "#"', '#', ''],
    ['a link with several "#"', 'https://s.example/a#first#second', 'first#second'],
    ['a link with a query before the fragment', 'https://s.example/a?x=1&y=2#k?e/y', 'k?e/y'],
    ['a fragment with percent-escapes', 'https://s.example/a#ab%2Fcd%20e', 'ab%2Fcd%20e'],
    [
      'a link without "#"',
      'https://school.example.org/activate/XYZ',
      'https://school.example.org/activate/XYZ',
    ],
    ['a plain code', '  Q7-pl4in_code~ ', 'Q7-pl4in_code~'],
    ['a code starting with "#"', '#abc', 'abc'],
    ['nothing but white space', ' \n ', ''],
    ['an empty text', '', ''],
  ])('%s', (_case, text, code) => {
    expect(codeFromLink(text)).toBe(code);
  });

  it.each([
    ['a space inside', 'https://s.example/a b#code'],
    ['a character outside URIs', 'https://s.example/a#co"de'],
    ['a letter outside ASCII', 'https://s.example/é#code'],
    ['a "%" without two hex digits', 'https://s.example/a%zz#code'],
    ['a "%" at the end', 'https://s.example/a#code%'],
  ])('keeps a text that is no URI reference unchanged: %s', (_case, text) => {
    expect(codeFromLink(`  ${text}\n`)).toBe(text);
  });
});
