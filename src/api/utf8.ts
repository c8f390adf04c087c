/**
 * Strict UTF-8: malformed bytes are an error, never a replacement character, because a reply
 * that does not decode cleanly is a broken reply. A leading byte order mark is dropped, as
 * TextDecoder does.
 *
 * The platform's TextDecoder does the work: the browsers', Node's, and on the phones the one
 * Hermes installs itself (React Native and Expo add none).
 */

function decodeStrictly(bytes: Uint8Array): string {
  // Each call without `stream` starts afresh, so a refused text leaves nothing for the next.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function outcome(bytes: number[]): string | null {
  try {
    return decodeStrictly(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

/**
 * Whether the engine's TextDecoder is there and strict: one that takes the `fatal` option but
 * still lets a bad byte, or a sequence cut short at the end, through would turn a broken reply
 * into text that looks whole.
 */
function platformIsStrict(): boolean {
  return (
    outcome([0x7b, 0xc3, 0xa9, 0x7d]) === '{é}' &&
    outcome([0xff]) === null &&
    outcome([0x41, 0xc3]) === null
  );
}

const strict = platformIsStrict();

export function decodeUtf8(bytes: Uint8Array): string {
  if (!strict) throw new TypeError('This engine has no strict UTF-8 decoder.');
  return decodeStrictly(bytes);
}
