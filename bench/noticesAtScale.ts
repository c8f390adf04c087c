/**
 * Whether the workspace keeps its pace as notices pile up: a teacher's authorized first page
 * with 50,000 notices in their classes, against the same school with 50, in one run on the
 * same machine. The page answered is the same size either way, so a service that reads only
 * what it answers serves both at about the same rate. The service keeps no pages here: a kept
 * page is answered without the query, and the query is what this row is about (the first
 * reader after every new notice pays for it).
 */
import { School, type SchoolDatabase } from '../server';
import { BENCH_TEACHER, startBenchSchool, type BenchSchool } from './demoSchool';
import { CONNECTIONS, measure } from './load';
import type { BenchRow } from './row';

const FEW = 50;
const MANY = 50_000;
/** The rate with many notices may fall to this share of the rate with few. */
const TARGET_SHARE = 0.5;

const NOTICE_BODY =
  'The library opens at eight this week. Please return borrowed books by Friday, and ' +
  'remember the reading diary: five titles by the end of the month.';

/** Adds notices to the teacher's classes, by turns and a minute apart, until they hold `total`. */
function fillClasses(db: SchoolDatabase, total: number, now: number): void {
  const school = new School(db);
  const teacher = school.accounts.byUsername(BENCH_TEACHER);
  if (teacher === undefined) throw new Error(`The demo school has no ${BENCH_TEACHER}.`);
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

function startScaleSchool(notices: number): Promise<BenchSchool> {
  return startBenchSchool((db, now) => fillClasses(db, notices, now), 0);
}

async function pageOneRate(school: BenchSchool): Promise<number> {
  return measure(school.workspaceUrl, school.token);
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
