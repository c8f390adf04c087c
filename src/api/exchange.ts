/**
 * One HTTP exchange with the school service, bounded in time from the send to the last byte of
 * the body. Failures are sorted into the two a user can act on (no reply in time, no
 * connection) and everything else, which passes through unchanged.
 */
import { isConnectionFailure } from './connectionFailure';
import { ApiError, TIMED_OUT, UNREACHABLE } from './errors';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface RawReply {
  status: number;
  bytes: Uint8Array;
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

/** What a refused header value is told as, in place of the platform's words. */
export const HEADER_REFUSED = 'A request header holds a value that cannot be sent.';

/**
 * Fails at once for a header the platform would refuse to send (a token with a line break or
 * a character outside Latin-1): browsers and Node refuse it in fetch with the same TypeError
 * as a lost connection, which must not be told as one. Asked of the platform's own Headers
 * class, so that it refuses exactly what its fetch would. Its TypeError is passed on with
 * words of our own, its own as the cause: Node's and Firefox's quote the value, here the
 * session token, which a screen would show. The phone's Headers takes every value; Android's
 * client refuses it natively, without quoting it (connectionFailure.ts).
 */
function checkHeaders(init: RequestInit): void {
  if (typeof Headers !== 'function') return;
  try {
    new Headers(init.headers);
  } catch (refusal) {
    throw new TypeError(HEADER_REFUSED, { cause: refusal });
  }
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
  checkHeaders(init);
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
