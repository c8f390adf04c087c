import { codeFromLink } from './codeFromLink';

describe('codeFromLink', () => {
  it.each([
    ['a whole link', 'https://school.example.org/activate#Xk3-9qZ_', 'Xk3-9qZ_'],
    ['a link with spaces around it', '  https://school.example.org/a#code7  ', 'code7'],
    ['a link with a trailing line break', 'https://school.example.org/a#code7\r\n', 'code7'],
    ['a link pasted after a tab and line break', '\t\nhttps://s.example/a#c0de\n', 'c0de'],
    ['a link ending in "#"', 'https://school.example.org/activate#', ''],
    ['a lone "#"', '#', ''],
    ['a link with a query before the fragment', 'https://s.example/a?x=1&y=2#k?e/y', 'k?e/y'],
    ['a fragment with percent-escapes', 'https://s.example/a#ab%2Fcd%20e', 'ab%2Fcd%20e'],
    [
      'a link without "#"',
      'https://school.example.org/activate/XYZ',
      'https://school.example.org/activate/XYZ',
    ],
    ['a plain code', '  Q7-pl4in_code~ ', 'Q7-pl4in_code~'],
    ['a code starting with "#"', '#abc', 'abc'],
    ['a loopback link with a port', 'http://127.0.0.1:8787/activate#c0de', 'c0de'],
    ['a link to an IPv6 literal', 'https://[2001:db8::7]:443/activate#c0de', 'c0de'],
    ['a link to an IPv6 literal ending in IPv4', 'https://[::ffff:192.0.2.1]/a#c0de', 'c0de'],
    ['a link to a future IP literal', 'https://[v1.fe:80]/a#c0de', 'c0de'],
    ['a link with user information', 'https://office:pw@s.example/a#c0de', 'c0de'],
    ['a link with an empty port', 'https://s.example:/a#c0de', 'c0de'],
    ['a reference without a scheme', '//s.example/activate#c0de', 'c0de'],
    ['a relative path', 'activate/new#c0de', 'c0de'],
    ['a query alone', '?link=1#c0de', 'c0de'],
    ['a URI of another scheme', 'halvo://activate#c0de', 'c0de'],
    ['a fragment with "/", "?", ":" and "@"', 'https://s.example/a#/k?e:y@x', '/k?e:y@x'],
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
    ['a second "#"', 'https://s.example/a#first#second'],
    ['a code holding two "#"', 'a#b#c'],
    ['a "[" outside an IP literal', 'https://s.example/a[1]#code'],
    ['a "]" in the fragment', 'https://s.example/a#co]de'],
    ['brackets around what is no IP address', 'https://[s.example]/a#code'],
    ['an IPv6 literal with too many groups', 'https://[1:2:3:4:5:6:7:8:9]/a#code'],
    ['a port with a letter', 'https://s.example:8a/a#code'],
    ['a scheme starting with a digit', '1https://s.example/a#code'],
    ['a colon in a first relative segment', '1:b/c#code'],
  ])('keeps a text that is no URI reference as it is, "#" and all: %s', (_case, text) => {
    expect(codeFromLink(`  ${text}\n`)).toBe(text);
  });
});
