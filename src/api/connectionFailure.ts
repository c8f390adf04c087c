/**
 * Which failures of the HTTP client mean "no connection": the name lookup failed, the
 * connection was refused, reset or closed early, or the reply was not HTTP. Only those are
 * named here; anything else the client reports (a failed TLS handshake, a redirect loop, a
 * header value it refuses, an abort, which only ever follows our own time limit) passes on
 * unchanged, so that a fault of the service or the client is not told as a bad connection.
 *
 * Three HTTP clients run this code, and each reports these failures its own way:
 * - Node rejects with a TypeError whose cause carries the system's code (ECONNREFUSED,
 *   ENOTFOUND, …) or undici's (UND_ERR_SOCKET for a connection closed under a reply; its
 *   HTTPParserError for a reply that is not HTTP); a redirect loop or a TLS failure has a cause without such a code.
 * - Browsers reject every failure of the exchange with a bare TypeError ("Failed to fetch",
 *   "Load failed", "NetworkError when attempting to fetch resource."), a redirect loop and a
 *   failed TLS handshake included: a page cannot tell them apart, so a bare TypeError counts
 *   as the connection. A header value the browser refuses is told by its own Headers class
 *   before anything is sent (exchange.ts), and never reaches this point.
 * - Phones run Expo's native fetch, which rejects with a plain Error whose message is
 *   "fetch failed: " and the platform's own description, and fails a body read with the
 *   native module's error (code ERR_UNEXPECTED) and the same description. On Android that is
 *   the Java exception's text ("java.net.UnknownHostException: …"); on iOS it is the URL
 *   loading system's description in the app's language, which is English since the app
 *   declares no other ("The Internet connection appears to be offline.").
 */

// Node's codes for the connection's own failures, the system's and undici's, and zlib's for a
// body that its declared encoding cannot decode: a malformed reply, as one that is not HTTP.
const NODE_CONNECTION_CODE =
  /^(?:ENOTFOUND|EAI_AGAIN|EAI_NODATA|EAI_NONAME|EAI_FAIL|ECONNREFUSED|ECONNRESET|ECONNABORTED|EPIPE|EHOSTUNREACH|EHOSTDOWN|ENETUNREACH|ENETDOWN|ENETRESET|ETIMEDOUT|UND_ERR_SOCKET|UND_ERR_CONNECT_TIMEOUT|HPE_[A-Z_]+|Z_DATA_ERROR|Z_BUF_ERROR)$/;

// undici's failure for a reply that is not HTTP, which carries no code of its own.
const NODE_NOT_HTTP = 'HTTPParserError';

// Expo's fetch puts this before the platform's description of a failed request.
const PHONE_FETCH_PREFIX = 'fetch failed: ';

// How Expo's native modules deliver a platform exception that is not one of their own.
const PHONE_NATIVE_CODE = 'ERR_UNEXPECTED';

// Android (OkHttp): the name lookup, the connection attempt, the socket, an early end of the
// stream, an HTTP/2 stream or connection shut, a body that does not decompress, and a reply
// that is not HTTP. OkHttp's
// ProtocolException also ends a redirect loop ("Too many follow-up requests"), which is not
// the connection's; Java's own IllegalArgumentException, a header value refused before
// sending, is not named at all.
const ANDROID_CONNECTION =
  /^(?:java\.net\.(?:UnknownHostException|ConnectException|NoRouteToHostException|PortUnreachableException|SocketException|SocketTimeoutException)|java\.io\.EOFException|java\.util\.zip\.ZipException|java\.io\.IOException: (?:unexpected end of stream|Connection reset)|okhttp3\.internal\.http2\.(?:StreamResetException|ConnectionShutdownException))\b/;
const ANDROID_MALFORMED_HTTP = /^java\.net\.ProtocolException: (?!Too many follow-up requests)/;

// iOS (URLError, English): not connected, no host, no connection, connection lost, a data
// connection not allowed or roaming off, the wait for the connection, a body that does not
// decode, and a reply that is not HTTP. Too many redirects ("too many HTTP redirects"), TLS failures and a cancel are not.
const IOS_CONNECTION = new Set([
  'The Internet connection appears to be offline.',
  'A server with the specified hostname could not be found.',
  'Could not connect to the server.',
  'The network connection was lost.',
  'A data connection is not currently allowed.',
  'International roaming is currently off.',
  'The request timed out.',
  'cannot parse response',
  'cannot decode raw data',
  'cannot decode content data',
  'The operation couldn’t be completed. (NSURLErrorDomain error -1011.)',
]);

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = error;
  while (typeof current === 'object' && current !== null && chain.length < 8) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

function member(value: unknown, key: 'name' | 'message' | 'code' | 'cause'): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A TypeError from Node's fetch, whose cause tells what went wrong, or a browser's bare one. */
function isFetchConnectionFailure(error: unknown): boolean {
  if (member(error, 'cause') === undefined) return true;
  return causes(error).some((link) => {
    const code = member(link, 'code');
    return (
      (typeof code === 'string' && NODE_CONNECTION_CODE.test(code)) ||
      member(link, 'name') === NODE_NOT_HTTP
    );
  });
}

/** The platform's description when the failure came from the phone's native fetch. */
function phoneFailureText(error: unknown): string | null {
  const message = member(error, 'message');
  if (typeof message !== 'string') return null;
  if (message.startsWith(PHONE_FETCH_PREFIX)) return message.slice(PHONE_FETCH_PREFIX.length);
  return member(error, 'code') === PHONE_NATIVE_CODE ? message : null;
}

function isPhoneConnectionFailure(text: string): boolean {
  return (
    ANDROID_CONNECTION.test(text) || ANDROID_MALFORMED_HTTP.test(text) || IOS_CONNECTION.has(text)
  );
}

/**
 * The name is compared rather than the class because the HTTP client may live in another
 * realm than this code.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (member(error, 'name') === 'TypeError') return isFetchConnectionFailure(error);
  const phoneText = phoneFailureText(error);
  return phoneText !== null && isPhoneConnectionFailure(phoneText);
}
