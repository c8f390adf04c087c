import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readSettings } from './config';
import {
  clientHost,
  databaseFile,
  describeSignIns,
  signInsFile,
  startDemoService,
  type DemoService,
} from './main';

describe('startDemoService', () => {
  let dataDir: string;
  let running: DemoService | null = null;

  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'halvo-demo-'));
  });

  afterEach(async () => {
    await running?.stop();
    running = null;
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function start(...extra: string[]): Promise<DemoService> {
    await running?.stop();
    const settings = readSettings(
      ['--data', dataDir, '--port', '0', '--web', dataDir, ...extra],
      {},
    );
    running = await startDemoService(settings);
    return running;
  }

  async function signIn(demo: DemoService, username: string, password: string | null) {
    const response = await fetch(`${demo.running.url}/halvo/api/v1/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    return response.status;
  }

  it('seeds on the first start, keeps the sign-ins for the owner alone, shows them again', async () => {
    const first = await start();
    expect(first.seeded).toBe(true);
    expect(first.running.address).toBe('127.0.0.1');
    const file = signInsFile(dataDir);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).not.toContain('activationCode');

    const again = await start();
    expect(again.seeded).toBe(false);
    const admin = again.signIns?.find((each) => each.username === 'admin');
    expect(admin?.password).toBe(first.signIns?.[0].password);
    expect(await signIn(again, 'admin', admin?.password ?? null)).toBe(200);
  }, 30_000);

  it('keeps the database for the owner alone, also one made readable by others before', async () => {
    await start();
    const database = databaseFile(dataDir);
    expect(statSync(database).mode & 0o777).toBe(0o600);
    for (const companion of [`${database}-wal`, `${database}-shm`].filter(existsSync)) {
      expect(statSync(companion).mode & 0o777).toBe(0o600);
    }
    await running?.stop();
    running = null;
    chmodSync(database, 0o644);
    await start();
    expect(statSync(database).mode & 0o777).toBe(0o600);
  }, 30_000);

  it('refuses to start when the database is gone but its sign-ins are kept', async () => {
    await start();
    await running?.stop();
    running = null;
    const database = databaseFile(dataDir);
    for (const file of [database, `${database}-wal`, `${database}-shm`])
      rmSync(file, { force: true });
    const kept = readFileSync(signInsFile(dataDir), 'utf8');

    await expect(start()).rejects.toThrow(
      `The demo school's database ${database} is missing, though its sign-ins are still kept ` +
        `in ${signInsFile(dataDir)}. Put the database back, or start a new demo school with ` +
        `new passwords: npm run demo -- --reset`,
    );
    expect(existsSync(database)).toBe(false);
    expect(readFileSync(signInsFile(dataDir), 'utf8')).toBe(kept);

    const reset = await start('--reset');
    expect(reset.seeded).toBe(true);
    expect(readFileSync(signInsFile(dataDir), 'utf8')).not.toBe(kept);
  }, 30_000);

  it('gives the waiting accounts a fresh link on every start, keeping the starter password', async () => {
    await start();
    const again = await start();
    const ines = again.signIns?.find((each) => each.username === 'student.ines');
    const response = await fetch(`${again.running.url}/halvo/api/v1/activate/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        code: ines?.activationCode,
        starter: ines?.password,
        new_password: 'mine now',
      }),
    });
    expect(response.status).toBe(200);
    expect(await signIn(again, 'student.ines', 'mine now')).toBe(200);
  }, 30_000);

  it('starts over with --reset', async () => {
    const first = await start();
    const reset = await start('--reset');
    expect(reset.seeded).toBe(true);
    expect(reset.signIns?.[0].password).not.toBe(first.signIns?.[0].password);
    expect(await signIn(reset, 'admin', first.signIns?.[0].password ?? null)).toBe(401);
  }, 30_000);

  it('prints each sign-in, and the link of a waiting account', async () => {
    const demo = await start();
    const text = describeSignIns(demo.signIns ?? [], 'http://127.0.0.1:8787');
    const ines = demo.signIns?.find((each) => each.username === 'student.ines');
    expect(text).toContain(`teacher.amara`);
    expect(text).toContain(`${ines?.password}`);
    expect(text).toContain(`http://127.0.0.1:8787/activate#${ines?.activationCode}`);
  }, 30_000);
});

describe('clientHost', () => {
  it.each([
    ['the default address', [], undefined, '127.0.0.1:8787'],
    ['an IPv4 wildcard, over loopback', ['--address', '0.0.0.0'], undefined, '127.0.0.1:8787'],
    ['IPv6 loopback', ['--address', '::1', '--port', '9000'], undefined, '[::1]:9000'],
    ['an IPv6 wildcard, over loopback', ['--address', '::'], undefined, '[::1]:8787'],
    ['the port taken', ['--port', '0'], 'http://[::1]:41234', '[::1]:41234'],
    [
      'the public address before all',
      ['--address', '::', '--public-url', 'https://school.example:8443/'],
      'http://[::1]:41234',
      'school.example:8443',
    ],
  ])('builds for %s', (_case, argv, listeningUrl, host) => {
    expect(clientHost(readSettings(argv, {}), listeningUrl)).toBe(host);
  });
});
