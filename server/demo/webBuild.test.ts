import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILD_STAMP, staleReason } from './webBuild';

describe('staleReason', () => {
  let repo: string;
  let web: string;
  const HOST = '127.0.0.1:8787';
  const hourAgo = Date.now() - 3_600_000;

  function touch(file: string, when: number): void {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'x');
    utimesSync(file, when / 1000, when / 1000);
  }

  beforeEach(() => {
    repo = mkdtempSync(path.join(tmpdir(), 'halvo-repo-'));
    web = path.join(repo, 'dist');
    touch(path.join(repo, 'src', 'app', 'main.tsx'), hourAgo);
    touch(path.join(repo, 'package-lock.json'), hourAgo);
    utimesSync(path.join(repo, 'src', 'app'), hourAgo / 1000, hourAgo / 1000);
    utimesSync(path.join(repo, 'src'), hourAgo / 1000, hourAgo / 1000);
    touch(path.join(web, 'index.html'), Date.now());
    writeFileSync(
      path.join(web, BUILD_STAMP),
      JSON.stringify({ host: HOST, startedAt: hourAgo + 1000 }),
    );
  });

  afterEach(() => {
    rmSync(repo, { recursive: true, force: true });
  });

  it('finds a build of the current sources for this host current', () => {
    expect(staleReason(repo, web, HOST)).toBeNull();
  });

  it('asks for a build when there is none', () => {
    rmSync(web, { recursive: true });
    expect(staleReason(repo, web, HOST)).toBe('the web client has not been built');
  });

  it('asks for a build that does not say whom it talks to', () => {
    rmSync(path.join(web, BUILD_STAMP));
    expect(staleReason(repo, web, HOST)).toMatch(/does not say/);
  });

  it('asks for a build made for another host', () => {
    expect(staleReason(repo, web, '127.0.0.1:9000')).toBe(
      'the build talks to 127.0.0.1:8787, not 127.0.0.1:9000',
    );
  });

  it.each([
    ['a source file deep in src/', 'src/auth/SignIn.tsx'],
    ['an asset', 'assets/school-mark.webp'],
    ['the app config', 'app.config.ts'],
    ['the Babel config', 'babel.config.js'],
    ['the Metro config', 'metro.config.js'],
    ['the lock file', 'package-lock.json'],
  ])('asks for a build after a change to %s', (_case, file) => {
    touch(path.join(repo, file), Date.now());
    expect(staleReason(repo, web, HOST)).toBe('the client has changed since it was built');
  });

  it.each([
    ['a unit test of a screen', 'src/auth/SignIn.test.tsx'],
    ['a unit test of the interface', 'src/api/reply.test.ts'],
    ['a package installed under src/', 'src/node_modules/left-pad/index.js'],
  ])('leaves a change to %s alone', (_case, file) => {
    // Made an hour ago and then edited in place, so that no folder records a new entry.
    const written = path.join(repo, file);
    touch(written, hourAgo);
    for (let folder = path.dirname(written); folder !== repo; folder = path.dirname(folder)) {
      utimesSync(folder, hourAgo / 1000, hourAgo / 1000);
    }
    touch(written, Date.now());
    expect(staleReason(repo, web, HOST)).toBeNull();
  });

  it('leaves other changes alone', () => {
    touch(path.join(repo, 'server', 'demo', 'demo.ts'), Date.now());
    expect(staleReason(repo, web, HOST)).toBeNull();
  });
});
