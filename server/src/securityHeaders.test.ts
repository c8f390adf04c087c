import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BODY_LIMIT } from './app';
import {
  exchangeWhileStopping,
  openConnection,
  parseReply,
  rawExchange,
  type RawReply,
} from './testing/raw';
import { startTestSchool, type TestSchool } from './testing/school';

const RESET = 'html, body { height: 100%; }';
const FIRST_READ = 'window.read = indexedDB.open("halvo", 1);';
const page = (style: string, script = FIRST_READ) => `<!DOCTYPE html><html><head>
<script>${script}</script><style id="reset">${style}</style></head><body><div id="root"></div>
<script src="/_expo/static/app.js" defer></script></body></html>`;

let t: TestSchool;
let web: string;

beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'halvo-web-'));
  mkdirSync(path.join(web, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), page(RESET));
  writeFileSync(path.join(web, '_expo', 'static', 'app.js'), 'the script');
  t = await startTestSchool({ webRoot: web });
});

afterAll(async () => {
  await t.close();
  rmSync(web, { recursive: true, force: true });
});

function request(line: string, headers: string[] = [], body = ''): string {
  const head = [line, `Host: 127.0.0.1:${t.service.port}`, 'Connection: close', ...headers];
  if (body !== '') head.push('Content-Type: application/json', `Content-Length: ${body.length}`);
  return `${head.join('\r\n')}\r\n\r\n${body}`;
}

function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

function directives(policy: string | undefined): Map<string, string> {
  return new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

const signInBody = JSON.stringify({ username: 'amara', password: 'amara-password' });

/** Wrong sign-ins at a school ID of nobody's until the service holds it up. */
async function holdUpSchoolId(username: string): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const reply = await t.call('login/', { body: { username, password: 'guess' } });
    if (reply.status === 429) return;
  }
  throw new Error(`The service never held up ${username}.`);
}

