import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startTestSchool, type TestSchool } from './testing/school';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/fonts/Manrope_700Bold-latin.0123456789abcdef.woff2';
const IMAGE = '/assets/assets/school-mark.adead54e02c407c3900e4d1a6032450d@2x.webp';

const PAGE = '<!doctype html><title>the page</title>'.repeat(20);
const SCRIPT_TEXT = 'console.log("the script");'.repeat(50);
const MANIFEST = JSON.stringify({ name: 'the app', start_url: '/' });
const CHANGED = '/changed.json';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire, before any decoding. */
  body: Buffer;
}

/** A GET over node:http, which neither asks for nor undoes a compression by itself. */
function get(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    request(url, { headers, agent: false }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('error', reject);
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('the web client’s files', () => {
  let t: TestSchool;
  let web: string;
  let base: string;

  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'halvo-web-'));
    const files: Record<string, string | Buffer> = {};
    // The build's compressed copies beside each text file; fonts and images have none.
    for (const [name, text] of [
      ['/index.html', PAGE],
      [SCRIPT, SCRIPT_TEXT],
      ['/manifest.webmanifest', MANIFEST],
    ]) {
      files[name] = text;
      files[`${name}.br`] = brotliCompressSync(text);
      files[`${name}.gz`] = gzipSync(text);
    }
    files['/metadata.json'] = '{"bundler":"metro"}';
    // Changed after its copies were made: the Brotli copy is older than it, the gzip one not.
    files[CHANGED] = 'the changed file';
    files[`${CHANGED}.br`] = brotliCompressSync('the file as it was');
    files[`${CHANGED}.gz`] = gzipSync('the changed file');
    files[FONT] = Buffer.from('wOF2 the font');
    files[IMAGE] = Buffer.from('RIFF the image');
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      writeFileSync(path.join(web, name), content);
    }
    const earlier = new Date(Date.now() - 60_000);
    utimesSync(path.join(web, `${CHANGED}.br`), earlier, earlier);
    t = await startTestSchool({ webRoot: web });
    base = t.service.url;
  });

  afterAll(async () => {
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([
    ['Brotli', 'br, gzip, deflate', 'br'],
    ['Brotli when it is preferred', 'gzip;q=0.5, br;q=1', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['no compression', '', undefined],
    ['no compression when none is taken', 'identity', undefined],
  ])('sends %s to a browser that accepts "%s"', async (_case, accepted, encoding) => {
    for (const [where, content] of [
      [SCRIPT, SCRIPT_TEXT],
      ['/', PAGE],
      ['/activate', PAGE],
      ['/manifest.webmanifest', MANIFEST],
    ]) {
      const reply = await get(
        `${base}${where}`,
        accepted === '' ? {} : { 'accept-encoding': accepted },
      );
      expect([where, reply.status, reply.headers['content-encoding']]).toEqual([
        where,
        200,
        encoding,
      ]);
      expect(decoded(reply)).toBe(content);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  it.each([
    ['a Brotli copy', '/index.html.br'],
    ['a gzip copy', '/index.html.gz'],
    ['a script’s copy', `${SCRIPT}.br`],
    ['the build’s metadata', '/metadata.json'],
  ])('never sends %s by its own name', async (_case, where) => {
    for (const accepted of ['br, gzip', '']) {
      const reply = await get(`${base}${where}`, { 'accept-encoding': accepted });
      expect([reply.status, reply.body.toString()]).toEqual([404, 'Not found.\n']);
    }
  });

  it.each([
    ['the fresh copy in place of a stale one', 'br, gzip', 'gzip'],
    ['the plain file in place of a stale copy', 'br', undefined],
    ['the fresh copy when "*" would stand for either', '*', 'gzip'],
  ])('sends %s', async (_case, accepted, encoding) => {
    const reply = await get(`${base}${CHANGED}`, { 'accept-encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decoded(reply)).toBe('the changed file');
  });

  it('names the file’s own type, not its compressed copy’s', async () => {
    const types = await Promise.all(
      [SCRIPT, '/', '/manifest.webmanifest'].map(
        async (where) =>
          (await get(`${base}${where}`, { 'accept-encoding': 'br' })).headers['content-type'],
      ),
    );
    expect(types).toEqual([
      expect.stringMatching(/^(application|text)\/javascript/),
      expect.stringMatching(/^text\/html/),
      expect.stringMatching(/^application\/manifest\+json/),
    ]);
  });

  it.each([
    ['a script named by its content', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a font named by its content', FONT, 'public, max-age=31536000, immutable'],
    ['an image named by its content', IMAGE, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page at another address', '/activate', 'no-cache'],
    ['the page by its name', '/index.html', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
  ])('lets a browser keep %s: %s', async (_case, where, cacheControl) => {
    for (const accepted of ['br', '']) {
      const reply = await get(`${base}${where}`, { 'accept-encoding': accepted });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('keeps the interface’s replies out of every cache, compressed or not', async () => {
    for (const accepted of ['br, gzip', '']) {
      const reply = await get(`${base}/halvo/api/v1/workspace/`, { 'accept-encoding': accepted });
      expect(reply.status).toBe(401);
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });
});
