/**
 * The demo school started for a benchmark: a database in a temporary folder, seeded, the
 * service listening on a free loopback port, and a teacher signed in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  API_PREFIX,
  openDatabase,
  seedDemoSchool,
  startService,
  type RunningService,
  type SchoolDatabase,
} from '../server';

export const BENCH_TEACHER = 'teacher.amara';

export interface BenchSchool {
  service: RunningService;
  /** The teacher's session. */
  token: string;
  /** The address of the teacher's first workspace page. */
  workspaceUrl: string;
  close(): Promise<void>;
}

/**
 * Starts the demo school; `prepare` may add to its database (seeded at `now`) before the
 * service starts, and `keptNoticePages` sets how many pages the service keeps to answer again.
 */
export async function startBenchSchool(
  prepare: (db: SchoolDatabase, now: number) => void = () => undefined,
  keptNoticePages?: number,
): Promise<BenchSchool> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-bench-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  const forget = () => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  let service: RunningService | undefined;
  try {
    const now = Date.now();
    const signIns = await seedDemoSchool(db, { clock: () => now });
    prepare(db, now);
    service = await startService({ db, port: 0, webRoot: null, keptNoticePages });
    const teacher = signIns.find((signIn) => signIn.username === BENCH_TEACHER);
    if (teacher === undefined) throw new Error(`The demo school has no ${BENCH_TEACHER}.`);
    const login = await fetch(`${service.url}${API_PREFIX}login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: teacher.username, password: teacher.password }),
    });
    if (!login.ok) throw new Error(`The teacher could not sign in: ${await login.text()}`);
    const { token } = (await login.json()) as { token: string };
    const running = service;
    return {
      service: running,
      token,
      workspaceUrl: `${running.url}${API_PREFIX}workspace/?page=1`,
      async close() {
        await running.close();
        forget();
      },
    };
  } catch (error) {
    await service?.close();
    forget();
    throw error;
  }
}
