import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A real HTTP service on 127.0.0.1 for tests that run the service client end to end, and a
 * fetch over Node's http module for it (the app's test runtime replaces the global fetch by
 * the phone's, which cannot run here).
 */
export type LoopbackRequest = {
  readonly method: string;
  /** Relative to /halvo/api/v1/, with the query. */
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: string;
};

export type LoopbackReply = { status: number; body: object | string };

export type LoopbackHandler = (request: LoopbackRequest) => LoopbackReply | Promise<LoopbackReply>;

export type LoopbackService = {
  readonly base: string;
  readonly requests: LoopbackRequest[];
  handle(handler: LoopbackHandler): void;
  close(): Promise<void>;
};

const API_PATH = '/halvo/api/v1/';

function readBody(message: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    message.on('error', reject);
  });
}

export async function startLoopbackService(): Promise<LoopbackService> {
  const requests: LoopbackRequest[] = [];
  let handler: LoopbackHandler = () => ({ status: 404, body: { error: 'No such page.' } });
  const server = createServer((message, response) => {
    void (async () => {
      const url = message.url ?? '';
      const request: LoopbackRequest = {
        method: message.method ?? 'GET',
        path: url.startsWith(API_PATH) ? url.slice(API_PATH.length) : url,
        authorization: message.headers.authorization,
        body: await readBody(message),
      };
      requests.push(request);
      const reply = await handler(request);
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(text);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}${API_PATH}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A fetch over Node's http module: enough of one for the service client. */
export function loopbackFetch(input: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const outgoing = httpRequest(input, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        resolve(
          new Response(new Uint8Array(Buffer.concat(chunks)), { status: incoming.statusCode }),
        );
      });
    });
    // Node reports a refused or broken connection as its own error; fetch makes it a TypeError.
    outgoing.on('error', (cause) => reject(new TypeError('fetch failed', { cause })));
    init.signal?.addEventListener('abort', () => outgoing.destroy());
    if (typeof init.body === 'string' || init.body instanceof Uint8Array) outgoing.write(init.body);
    outgoing.end();
  });
}
