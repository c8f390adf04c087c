/**
 * How many workspace requests a second the stand-in service answers under concurrent load:
 * a teacher's authorized first page (session lookup, classes, 20 notices of 30, the reply
 * written as JSON) over loopback. The yardstick is a bare Fastify route answering {} in the
 * same run on the same machine, so the ratio says what the service's own work costs,
 * whatever the machine. The load comes from autocannon in a second process, so the client
 * side does not take the service's CPU.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { openDatabase, API_PREFIX, seedDemoSchool, startService } from '../server';
import type { BenchRow } from './row';

const CONNECTIONS = 20;
const WARM_UP_SECONDS = 1;
const SECONDS = 3;
/** The bare route does nothing; the service may be this many times slower. */
const TARGET_SLOWDOWN = 10;

/** Runs in the load process: autocannon against one address, the result as JSON on stdout. */
const DRIVER = `
const autocannon = require(process.env.AUTOCANNON);
const headers = process.env.BENCH_TOKEN ? { authorization: 'Bearer ' + process.env.BENCH_TOKEN } : {};
autocannon(
  { url: process.env.BENCH_URL, connections: Number(process.env.BENCH_CONNECTIONS),
    duration: Number(process.env.BENCH_SECONDS), headers },
  (error, result) => {
    if (error) { console.error(error.message); process.exit(1); }
    process.stdout.write(JSON.stringify({
      perSecond: result.requests.average, non2xx: result.non2xx,
      errors: result.errors, timeouts: result.timeouts,
    }));
  },
);
`;

interface Load {
  perSecond: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

function drive(url: string, seconds: number, token?: string): Promise<Load> {
  const env = {
    ...process.env,
    AUTOCANNON: require.resolve('autocannon'),
    BENCH_URL: url,
    BENCH_CONNECTIONS: String(CONNECTIONS),
    BENCH_SECONDS: String(seconds),
    // Through the environment, not the command line, where any process could read it.
    BENCH_TOKEN: token ?? '',
  };
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', DRIVER],
      { env, timeout: (seconds + 20) * 1000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`The load process failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as Load);
      },
    );
  });
}

/** Warms the target up, then measures it; every answer must have been a success. */
async function measure(url: string, token?: string): Promise<number> {
  await drive(url, WARM_UP_SECONDS, token);
  const load = await drive(url, SECONDS, token);
  if (load.non2xx > 0 || load.errors > 0 || load.timeouts > 0) {
    throw new Error(`Load on ${url} had failures: ${JSON.stringify(load)}`);
  }
  return load.perSecond;
}

export async function benchService(): Promise<BenchRow[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-bench-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  const bare = Fastify();
  bare.get('/', async () => ({}));
  try {
    const signIns = await seedDemoSchool(db);
    const service = await startService({ db, port: 0, webRoot: null });
    try {
      const teacher = signIns.find((signIn) => signIn.username === 'teacher.amara');
      const login = await fetch(`${service.url}${API_PREFIX}login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: teacher?.username, password: teacher?.password }),
      });
      const { token } = (await login.json()) as { token: string };

      const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
      const barePerSecond = await measure(`${bareUrl}/`);
      const perSecond = await measure(`${service.url}${API_PREFIX}workspace/?page=1`, token);
      const slowdown = barePerSecond / perSecond;
      return [
        {
          name: `service: workspace, a teacher's page 1 (${CONNECTIONS} connections)`,
          value: `${Math.round(perSecond)} req/s`,
          reference: `bare Fastify {}: ${Math.round(barePerSecond)} req/s`,
          // Throughput, so the ratio is reference / value: how many times slower.
          ratio: slowdown,
          target: `at most ${TARGET_SLOWDOWN}× slower`,
          met: slowdown <= TARGET_SLOWDOWN,
        },
      ];
    } finally {
      await service.close();
    }
  } finally {
    await bare.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchService().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
