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

describe('decodeUtf8', () => {
  it('refuses nothing more and nothing less after a refusal', () => {
    // A decoder left mid-sequence by the refusal would take the next text's first byte as the
    // sequence's end.
    expect(errorName(() => decodeUtf8(new Uint8Array([0x61, 0xe2, 0x80])))).toBe('TypeError');
    expect(errorName(() => decodeUtf8(new Uint8Array([0x80, 0x41])))).toBe('TypeError');
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe('{}');
  });
});

describe.each([
  ['decodeUtf8', decodeUtf8],
  ['decodeUtf8Here', decodeUtf8Here],
])('%s, on any bytes', (_, decode) => {
  it('gives the answer of the platform decoder called once', () => {
    const nearlyText = fc
      .tuple(fc.string({ unit: 'binary' }), fc.nat(8), fc.integer({ min: 0, max: 255 }))
      .map(([text, at, byte]) => {
        const bytes = new TextEncoder().encode(text);
        if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return bytes;
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array(), nearlyText), (bytes) => {
        expect(outcome(decode, bytes)).toBe(outcome((b) => platform.decode(b), bytes));
      }),
      { numRuns: 5000 },
    );
  });

  it('decodes long texts whole', () => {
    const text = 'Notice é “x” 😀\n'.repeat(2000);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeUtf8 on other engines', () => {
  const RealDecoder = TextDecoder;

  afterEach(() => {
    globalThis.TextDecoder = RealDecoder;
  });

  /** decodeUtf8 as loaded, and then run, on an engine whose TextDecoder is `Decoder`. */
  function loadedWith(Decoder: typeof TextDecoder): (bytes: Uint8Array) => string {
    let decode: (bytes: Uint8Array) => string = () => '';
    globalThis.TextDecoder = Decoder;
    jest.isolateModules(() => {
      decode = (jest.requireActual('./utf8') as typeof import('./utf8')).decodeUtf8;
    });
    return decode;
  }

  class WithoutStreams extends RealDecoder {
    override decode(input?: BufferSource, options?: TextDecodeOptions): string {
      if (options?.stream === true || input === undefined) throw new TypeError('no streams');
      return super.decode(input);
    }
  }

  // Takes the `fatal` option and ignores it.
  class Lax extends RealDecoder {
    constructor(label?: string, options?: TextDecoderOptions) {
      super(label, { ...options, fatal: false });
    }
  }

  it.each([
    ['a decoder that cannot stream', WithoutStreams],
    ['a decoder that lets bad bytes through', Lax],
  ])('stays strict with %s', (_, Decoder) => {
    const decode = loadedWith(Decoder as typeof TextDecoder);
    expect(decode(new TextEncoder().encode('Ødegård “x”'))).toBe('Ødegård “x”');
    expect(errorName(() => decode(new Uint8Array([0x7b, 0xff, 0x7d])))).toBe('TypeError');
    expect(errorName(() => decode(new Uint8Array([0x41, 0xc3])))).toBe('TypeError');
  });
});
