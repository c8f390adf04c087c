import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, SCHEMA_VERSION, type SchoolDatabase } from '../db';
import { School } from '../school';

const CLASSES = ['7-C', '8-A', '9-B', '10-A', '11-D'];

interface Stored {
  id: number;
  classId: number;
  createdAt: number;
}

interface World {
  db: SchoolDatabase;
  school: School;
  classIds: number[];
  /** Each reader's account id and the class ids they belong to. */
  readers: { id: number; classIds: number[] }[];
  notices: Stored[];
}

let dir: string;
let made = 0;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'halvo-notices-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A school file with the readers' memberships and the notices, inserted in the order given. */
function world(memberships: number[][], notices: { room: number; at: number }[]): World {
  made += 1;
  const db = openDatabase(path.join(dir, `school-${made}.db`));
  const school = new School(db);
  const author = school.addAccount({
    username: 'office',
    displayName: 'Olga Office',
    role: 'admin',
    classNames: [],
    status: 'active',
    passwordHash: null,
    createdAt: 0,
  });
  // Every class exists, whether or not anybody reads it.
  school.classes.assign(author, CLASSES);
  const classIds = school.classes.classesOf(author).map((room) => room.id);
  school.classes.assign(author, []);
  const readers = memberships.map((rooms, index) => {
    const names = rooms.map((room) => CLASSES[room]);
    const id = school.addAccount({
      username: `reader.${index}`,
      displayName: `Reader ${index}`,
      role: 'student',
      classNames: names,
      status: 'active',
      passwordHash: null,
      createdAt: 0,
    });
    return { id, classIds: rooms.map((room) => classIds[room]) };
  });
  const stored = notices.map(({ room, at }, index) => {
    const classId = classIds[room];
    const id = school.notices.insert({
      classId,
      authorId: author,
      title: `notice ${index}`,
      body: 'Body',
      createdAt: at,
    });
    return { id, classId, createdAt: at };
  });
  return { db, school, classIds, readers, notices: stored };
}

/** What a reader should see: the notices of their classes, newest first, later ids first. */
function reference(notices: readonly Stored[], classIds: readonly number[] | null): number[] {
  return notices
    .filter((notice) => classIds === null || classIds.includes(notice.classId))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((notice) => notice.id);
}

/** Every page of the reader's notices, one past the end included, as ids. */
function pagesOf(w: World, reader: number | null, size: number, total: number): number[][] {
  const pages: number[][] = [];
  for (let offset = 0; offset <= total; offset += size) {
    pages.push(w.school.notices.page(reader, size, offset).map((notice) => notice.id));
  }
  return pages;
}

function chunks(ids: readonly number[], size: number): number[][] {
  const pages: number[][] = [];
  for (let offset = 0; offset <= ids.length; offset += size) {
    pages.push(ids.slice(offset, offset + size));
  }
  return pages;
}

const roomIndex = fc.integer({ min: 0, max: CLASSES.length - 1 });

describe('the notices of a reader', () => {
  it('count and page as the notices of their classes, newest first, ties by the later id', () => {
    fc.assert(
      fc.property(
        fc.array(fc.uniqueArray(roomIndex, { minLength: 0, maxLength: 3 }), {
          minLength: 1,
          maxLength: 4,
        }),
        // Few distinct times, so that many notices share one and the id decides.
        fc.array(fc.record({ room: roomIndex, at: fc.integer({ min: 0, max: 6 }) }), {
          maxLength: 60,
        }),
        fc.integer({ min: 1, max: 7 }),
        (memberships, notices, size) => {
          const w = world(memberships, notices);
          try {
            const everyone = [
              ...w.readers.map((reader) => ({ id: reader.id, classIds: reader.classIds })),
              { id: null, classIds: null },
            ];
            for (const reader of everyone) {
              const expected = reference(w.notices, reader.classIds);
              expect(w.school.notices.count(reader.id)).toBe(expected.length);
              expect(pagesOf(w, reader.id, size, expected.length)).toEqual(chunks(expected, size));
            }
          } finally {
            w.db.close();
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('gives whole notices: author, class and time', () => {
    const w = world([[1]], [{ room: 1, at: Date.UTC(2026, 0, 5, 9, 30) }]);
    expect(w.school.notices.page(w.readers[0].id, 20, 0)).toEqual([
      {
        id: w.notices[0].id,
        title: 'notice 0',
        body: 'Body',
        author: 'Olga Office',
        classroom: { id: w.classIds[1], name: '8-A' },
        created: '2026-01-05T09:30:00.000Z',
      },
    ]);
    w.db.close();
  });

  it('keeps the totals when notices are removed or moved to another class', () => {
    const w = world(
      [[0], [1], [0, 1]],
      [
        { room: 0, at: 1 },
        { room: 0, at: 2 },
        { room: 1, at: 3 },
      ],
    );
    w.db.prepare('DELETE FROM notices WHERE id = ?').run(w.notices[0].id);
    w.db
      .prepare('UPDATE notices SET class_id = ? WHERE id = ?')
      .run(w.classIds[1], w.notices[1].id);
    expect(w.readers.map((reader) => w.school.notices.count(reader.id))).toEqual([0, 2, 2]);
    expect(w.school.notices.count(null)).toBe(2);
    w.db.close();
  });
});

describe('a school file from before the per-class totals', () => {
  it('counts the notices it already holds once opened', () => {
    const w = world(
      [[0], [0, 2]],
      [
        { room: 0, at: 1 },
        { room: 2, at: 2 },
        { room: 2, at: 3 },
      ],
    );
    const file = w.db.name;
    // The file as the service before the totals left it.
    w.db.exec(`DROP TRIGGER notices_count_insert; DROP TRIGGER notices_count_delete;
      DROP TRIGGER notices_count_move; DROP TABLE class_notice_counts;`);
    // The totals are the newest migration.
    w.db.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    w.db.close();
    const reopened = new School(openDatabase(file));
    expect(w.readers.map((reader) => reopened.notices.count(reader.id))).toEqual([1, 3]);
    reopened.notices.insert({
      classId: w.classIds[2],
      authorId: w.readers[0].id,
      title: 'after',
      body: 'Body',
      createdAt: 4,
    });
    expect(reopened.notices.count(w.readers[1].id)).toBe(4);
    reopened.db.close();
  });
});
