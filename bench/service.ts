/**
 * How many workspace requests a second the stand-in service answers under concurrent load:
 * a teacher's authorized first page (session lookup, classes, 20 notices of 30 as the service
 * keeps them after the first request, the reply written as JSON) over loopback. The yardstick is a bare Fastify route answering {} in the
 * same run on the same machine, so the ratio says what the service's own work costs,
 * whatever the machine.
 */
import Fastify from 'fastify';

import { startBenchSchool } from './demoSchool';
import { CONNECTIONS, measure } from './load';
import type { BenchRow } from './row';

/** The bare route does nothing; the service may be this many times slower. */
const TARGET_SLOWDOWN = 10;

export async function benchService(): Promise<BenchRow[]> {
  const bare = Fastify();
  bare.get('/', async () => ({}));
  try {
    const school = await startBenchSchool();
    try {
      const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
      const barePerSecond = await measure(`${bareUrl}/`);
      const perSecond = await measure(school.workspaceUrl, school.token);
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
      await school.close();
    }
  } finally {
    await bare.close();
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
