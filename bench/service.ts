/**
 * How many workspace requests a second the stand-in service answers under concurrent load:
 * a teacher's authorized first page (session lookup, classes, 20 notices of 30, the reply
 * written as JSON) over loopback. The yardstick is a bare Fastify route answering {} in the
 * same run on the same machine, so the ratio says what the service's own work costs,
 * whatever the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { openDatabase, API_PREFIX, seedDemoSchool, startService } from '../server';
import { CONNECTIONS, measure } from './load';
import type { BenchRow } from './row';

/** The bare route does nothing; the service may be this many times slower. */
const TARGET_SLOWDOWN = 10;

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
