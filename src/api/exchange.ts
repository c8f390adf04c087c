/**
 * One HTTP exchange with the school service, bounded in time from the send to the last byte of
 * the body. Failures are sorted into the two a user can act on (no reply in time, no
 * connection) and everything else, which passes through unchanged.
 */
import { ApiError, TIMED_OUT, UNREACHABLE } from './errors';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface RawReply {
  status: number;
  bytes: Uint8Array;
}

// Node reports TLS trouble with OpenSSL's and its own codes; a failed handshake is not a lost
// connection, so it is not dressed up as one.
const TLS_CODE =
  /^(?:ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|HOSTNAME_MISMATCH$|INVALID_CA$|ERROR_IN_CERT_)/;

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = error;
  while (typeof current === 'object' && current !== null && chain.length < 8) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

function isTlsFailure(error: unknown): boolean {
  return causes(error).some((link) => {
    const code = (link as { code?: unknown }).code;
    return typeof code === 'string' && TLS_CODE.test(code);
  });
}

/**
 * fetch reports every network error (refused, reset, name lookup, closed early, malformed
 * HTTP, a body cut short) as a TypeError. The name is compared rather than the class because the
 * HTTP client may live in another realm than this code.
 */
export function isConnectionFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'TypeError' &&
    !isTlsFailure(error)
  );
}

/**
 * Redirects are left to the HTTP client. Counting them here would need redirect: 'manual',
 * which a browser answers with an opaque reply that hides where it points, so the web build
 * could follow none; the client's own limit applies instead (20 for fetch).
 */
async function sendAndRead(
  client: FetchLike,
  address: string,
  init: RequestInit,
): Promise<RawReply> {
  const response = await client(address, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, bytes };
}

/**
 * Sends the request and reads the whole reply within `timeoutMs`. The time limit does not rely
 * on the client honouring the abort signal: the wait itself ends when the time is up.
 */
export async function exchange(
  client: FetchLike,
  address: string,
  init: Omit<RequestInit, 'signal'>,
  timeoutMs: number,
): Promise<RawReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiError(TIMED_OUT));
      controller.abort();
    }, timeoutMs);
  });
  const reply = sendAndRead(client, address, { ...init, signal: controller.signal });
  // A reply that fails after the time is up has nobody waiting for it.
  reply.catch(() => undefined);
  try {
    return await Promise.race([reply, timeUp]);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (isConnectionFailure(error)) throw new ApiError(UNREACHABLE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
