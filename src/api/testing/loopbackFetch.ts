import { request as httpRequest } from 'node:http';

/**
 * A fetch over Node's http module, enough of one for the service client, for tests that run it
 * against the test server where the test runtime has replaced the global fetch by the phone's,
 * which cannot run here.
 */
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
