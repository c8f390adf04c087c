/**
 * Strict UTF-8: malformed bytes are an error, never a replacement character, because a reply
 * that does not decode cleanly is a broken reply. A leading byte order mark is dropped, as
 * TextDecoder does. Engines without TextDecoder get the same rules from our own decoder.
 */

type Decode = (bytes: Uint8Array) => string;

/**
 * The whole text decoded as one stream and then flushed, which the standard defines to give
 * exactly what a single call gives. Node's TextDecoder serves streams with ICU's converter, which
 * was the faster path for large replies with text beyond ASCII where this was first measured;
 * how the two paths compare varies with the engine, and `npm run bench` times the UTF-8 step. A
 * fresh decoder for each text: one left mid-stream by a refusal would carry its state into the
 * next.
 */
function decodeAsStream(bytes: Uint8Array): string {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  return decoder.decode(bytes, { stream: true }) + decoder.decode();
}

function decodeOnce(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function outcome(decode: Decode, bytes: number[]): string | null {
  try {
    return decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

/**
 * Whether the engine's TextDecoder, used this way, works and is strict: an engine that takes the
 * `fatal` option but still lets a bad byte, or a sequence cut short at the end, through is not
 * used.
 */
function isStrict(decode: Decode): boolean {
  return (
    outcome(decode, [0x7b, 0xc3, 0xa9, 0x7d]) === '{é}' &&
    outcome(decode, [0xff]) === null &&
    outcome(decode, [0x41, 0xc3]) === null
  );
}

function platformDecoder(): Decode | null {
  if (typeof TextDecoder !== 'function') return null;
  if (isStrict(decodeAsStream)) return decodeAsStream;
  return isStrict(decodeOnce) ? decodeOnce : null;
}

const decodeWithPlatform = platformDecoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return decodeWithPlatform === null ? decodeUtf8Here(bytes) : decodeWithPlatform(bytes);
}

function malformed(at: number): never {
  throw new TypeError(`Malformed UTF-8 at byte ${at}`);
}

/** The decoder of last resort; exported so it can be held to the platform's answers. */
export function decodeUtf8Here(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  let at = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length) {
    const lead = bytes[at];
    let point: number;
    let length: number;
    if (lead < 0x80) {
      point = lead;
      length = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      point = lead & 0x1f;
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      point = lead & 0x0f;
      length = 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      point = lead & 0x07;
      length = 4;
    } else {
      return malformed(at);
    }
    if (at + length > bytes.length) malformed(at);
    for (let next = 1; next < length; next++) {
      const byte = bytes[at + next];
      if ((byte & 0xc0) !== 0x80) malformed(at + next);
      point = (point << 6) | (byte & 0x3f);
    }
    // Overlong forms, UTF-16 surrogates and points past U+10FFFF are not UTF-8.
    if (
      (length === 3 && point < 0x800) ||
      (length === 4 && (point < 0x10000 || point > 0x10ffff)) ||
      (point >= 0xd800 && point <= 0xdfff)
    ) {
      malformed(at);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= 4096) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
    at += length;
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
