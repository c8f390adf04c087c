/**
 * Which failures of the HTTP client mean "no connection": the name lookup failed, the
 * connection was refused, reset or closed early, or the reply was not HTTP. A failed TLS
 * handshake is not one of them (the network works; the service or something in between does
 * not prove who it is), and neither is an abort, which only ever follows our own time limit.
 *
 * Three HTTP clients run this code, and each reports these failures its own way:
 * - browsers and Node reject with a TypeError, Node with the system's or OpenSSL's code on
 *   the error's cause;
 * - phones run Expo's native fetch, which rejects with a plain Error whose message is
 *   "fetch failed: " and the platform's own description, and fails a body read with the
 *   native module's error (code ERR_UNEXPECTED) and the same description. On Android that is
 *   the Java exception ("java.net.UnknownHostException: …", "javax.net.ssl.SSLHandshakeException:
 *   …"); on iOS it is the URL loading system's description in the app's language, which is
 *   English since the app declares no other ("The Internet connection appears to be offline.",
 *   "An SSL error has occurred and a secure connection to the server cannot be made.").
 */

// Node's codes for TLS trouble, its own and OpenSSL's.
const NODE_TLS_CODE =
  /^(?:ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|HOSTNAME_MISMATCH$|INVALID_CA$|ERROR_IN_CERT_)/;

// Expo's fetch puts this before the platform's description of a failed request.
const PHONE_FETCH_PREFIX = 'fetch failed: ';

// How Expo's native modules deliver a platform exception that is not one of their own.
const PHONE_NATIVE_CODE = 'ERR_UNEXPECTED';

// Android's TLS exceptions (javax.net.ssl.*, certificate checks) and iOS's TLS descriptions
// (NSURLErrorSecureConnectionFailed and the server and client certificate errors).
const PHONE_TLS =
  /javax\.net\.ssl\.|java\.security\.cert\.|\bSSL\b|\bTLS\b|certificate|secure connection/i;

// A request that was cancelled: before it started, by Expo's own cancel, or by the platform
// (iOS's NSURLErrorCancelled, OkHttp's cancelled call). Android's "Software caused connection
// abort" is a lost connection, not one of these.
const PHONE_CANCELLED =
  /^(?:The operation was aborted\.|Fetch request has been canceled|cancelled|java\.io\.IOException: Canceled)$/;

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = error;
  while (typeof current === 'object' && current !== null && chain.length < 8) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

function member(value: unknown, key: 'name' | 'message' | 'code'): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function isNodeTlsFailure(error: unknown): boolean {
  return causes(error).some((link) => {
    const code = member(link, 'code');
    return typeof code === 'string' && NODE_TLS_CODE.test(code);
  });
}

/** The platform's description when the failure came from the phone's native fetch. */
function phoneFailureText(error: unknown): string | null {
  const message = member(error, 'message');
  if (typeof message !== 'string') return null;
  if (message.startsWith(PHONE_FETCH_PREFIX)) return message.slice(PHONE_FETCH_PREFIX.length);
  return member(error, 'code') === PHONE_NATIVE_CODE ? message : null;
}

/**
 * The name is compared rather than the class because the HTTP client may live in another
 * realm than this code.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (member(error, 'name') === 'TypeError') return !isNodeTlsFailure(error);
  const phoneText = phoneFailureText(error);
  return phoneText !== null && !PHONE_TLS.test(phoneText) && !PHONE_CANCELLED.test(phoneText);
}
