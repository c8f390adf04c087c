import * as fc from 'fast-check';

import { decodeUtf8, decodeUtf8Here } from './utf8';

const platform = new TextDecoder('utf-8', { fatal: true });

// The platform's TextDecoder may belong to another realm than this file's TypeError.
function errorName(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).name;
  }
  return 'none';
}

function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string {
  try {
    return `text ${JSON.stringify(decode(bytes))}`;
  } catch (error) {
    return `refused with ${(error as Error).name}`;
  }
}

describe.each([
  ['decodeUtf8', decodeUtf8],
  ['decodeUtf8Here', decodeUtf8Here],
])('%s', (_, decode) => {
  it.each([
    ['ASCII', [0x7b, 0x7d], '{}'],
    ['two-byte letters', [0xc3, 0xa9, 0xc3, 0x98], 'éØ'],
    ['three-byte quotes', [0xe2, 0x80, 0x9c], '“'],
    ['four-byte emoji', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10FFFF}'],
    ['a leading byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    ['a later byte order mark, kept', [0x20, 0xef, 0xbb, 0xbf], ' \uFEFF'],
  ])('decodes %s', (__, bytes, text) => {
    expect(decode(new Uint8Array(bytes))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xc3]],
    ['a sequence cut by ASCII', [0xe2, 0x80, 0x41]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['the byte 0xFF', [0x7b, 0xff, 0x7d]],
    ['Latin-1 text', [0x43, 0x61, 0x66, 0xe9]],
  ])('refuses %s', (__, bytes) => {
    expect(errorName(() => decode(new Uint8Array(bytes)))).toBe('TypeError');
  });
});

describe('decodeUtf8Here', () => {
  it('gives the platform decoder’s answer for any bytes', () => {
    const nearlyText = fc
      .tuple(fc.string({ unit: 'binary' }), fc.nat(8), fc.integer({ min: 0, max: 255 }))
      .map(([text, at, byte]) => {
        const bytes = new TextEncoder().encode(text);
        if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return bytes;
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array(), nearlyText), (bytes) => {
        expect(outcome(decodeUtf8Here, bytes)).toBe(outcome((b) => platform.decode(b), bytes));
      }),
      { numRuns: 5000 },
    );
  });

  it('decodes long texts whole', () => {
    const text = 'Notice é “x” 😀\n'.repeat(2000);
    expect(decodeUtf8Here(new TextEncoder().encode(text))).toBe(text);
  });
});
