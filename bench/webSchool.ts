/**
 * The stand-in service for the browser benchmarks: a demo school in a temporary SQLite file,
 * optionally grown to a large school, serving the client's bench export on the port the
 * export was built for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  openDatabase,
  type SchoolDatabase,
  PAGE_SIZE,
  School,
  seedDemoSchool,
  startService,
} from '../server';
import type { ClientSite } from './webBuilds';

/** Notices added for the large school; every one of them is newer than the demo's own. */
const EXTRA_NOTICES = 2000;
const EXTRA_ACCOUNTS = 1000;
export const NOTICE_PREFIX = 'Bench notice ';

const NOTICE_BODY =
  'The library opens at eight this week. Please return borrowed books by Friday, and ' +
  'remember the reading diary: five titles by the end of the month.';

/** The title of the n-th newest added notice (1 is the newest). */
function noticeTitle(n: number): string {
  return `${NOTICE_PREFIX}${String(n).padStart(4, '0')}`;
}

/** The titles an administrator reads on the given page of the large school's notices. */
export function titlesOfPage(page: number): string[] {
  return Array.from({ length: PAGE_SIZE }, (_, index) =>
    noticeTitle((page - 1) * PAGE_SIZE + index + 1),
  );
}

export interface BenchSchool {
  /** http://127.0.0.1:<port>/ */
  readonly url: string;
  readonly admin: { username: string; password: string };
  readonly noticePages: number;
  readonly accountPages: number;
  close(): Promise<void>;
}

/** 2 000 notices (a tenth of a second apart, just before the demo's newest) and 1 000 accounts. */
function growSchool(db: SchoolDatabase, now: number): void {
  const school = new School(db);
  const adminId = school.accounts.byUsername('admin')?.id;
  const rooms = school.classes.all();
  if (adminId === undefined || rooms.length === 0) throw new Error('The demo school is missing.');
  db.transaction(() => {
    for (let n = 1; n <= EXTRA_NOTICES; n++) {
      school.notices.insert({
        classId: rooms[n % rooms.length].id,
        authorId: adminId,
        title: noticeTitle(n),
        body: NOTICE_BODY,
        createdAt: now - n * 100,
      });
    }
    for (let n = 1; n <= EXTRA_ACCOUNTS; n++) {
      const number = String(n).padStart(4, '0');
      school.addAccount({
        username: `bench.family.${number}`,
        displayName: `Bench family ${number}`,
        role: 'student',
        classNames: [rooms[n % rooms.length].name],
        status: 'active',
        passwordHash: null,
        createdAt: now,
      });
    }
  })();
}

function count(db: SchoolDatabase, table: 'notices' | 'accounts'): number {
  return (db.prepare(`SELECT count(*) AS total FROM ${table}`).get() as { total: number }).total;
}

export async function startBenchSchool(site: ClientSite, large: boolean): Promise<BenchSchool> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-bench-web-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  try {
    const now = Date.now();
    const signIns = await seedDemoSchool(db, { clock: () => now });
    if (large) growSchool(db, now);
    const admin = signIns.find((signIn) => signIn.username === 'admin');
    if (admin?.password == null) throw new Error('The demo school has no administrator.');
    const service = await startService({ db, port: site.port, webRoot: site.dir });
    return {
      url: `${service.url}/`,
      admin: { username: admin.username, password: admin.password },
      // An administrator reads every notice and lists every account.
      noticePages: Math.ceil(count(db, 'notices') / PAGE_SIZE),
      accountPages: Math.ceil(count(db, 'accounts') / PAGE_SIZE),
      async close() {
        await service.close();
        db.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    db.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