describe('every reply', () => {
  const send = (text: string) => rawExchange(t.service.port, text);

  it.each<[string, () => Promise<RawReply>, number]>([
    [
      'an operation',
      () => send(request('POST /halvo/api/v1/login/ HTTP/1.1', [], signInBody)),
      200,
    ],
    ['a refused operation', () => send(request('GET /halvo/api/v1/workspace/ HTTP/1.1')), 401],
    [
      'an unknown interface address',
      () => send(request('GET /halvo/api/v1/nothing/ HTTP/1.1')),
      404,
    ],
    ['a file of the client', () => send(request('GET /_expo/static/app.js HTTP/1.1')), 200],
    ['a page address', () => send(request('GET /activate HTTP/1.1')), 200],
    ['a missing file', () => send(request('GET /_expo/static/missing.js HTTP/1.1')), 404],
    ['a POST beside the interface', () => send(request('POST /activate HTTP/1.1', [], '{}')), 404],
    [
      'an address that does not decode',
      () => send(request('GET /halvo/api/v1/%zz/ HTTP/1.1')),
      400,
    ],
    ['a request that does not parse', () => send('NOT HTTP AT ALL\r\n\r\n'), 400],
    [
      'headers over the size limit',
      () => send(request('GET / HTTP/1.1', [`X-Filler: ${'f'.repeat(20_000)}`])),
      431,
    ],
    [
      'another host name',
      () => send(request('GET / HTTP/1.1').replace(/Host: [^\r]+/, 'Host: a.example')),
      421,
    ],
    [
      'too many attempts',
      async () => {
        await holdUpSchoolId('nobody.here');
        const body = JSON.stringify({ username: 'nobody.here', password: 'guess' });
        return send(request('POST /halvo/api/v1/login/ HTTP/1.1', [], body));
      },
      429,
    ],
    [
      'a body over the size limit',
      () => {
        const body = JSON.stringify({ username: 'amara', password: 'p'.repeat(BODY_LIMIT) });
        return send(request('POST /halvo/api/v1/login/ HTTP/1.1', [], body));
      },
      413,
    ],
    [
      'a body that is not JSON',
      () =>
        send(
          request('POST /halvo/api/v1/login/ HTTP/1.1', [], 'username=amara').replace(
            'Content-Type: application/json',
            'Content-Type: text/plain',
          ),
        ),
      415,
    ],
    [
      'a request while the service stops',
      async () => {
        const stopping = await startTestSchool();
        return exchangeWhileStopping(stopping.service, stopping.close);
      },
      503,
    ],
  ])('carries the security headers: %s', async (_case, exchange, status) => {
    const reply = await exchange();
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    const policy = directives(reply.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(reply.headers['content-security-policy']).not.toMatch(/unsafe/);
  });

  it('gives the pages the policy the client runs under', async () => {
    const reply = await rawExchange(t.service.port, request('GET /activate HTTP/1.1'));
    const policy = directives(reply.headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'none'");
    // The page's own inline script; a script with a src is a file, and has no hash here.
    expect(policy.get('script-src')).toBe(`'self' ${hashOf(FIRST_READ)}`);
    // The page's own inline reset, and the empty <style> that react-native-web fills.
    expect(policy.get('style-src')).toBe(`'self' ${hashOf(RESET)} ${hashOf('')}`);
    expect(policy.get('font-src')).toBe("'self'");
    expect(policy.get('img-src')).toBe("'self'");
    expect(policy.get('connect-src')).toBe(`'self' ${t.service.url}`);
    expect(policy.get('base-uri')).toBe("'none'");
    expect(policy.get('form-action')).toBe("'none'");
  });

  it('follows a client built anew while the service runs', async () => {
    const rebuilt = 'body { margin: 0; }';
    const rebuiltScript = 'window.read = indexedDB.open("halvo", 2);';
    writeFileSync(path.join(web, 'index.html'), page(rebuilt, rebuiltScript));
    try {
      const reply = await rawExchange(t.service.port, request('GET / HTTP/1.1'));
      const policy = directives(reply.headers['content-security-policy']);
      expect(policy.get('style-src')).toContain(hashOf(rebuilt));
      expect(policy.get('style-src')).not.toContain(hashOf(RESET));
      expect(policy.get('script-src')).toBe(`'self' ${hashOf(rebuiltScript)}`);
    } finally {
      writeFileSync(path.join(web, 'index.html'), page(RESET));
    }
  });

  it('gives the interface a policy that loads nothing, and keeps it out of caches', async () => {
    const reply = await rawExchange(
      t.service.port,
      request('GET /halvo/api/v1/workspace/ HTTP/1.1'),
    );
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('an escaped spelling of an interface address', () => {
  it('is the interface: a token handed out is kept out of caches', async () => {
    const reply = await rawExchange(
      t.service.port,
      request('POST /%68alvo/api/v1/login/ HTTP/1.1', [], signInBody),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ token: expect.any(String) });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('answers an unknown operation with the refusal, not the client page', async () => {
    const reply = await rawExchange(
      t.service.port,
      request('GET /halvo/%61pi/v1/nothing/ HTTP/1.1'),
    );
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 'not_found' });
  });
});

describe('a target in absolute form', () => {
  const at = (authority: string) => `http://${authority}/halvo/api/v1/login/`;

  it('is the path it names when its authority is the Host: the interface, kept out of caches', async () => {
    const line = `POST ${at(`127.0.0.1:${t.service.port}`)} HTTP/1.1`;
    const reply = await rawExchange(t.service.port, request(line, [], signInBody));
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(directives(reply.headers['content-security-policy']).get('default-src')).toBe("'none'");
  });

  it.each([
    ['another authority', `POST ${at('anything.invalid')} HTTP/1.1`, signInBody],
    ['another port', `POST ${at('127.0.0.1:1')} HTTP/1.1`, signInBody],
    ['an unknown interface path', 'GET http://anything.invalid/halvo/api/v1/nothing/ HTTP/1.1', ''],
    ['a page', 'GET http://anything.invalid/activate HTTP/1.1', ''],
  ])('is refused with 400 for %s', async (_case, line, body) => {
    const reply = await rawExchange(t.service.port, request(line, [], body));
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 'malformed_request' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('a request with two Host headers', () => {
  it.each([
    ['the same', `127.0.0.1:PORT`],
    ['another', 'example.org'],
  ])('is refused with 400, the second %s', async (_case, second) => {
    const line = 'POST /halvo/api/v1/login/ HTTP/1.1';
    const extra = `Host: ${second.replace('PORT', String(t.service.port))}`;
    const reply = await rawExchange(t.service.port, request(line, [extra], signInBody));
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 'malformed_request' });
  });
});

describe('a request with two Authorization headers', () => {
  it('is refused with 400, whichever token each holds', async () => {
    const token = await t.signIn('teacher');
    const line = 'GET /halvo/api/v1/workspace/ HTTP/1.1';
    const reply = await rawExchange(
      t.service.port,
      request(line, [`Authorization: Bearer ${token}`, 'Authorization: Bearer other'], ''),
    );
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 'malformed_request' });
  });
});

describe('a request that expects 100 Continue', () => {
  /** What the service first writes back to a sign-in sent with `headers` and no body yet. */
  async function firstAnswer(headers: string[]): Promise<string> {
    const { socket, received } = await openConnection(t.service.port);
    socket.write(
      ['POST /halvo/api/v1/login/ HTTP/1.1', 'Expect: 100-continue', ...headers, '', ''].join(
        '\r\n',
      ),
    );
    while (!received().includes('\r\n\r\n')) await new Promise((resolve) => setImmediate(resolve));
    socket.destroy();
    return received().split('\r\n')[0];
  }

  const json = 'Content-Type: application/json';

  it.each([
    ['a Host it does not answer', ['Host: example.org', json, 'Content-Length: 10']],
    ['a body over the limit', ['Host: 127.0.0.1', json, 'Content-Length: 1000000']],
    [
      'a body that is not JSON',
      ['Host: 127.0.0.1', 'Content-Type: text/plain', 'Content-Length: 4'],
    ],
  ])('is refused without it for %s', async (_case, headers) => {
    expect(await firstAnswer(headers)).not.toMatch(/^HTTP\/1.1 100/);
    expect(await firstAnswer(headers)).toMatch(/^HTTP\/1.1 4(21|13|15) /);
  });

  it('is told to continue, and then answered, when nothing refuses it', async () => {
    const { socket, received } = await openConnection(t.service.port);
    const body = JSON.stringify({ username: 'amara', password: 'amara-password' });
    socket.write(
      [
        'POST /halvo/api/v1/login/ HTTP/1.1',
        'Host: 127.0.0.1',
        'Expect: 100-continue',
        json,
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
        '',
        '',
      ].join('\r\n'),
    );
    while (!received().startsWith('HTTP/1.1 100 Continue\r\n\r\n')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const closed = once(socket, 'close');
    socket.write(body);
    await closed;
    expect(parseReply(received().slice(received().indexOf('HTTP/1.1', 1))).status).toBe(200);
  });
});
