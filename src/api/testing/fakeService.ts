import { HalvoApi } from '..';

export const FAKE_BASE = 'http://127.0.0.1:8787/halvo/api/v1/';

/** What a test answers a request with: an object is sent as JSON text, a string as it is. */
export type ReplyBody = object | string;

export type RecordedRequest = {
  readonly method: string;
  /** The address relative to the base, with its query: "accounts/?q&page=1". */
  readonly path: string;
  /** Header names are case-insensitive: `headers.authorization` and `headers.Authorization` agree. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text, or undefined for a request without one. */
  readonly body: string | undefined;
  /** The body read as JSON, or undefined when there is none or it is not JSON. */
  readonly json: unknown;
  respond(status: number, body: ReplyBody): void;
  /** Fails the exchange, as the HTTP client does when the connection breaks. */
  fail(error: unknown): void;
};

/** Answers a request at once by returning a reply, or by calling `respond`/`fail` itself. */
export type ReplyHandler = (
  request: RecordedRequest,
) => { status: number; body: ReplyBody } | undefined | void;

export type FakeService = {
  readonly fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** A real service client over the fake fetch. */
  readonly api: HalvoApi;
  /** Every request sent so far, in order. */
  readonly requests: readonly RecordedRequest[];
  /** From now on, requests are answered by `handler`; until then they wait for the test. */
  reply(handler: ReplyHandler | null): void;
  /** The first request not yet handed out by `next`, waiting for it to be sent if need be. */
  next(): Promise<RecordedRequest>;
};

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const plain: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    plain[name.toLowerCase()] = value;
  });
  return new Proxy(plain, {
    get: (target, name) => (typeof name === 'string' ? target[name.toLowerCase()] : undefined),
    has: (target, name) => typeof name === 'string' && name.toLowerCase() in target,
  });
}

function bodyText(body: BodyInit | null | undefined): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  if (ArrayBuffer.isView(body)) {
    return new TextDecoder().decode(new Uint8Array(body.buffer, body.byteOffset, body.byteLength));
  }
  throw new Error(`The fake service cannot read a body of type ${typeof body}.`);
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function makeResponse(status: number, body: ReplyBody): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const headers = { 'Content-Type': 'application/json' };
  try {
    return new Response(text, { status, headers });
  } catch {
    // Response refuses statuses outside 200-599 and bodies on 204 or 304; the client must
    // still be testable against them, so the status is laid over a plain reply.
    const response = new Response(text, { status: 200, headers });
    Object.defineProperty(response, 'status', { value: status });
    Object.defineProperty(response, 'ok', { value: status >= 200 && status <= 299 });
    return response;
  }
}

function relativePath(input: string): string {
  if (!input.startsWith(FAKE_BASE)) {
    throw new Error(`The fake service was asked for ${input}, outside ${FAKE_BASE}.`);
  }
  return input.slice(FAKE_BASE.length);
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * A stand-in for the school service: a fetch that records every request and answers only
 * when told, and a real `HalvoApi` over it.
 */
export function fakeService(): FakeService {
  const requests: RecordedRequest[] = [];
  const waiting: ((request: RecordedRequest) => void)[] = [];
  let handedOut = 0;
  let handler: ReplyHandler | null = null;

  const fetch = (input: string, init: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      let answered = false;
      const settle = (answer: () => void) => {
        if (answered) throw new Error(`${request.method} ${request.path} was already answered.`);
        answered = true;
        answer();
      };
      const body = bodyText(init.body);
      const request: RecordedRequest = {
        method: (init.method ?? 'GET').toUpperCase(),
        path: relativePath(input),
        headers: headerRecord(init.headers),
        body,
        json: parsed(body),
        respond: (status, replyBody) => settle(() => resolve(makeResponse(status, replyBody))),
        fail: (error) => settle(() => reject(error)),
      };
      const signal = init.signal;
      if (signal) {
        if (signal.aborted) {
          reject(abortReason(signal));
          return;
        }
        signal.addEventListener('abort', () => {
          if (!answered) {
            answered = true;
            reject(abortReason(signal));
          }
        });
      }
      requests.push(request);
      if (waiting.length > 0) {
        handedOut += 1;
        waiting.shift()?.(request);
      }
      const reply = handler?.(request);
      if (reply) request.respond(reply.status, reply.body);
    });

  return {
    fetch,
    api: new HalvoApi(fetch, FAKE_BASE),
    requests,
    reply: (next) => {
      handler = next;
    },
    next: () => {
      if (handedOut < requests.length) {
        handedOut += 1;
        return Promise.resolve(requests[handedOut - 1]);
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}
