import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { REPO_ROOT } from './config';
import { precompress, SERVICE_WORKER, writeServiceWorker } from './webShell';

describe('the built site’s shell', () => {
  let site: string;
  const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  function write(files: Record<string, string | Buffer>): void {
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(site, name)), { recursive: true });
      writeFileSync(path.join(site, name), content);
    }
  }

  const worker = () => readFileSync(path.join(site, SERVICE_WORKER), 'utf8');

  beforeEach(() => {
    site = mkdtempSync(path.join(tmpdir(), 'halvo-site-'));
    write({
      'index.html': '<!doctype html>'.repeat(40),
      [script]: 'console.log(1);'.repeat(40),
      [`${script}.map`]: '{}',
      'fonts/Manrope.0123456789abcdef.woff2': Buffer.from('wOF2'),
      'metadata.json': '{}',
      '.halvo-build.json': '{}',
    });
  });

  afterEach(() => rmSync(site, { recursive: true, force: true }));

  it('keeps every file a page loads, and nothing else', () => {
    precompress(site);
    expect(writeServiceWorker(REPO_ROOT, site)).toEqual([
      `/${script}`,
      '/fonts/Manrope.0123456789abcdef.woff2',
      '/index.html',
    ]);
    expect(worker()).toContain(JSON.stringify(`/${script}`));
    expect(worker()).not.toMatch(/__HALVO_(BUILD|FILES)__/);
  });

  it('lists the SHA-256 of each file and the headers of the built page', () => {
    write({ 'index.html': '<!doctype html><script>start()</script><div id="root"></div>' });
    writeServiceWorker(REPO_ROOT, site, '127.0.0.1:8787');
    const digest = (name: string) =>
      createHash('sha256')
        .update(readFileSync(path.join(site, name)))
        .digest('base64');
    for (const name of [script, 'index.html']) {
      expect(worker()).toContain(`${JSON.stringify(`/${name}`)}:${JSON.stringify(digest(name))}`);
    }
    const scriptHash = createHash('sha256').update('start()').digest('base64');
    expect(worker()).toContain(`script-src 'self' 'sha256-${scriptHash}'`);
    expect(worker()).toContain("connect-src 'self' http://127.0.0.1:8787");
    expect(worker()).toContain('"x-content-type-options":"nosniff"');
  });

  it('is a new worker for every change of a file, and the same one otherwise', () => {
    writeServiceWorker(REPO_ROOT, site);
    const first = worker();
    writeServiceWorker(REPO_ROOT, site);
    expect(worker()).toBe(first);
    write({ 'index.html': '<!doctype html><title>next</title>' });
    writeServiceWorker(REPO_ROOT, site);
    expect(worker()).not.toBe(first);
  });

  it('writes Brotli and gzip copies of the text files only', () => {
    precompress(site);
    const page = readFileSync(path.join(site, 'index.html'));
    expect(brotliDecompressSync(readFileSync(path.join(site, 'index.html.br')))).toEqual(page);
    expect(gunzipSync(readFileSync(path.join(site, 'index.html.gz')))).toEqual(page);
    expect(existsSync(path.join(site, `${script}.br`))).toBe(true);
    for (const untouched of ['fonts/Manrope.0123456789abcdef.woff2', `${script}.map`]) {
      expect(existsSync(path.join(site, `${untouched}.br`))).toBe(false);
    }
  });
});
