import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BODY_LIMIT } from './app';
import { MAX_JSON_DEPTH } from './json';
import { exchangeWhileStopping, rawExchange } from './testing/raw';
import { startTestSchool, type TestSchool } from './testing/school';
import { NOT_BUILT_PAGE } from './web';

/** A sign-in body whose password holds the given raw bytes. */
function utf8WithByte(...bytes: number[]): Uint8Array {
  return Buffer.concat([
    Buffer.from('{"username": "amara", "password": "'),
    Buffer.from(bytes),
    Buffer.from('"}'),
  ]);
}

/** A sign-in body whose school ID is arrays nested `depth` deep: the body nests one more. */
function nested(depth: number): string {
  return `{"username": ${'['.repeat(depth)}1${']'.repeat(depth)}, "password": "x"}`;
}

describe('the envelope', () => {
  let t: TestSchool;
  beforeAll(async () => {
    t = await startTestSchool();
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['an unknown operation', 'no-such-thing/', 'GET'],
    ['an operation without its last slash', 'workspace', 'GET'],
    ['a known path with another method', 'login/', 'GET'],
    ['a path beside the interface', '/halvo/api/v2/workspace/', 'GET'],
    ['a POST outside the interface', '/activate', 'POST'],
  ])('answers %s with 404', async (_case, where, method) => {
    const reply = await t.call(where, { method, ...(method === 'POST' ? { body: {} } : {}) });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({
      error: 'The school service has no such address.',
      code: 'not_found',
    });
  });

  it.each([
    ['broken JSON', '{"username": "amara",'],
    ['an empty body', ''],
    ['a JSON array', '["amara"]'],
    ['a JSON number', '7'],
    ['a poisoned prototype', '{"__proto__": {"admin": true}}'],
    ['a lone high surrogate', '{"username": "\\ud800amara", "password": "x"}'],
    ['a lone low surrogate in a key', '{"\\udc00": 1, "username": "amara", "password": "x"}'],
    ['a pair in the wrong order', '{"username": "\\ude00\\ud83d", "password": "x"}'],
    [
      'a lone surrogate deep inside',
      '{"username": "a", "password": "x", "n": [[{"m": "\\udfff"}]]}',
    ],
    ['bytes that are not UTF-8', utf8WithByte(0xff)],
    ['a surrogate written as UTF-8 bytes', utf8WithByte(0xed, 0xa0, 0x80)],
    ['an overlong UTF-8 form', utf8WithByte(0xc0, 0xaf)],
    ['arrays nested one deeper than the limit', nested(MAX_JSON_DEPTH)],
    ['60 KB of nothing but nesting', '['.repeat(60_000)],
  ])('refuses %s with 400', async (_case, rawBody) => {
    const reply = await t.call('login/', { rawBody });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      error: 'The request could not be read. Please try again.',
      code: 'malformed_request',
    });
  });

  it('reads a body nested to the limit, brackets inside texts aside', async () => {
    const reply = await t.call('login/', { rawBody: nested(MAX_JSON_DEPTH - 1) });
    // Read, and then refused field by field: the school ID is not text.
    expect(reply.json.fields).toEqual({ username: 'The school ID must be text.' });
    const bracketed = await t.call('login/', {
      body: { username: '[[[[[[[[[[{{{{{{{{{{', password: '"\\"[[[[[[[[[[[' },
    });
    expect(bracketed.json.code).toBe('wrong_credentials');
  });

  it('takes texts written as surrogate pairs, escaped or not', async () => {
    for (const rawBody of [
      '{"username": "\\ud83d\\ude00", "password": "x"}',
      '{"username": "😀", "password": "x"}',
    ]) {
      const reply = await t.call('login/', { rawBody });
      expect(reply.json.code).toBe('wrong_credentials');
    }
  });

  it.each([['/halvo/api/v1/%zz/'], ['/halvo/api/v1/accounts/%E0%A4%A/'], ['/%zz-page']])(
    'refuses the address %s that does not decode, without repeating it',
    async (where) => {
      const reply = await rawExchange(
        t.service.port,
        `GET ${where} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toEqual({
        error: 'The request could not be read. Please try again.',
        code: 'malformed_request',
      });
    },
  );

  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'malformed_request'],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'f'.repeat(20_000)}\r\n\r\n`,
      431,
      'too_large',
    ],
  ])('answers %s with the envelope', async (_case, text, status, code) => {
    const reply = await rawExchange(t.service.port, text);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toMatchObject({ code, error: expect.any(String) });
  });

  it('refuses with the envelope a request that comes in while the service stops', async () => {
    const stopping = await startTestSchool();
    const reply = await exchangeWhileStopping(stopping.service, stopping.close);
    expect(reply.status).toBe(503);
    expect(JSON.parse(reply.body)).toEqual({
      error: 'The school service is stopping. Please try again in a moment.',
      code: 'unavailable',
    });
  });

  it('refuses a body over the limit with 413', async () => {
    const reply = await t.call('login/', {
      body: { username: 'amara', password: 'p'.repeat(BODY_LIMIT) },
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ error: 'The request is too large.', code: 'too_large' });
  });

  it('takes a body just under the limit and judges its fields', async () => {
    const reply = await t.call('login/', {
      body: { username: 'amara', password: 'p'.repeat(BODY_LIMIT - 100) },
    });
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ password: 'A password has at most 512 characters.' });
  });

  it('refuses a body that is not JSON with 415', async () => {
    const reply = await t.call('login/', { rawBody: 'username=amara', contentType: 'text/plain' });
    expect(reply.status).toBe(415);
    expect(reply.json.code).toBe('unsupported_media_type');
  });

  it('takes JSON sent with a charset', async () => {
    const reply = await t.call('login/', {
      rawBody: JSON.stringify({ username: 'amara', password: 'amara-password' }),
      contentType: 'application/json; charset=utf-8',
    });
    expect(reply.status).toBe(200);
  });

  it('keeps its replies out of caches', async () => {
    const reply = await t.call('login/', {
      body: { username: 'amara', password: 'amara-password' },
    });
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it.each([
    ['the development server on another loopback port', 'http://localhost:8081', true],
    ['a loopback address', 'http://127.0.0.1:19006', true],
    ['any other site', 'https://example.org', false],
  ])('lets %s read its replies: %s', async (_case, origin, allowed) => {
    const reply = await t.call('login/', {
      body: { username: 'amara', password: 'amara-password' },
      headers: { origin },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers a browser asking before an authorized request', async () => {
    const reply = await t.call('workspace/', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('the web client', () => {
  let t: TestSchool;
  let web: string;

  afterEach(async () => {
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  async function withWebFolder(files: Record<string, string>): Promise<void> {
    web = mkdtempSync(path.join(tmpdir(), 'halvo-web-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      writeFileSync(path.join(web, name), content);
    }
    t = await startTestSchool({ webRoot: web });
  }

  it.each([
    ['/', 'the page'],
    ['/activate', 'the page'],
    ['/activate/', 'the page'],
    ['/accounts/12?tab=2', 'the page'],
    ['/_expo/static/app.js', 'the script'],
  ])('answers %s with %s', async (where, content) => {
    await withWebFolder({ 'index.html': 'the page', '_expo/static/app.js': 'the script' });
    const reply = await t.call(where);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(content);
  });

  it('does not stand the page in for a missing file, nor for the interface', async () => {
    await withWebFolder({ 'index.html': 'the page' });
    expect((await t.call('/_expo/static/missing.js')).status).toBe(404);
    const api = await t.call('/halvo/api/v1/nothing/');
    expect(api.json.code).toBe('not_found');
  });

  it('keeps its own files out of reach', async () => {
    await withWebFolder({ 'index.html': 'the page', '.halvo-build.json': '{"host":"x"}' });
    const reply = await t.call('/.halvo-build.json');
    expect(reply.text).not.toContain('"host"');
    writeFileSync(path.join(path.dirname(web), 'secret.txt'), 'a secret');
    for (const where of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      expect((await t.call(where)).text).not.toContain('a secret');
    }
  });

  it('says how to build the client when it has not been built', async () => {
    await withWebFolder({});
    for (const where of ['/', '/activate']) {
      const reply = await t.call(where);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(reply.text).toBe(NOT_BUILT_PAGE);
    }
    expect((await t.call('workspace/')).status).toBe(401);
  });
});
