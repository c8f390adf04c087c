import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

import { defaultMaxConnections, descriptorLimit } from './connections';
import { openConnection, parseReply } from './testing/raw';
import { startTestSchool, type TestSchool } from './testing/school';

const LIMITS = { requestMs: 600, headersMs: 400, idleMs: 5_000, checkEveryMs: 100 };
/** The longest a 408 may take: the limit, the next look for late requests, and room to spare. */
const ANSWERED_WITHIN = LIMITS.requestMs + LIMITS.checkEveryMs + 2_000;

let t: TestSchool;

afterEach(async () => {
  await t.close();
});

/** Sends `head`, then `trickle` a byte at a time until the service answers; gives the reply. */
async function slowRequest(head: string, trickle = '') {
  const { socket, received } = await openConnection(t.service.port);
  const started = Date.now();
  const closed = once(socket, 'close');
  socket.write(head);
  let sent = 0;
  const drip = setInterval(() => {
    if (sent < trickle.length && !socket.destroyed) socket.write(trickle[sent++]);
  }, 50);
  await closed;
  clearInterval(drip);
  return { reply: parseReply(received()), tookMs: Date.now() - started, sent };
}

describe('a request that comes too slowly', () => {
  beforeEach(async () => {
    t = await startTestSchool({ timeLimits: LIMITS });
  });

  const interfaceHead = (length: number) =>
    'POST /halvo/api/v1/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    ['a body that never comes', interfaceHead(10), ''],
    ['a body a byte at a time', interfaceHead(400), `{"username":"${'a'.repeat(380)}"}`],
    ['headers that never end', 'GET /halvo/api/v1/workspace/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', ''],
    ['headers a byte at a time', 'GET /activate HTTP/1.1\r\n', 'Host: 127.0.0.1\r\n'.repeat(20)],
  ])('is answered 408 with the envelope within the limit: %s', async (_case, head, trickle) => {
    const { reply, tookMs, sent } = await slowRequest(head, trickle);
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toEqual({
      error: 'The request took too long. Please try again.',
      code: 'request_timeout',
    });
    expect(tookMs).toBeLessThan(ANSWERED_WITHIN);
    if (trickle !== '') expect(sent).toBeLessThan(trickle.length);
  });

  it('leaves a request that comes in time alone', async () => {
    expect(
      (await t.call('login/', { body: { username: 'amara', password: 'amara-password' } })).status,
    ).toBe(200);
  });
});

describe('connections from one address', () => {
  const CAP = 4;

  beforeEach(async () => {
    t = await startTestSchool({ timeLimits: { connectionsPerAddress: CAP } });
  });

  const open = (localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port: t.service.port, host: '127.0.0.1', localAddress });
      socket.once('connect', () => resolve(socket));
      socket.once('error', reject);
    });

  /** What the service says to a connection from `localAddress`, asked once it is open. */
  async function answerTo(localAddress: string): Promise<number> {
    const socket = await open(localAddress);
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => undefined);
    const closed = once(socket, 'close');
    socket.write(
      'GET /halvo/api/v1/workspace/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    await closed;
    return parseReply(received).status;
  }

  it('answers the ones past the cap with 429, and others and later ones as ever', async () => {
    const held = await Promise.all(Array.from({ length: CAP }, () => open('127.0.0.2')));
    expect(await answerTo('127.0.0.2')).toBe(429);
    expect(await answerTo('127.0.0.3')).toBe(401);
    held[0].destroy();
    // The service notes the close on its own time: asked again until it has.
    let status = 429;
    while (status === 429) status = await answerTo('127.0.0.2');
    expect(status).toBe(401);
    for (const socket of held) socket.destroy();
  });
});

describe('connections in all', () => {
  const MAX = 16;
  /** Two from each address: an eighth of the cap is each address's share. */
  const ADDRESSES = Array.from({ length: MAX / 2 }, (_, index) => `127.0.0.${10 + index}`);

  beforeEach(async () => {
    t = await startTestSchool({ timeLimits: { maxConnections: MAX } });
  });

  const open = (localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port: t.service.port, host: '127.0.0.1', localAddress });
      socket.setEncoding('utf8');
      socket.on('error', () => undefined);
      socket.once('connect', () => resolve(socket));
      socket.once('error', reject);
    });

  /** Connections, two from each address, each given `request` once it is open. */
  async function fill(request: string): Promise<Socket[]> {
    const sockets: Socket[] = [];
    for (const address of [...ADDRESSES, ...ADDRESSES]) {
      const socket = await open(address);
      socket.write(request);
      sockets.push(socket);
    }
    return sockets;
  }

  /** What a newcomer from another address is told, asked once it is open. */
  async function newcomer(): Promise<{ status: number; body: string }> {
    const socket = await open('127.0.0.99');
    let received = '';
    socket.on('data', (chunk: string) => (received += chunk));
    const closed = once(socket, 'close');
    socket.write(
      'GET /halvo/api/v1/workspace/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    await closed;
    return parseReply(received);
  }

  it('makes room for a newcomer by closing the keep-alive connection idle longest', async () => {
    const held = await fill('GET /halvo/api/v1/workspace/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Every one answered, and kept open for its next request.
    await Promise.all(held.map((socket) => once(socket, 'data')));
    const firstClosed = once(held[0], 'close');
    expect((await newcomer()).status).toBe(401);
    await firstClosed;
    expect(held.filter((socket) => socket.destroyed || socket.readyState !== 'open')).toEqual([
      held[0],
    ]);
    for (const socket of held) socket.destroy();
  });

  it('refuses a newcomer with 503 and the envelope only while every connection is busy', async () => {
    let requests = 0;
    t.service.app.server.on('request', () => (requests += 1));
    // Requests whose bodies never come: each connection is in the middle of one.
    const held = await fill(
      'POST /halvo/api/v1/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 10\r\n\r\n',
    );
    while (requests < MAX) await new Promise((resolve) => setImmediate(resolve));
    const refused = await newcomer();
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.body)).toEqual({
      error: 'The school service is busy. Please try again in a moment.',
      code: 'busy',
    });
    held[0].destroy();
    // The service notes the close on its own time: asked again until it has.
    let status = 503;
    while (status === 503) status = (await newcomer()).status;
    expect(status).toBe(401);
    for (const socket of held) socket.destroy();
  });
});

describe('the default cap', () => {
  it('keeps a fifth of the descriptors and 64 more for files, and is at least 64', () => {
    expect(defaultMaxConnections(20_000)).toBe(15_936);
    expect(defaultMaxConnections(1_024)).toBe(755);
    expect(defaultMaxConnections(100)).toBe(64);
    expect(descriptorLimit()).toBeGreaterThan(0);
  });
});
