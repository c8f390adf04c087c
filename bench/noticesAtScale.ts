/**
 * Whether the workspace keeps its pace as notices pile up: a teacher's authorized first page
 * with 50,000 notices in their classes, against the same school with 50, in one run on the
 * same machine. The page answered is the same size either way, so a service that reads only
 * what it answers serves both at about the same rate.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  API_PREFIX,
  openDatabase,
  School,
  seedDemoSchool,
  startService,
  type RunningService,
  type SchoolDatabase,
} from '../server';
import { CONNECTIONS, measure } from './load';
import type { BenchRow } from './row';

const TEACHER = 'teacher.amara';
const FEW = 50;
const MANY = 50_000;
/** The rate with many notices may fall to this share of the rate with few. */
const TARGET_SHARE = 0.5;

const NOTICE_BODY =
  'The library opens at eight this week. Please return borrowed books by Friday, and ' +
  'remember the reading diary: five titles by the end of the month.';

interface ScaleSchool {
  service: RunningService;
  token: string;
  close(): Promise<void>;
}

/** Adds notices to the teacher's classes, by turns and a minute apart, until they hold `total`. */
function fillClasses(db: SchoolDatabase, total: number, now: number): void {
  const school = new School(db);
  const teacher = school.accounts.byUsername(TEACHER);
  if (teacher === undefined) throw new Error(`The demo school has no ${TEACHER}.`);
  const rooms = school.classes.classesOf(teacher.id);
  const missing = total - school.notices.count(teacher.id);
  db.transaction(() => {
    for (let n = 0; n < missing; n++) {
      school.notices.insert({
        classId: rooms[n % rooms.length].id,
        authorId: teacher.id,
        title: `Scale notice ${n}`,
        body: NOTICE_BODY,
        createdAt: now - (n + 1) * 60_000,
      });
    }
  })();
  if (school.notices.count(teacher.id) !== total) {
    throw new Error(`The teacher's classes do not hold ${total} notices.`);
  }
}

async function startScaleSchool(notices: number): Promise<ScaleSchool> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-bench-scale-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  const forget = () => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const now = Date.now();
    const signIns = await seedDemoSchool(db, { clock: () => now });
    fillClasses(db, notices, now);
    const service = await startService({ db, port: 0, webRoot: null });
    const teacher = signIns.find((signIn) => signIn.username === TEACHER);
    const login = await fetch(`${service.url}${API_PREFIX}login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: teacher?.username, password: teacher?.password }),
    });
    const { token } = (await login.json()) as { token: string };
    return {
      service,
      token,
      async close() {
        await service.close();
        forget();
      },
    };
  } catch (error) {
    forget();
    throw error;
  }
}

async function pageOneRate(school: ScaleSchool): Promise<number> {
  return measure(`${school.service.url}${API_PREFIX}workspace/?page=1`, school.token);
}

export async function benchNoticesAtScale(): Promise<BenchRow[]> {
  const few = await startScaleSchool(FEW);
  try {
    const many = await startScaleSchool(MANY);
    try {
      const fewRate = await pageOneRate(few);
      const manyRate = await pageOneRate(many);
      const share = manyRate / fewRate;
      return [
        {
          name: `service: workspace page 1, ${MANY.toLocaleString('en')} notices in a teacher's classes (${CONNECTIONS} connections)`,
          value: `${Math.round(manyRate)} req/s`,
          reference: `${FEW} notices: ${Math.round(fewRate)} req/s`,
          // Throughput, so the ratio is reference / value: how many times slower.
          ratio: 1 / share,
          target: `at least ${TARGET_SHARE}× the rate (at most ${1 / TARGET_SHARE}× slower)`,
          met: share >= TARGET_SHARE,
        },
      ];
    } finally {
      await many.close();
    }
  } finally {
    await few.close();
  }
}

if (require.main === module) {
  benchNoticesAtScale().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
