import { decodeUtf8 } from './utf8';

// The platform's TextDecoder may belong to another realm than this file's TypeError.
function errorName(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).name;
  }
  return 'none';
}

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', [0x7b, 0x7d], '{}'],
    ['two-byte letters', [0xc3, 0xa9, 0xc3, 0x98], 'éØ'],
    ['three-byte quotes', [0xe2, 0x80, 0x9c], '“'],
    ['four-byte emoji', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10FFFF}'],
    ['a leading byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    ['a later byte order mark, kept', [0x20, 0xef, 0xbb, 0xbf], ' \uFEFF'],
  ])('decodes %s', (__, bytes, text) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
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
    expect(errorName(() => decodeUtf8(new Uint8Array(bytes)))).toBe('TypeError');
  });

  it('refuses nothing more and nothing less after a refusal', () => {
    // A decoder left mid-sequence by the refusal would take the next text's first byte as the
    // sequence's end.
    expect(errorName(() => decodeUtf8(new Uint8Array([0x61, 0xe2, 0x80])))).toBe('TypeError');
    expect(errorName(() => decodeUtf8(new Uint8Array([0x80, 0x41])))).toBe('TypeError');
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe('{}');
  });

  it('decodes long texts whole', () => {
    const text = 'Notice é “x” 😀\n'.repeat(2000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeUtf8 on other engines', () => {
  const RealDecoder = TextDecoder;
  const good = new TextEncoder().encode('Ødegård “x”');
  const bad = new Uint8Array([0x7b, 0xff, 0x7d]);

  afterEach(() => {
    globalThis.TextDecoder = RealDecoder;
  });

  /** decodeUtf8 as loaded, and then run, on an engine whose TextDecoder is `Decoder`. */
  function loadedWith(Decoder: typeof TextDecoder | undefined): (bytes: Uint8Array) => string {
    let decode: (bytes: Uint8Array) => string = () => '';
    (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder = Decoder;
    jest.isolateModules(() => {
      decode = (jest.requireActual('./utf8') as typeof import('./utf8')).decodeUtf8;
    });
    return decode;
  }

  // Decodes whole texts only, as an engine without streaming would.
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

  // Strict for bad bytes, but lets a sequence cut short at the end through.
  class LaxAtTheEnd extends RealDecoder {
    override decode(input?: BufferSource, options?: TextDecodeOptions): string {
      return super.decode(input, { ...options, stream: true });
    }
  }

  it('needs nothing but whole-text decoding of the engine', () => {
    const decode = loadedWith(WithoutStreams);
    expect(decode(good)).toBe('Ødegård “x”');
    expect(errorName(() => decode(bad))).toBe('TypeError');
  });

  it.each([
    ['no TextDecoder', undefined],
    ['a decoder that lets bad bytes through', Lax],
    ['a decoder that lets a cut sequence through', LaxAtTheEnd],
  ])('refuses every text, rather than pass bad bytes, with %s', (_, Decoder) => {
    const decode = loadedWith(Decoder as typeof TextDecoder | undefined);
    for (const bytes of [good, bad, new Uint8Array([0x41, 0xc3])]) {
      expect(() => decode(bytes)).toThrow('This engine has no strict UTF-8 decoder.');
    }
  });
});
