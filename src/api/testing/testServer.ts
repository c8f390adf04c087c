/**
 * A real HTTP server on 127.0.0.1 for tests that run the service client end to end. It records
 * every request as it arrived (method, path with query, headers, body bytes) and answers from a
 * script of replies, including the broken ones a network produces: slow heads, bodies that
 * trickle in or never end, bodies cut short, bytes that are not HTTP at all. Where a test
 * decides the answer while the request waits, a handler answers instead.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PATH } from '../serviceHost';

export interface ReceivedRequest {
  method: string;
  /** The request target: path and query, as sent. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  /** Defaults to 200. */
  status?: number;
  /** Text is sent as its UTF-8 bytes, bytes as they are, anything else as JSON text. */
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
  /** Wait this long before sending the status line. */
  delayMs?: number;
  /** Send the head and the body, then never end the reply. */
  endless?: boolean;
  /** Promise the whole body, send only this many bytes, then drop the connection. */
  cutAfter?: number;
  /** Write these bytes to the connection instead of an HTTP reply, then close it. */
  raw?: string;
  /** Send the body one byte at a time, this many milliseconds apart. */
  trickleMs?: number;
}

/** Answers a request that the script has no reply for, at once or when its promise settles. */
export type ReplyHandler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  /** The service base address on this server. */
  base: string;
  requests: ReceivedRequest[];
  /** Replies for the next requests, in order; when none is left, the handler's or 200 with {}. */
  reply(...replies: Reply[]): void;
  /** From now on, requests beyond the script are answered by `handler`. */
  handle(handler: ReplyHandler): void;
  /** Resolves with the next request once it has arrived whole. */
  nextRequest(): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

function bodyBytes(body: Reply['body']): Buffer {
  if (body === undefined) return Buffer.from('{}');
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(JSON.stringify(body), 'utf8');
}

function trickle(response: http.ServerResponse, bytes: Buffer, gapMs: number): void {
  let sent = 0;
  const timer = setInterval(() => {
    if (response.destroyed || sent >= bytes.length) {
      clearInterval(timer);
      if (!response.destroyed) response.end();
      return;
    }
    response.write(bytes.subarray(sent, sent + 1));
    sent += 1;
  }, gapMs);
  response.on('close', () => clearInterval(timer));
}

function send(response: http.ServerResponse, reply: Reply): void {
  if (reply.raw !== undefined) {
    response.socket?.end(reply.raw);
    return;
  }
  const bytes = bodyBytes(reply.body);
  response.writeHead(reply.status ?? 200, {
    'Content-Type': 'application/json',
    'Content-Length': String(bytes.length),
    ...reply.headers,
  });
  if (reply.trickleMs !== undefined) {
    trickle(response, bytes, reply.trickleMs);
  } else if (reply.endless) {
    response.write(bytes.subarray(0, Math.max(0, bytes.length - 1)));
  } else if (reply.cutAfter !== undefined) {
    response.write(bytes.subarray(0, reply.cutAfter), () => response.socket?.destroy());
  } else {
    response.end(bytes);
  }
}

export async function startTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const script: Reply[] = [];
  const waiting: ((request: ReceivedRequest) => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let handler: ReplyHandler = () => ({});
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const received: ReceivedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      waiting.shift()?.(received);
      const reply = script.shift() ?? (await handler(received));
      if (reply.delayMs === undefined) send(response, reply);
      else {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(response, reply);
        }, reply.delayMs);
        timers.add(timer);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}${API_PATH}`,
    requests,
    reply: (...replies) => script.push(...replies),
    handle: (next) => {
      handler = next;
    },
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base address on a port that nothing listens on: connecting is refused. */
export async function refusingBase(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${API_PATH}`;
}
