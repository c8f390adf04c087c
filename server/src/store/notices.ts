import type { SchoolDatabase } from '../db';
import type { Room } from './classes';

export interface NoticeJson {
  id: number;
  title: string;
  body: string;
  author: string;
  classroom: Room;
  created: string;
}

interface NoticeRow {
  id: number;
  title: string;
  body: string;
  author: string;
  class_id: number;
  class_name: string;
  created_at: number;
}

export interface NewNotice {
  classId: number;
  authorId: number;
  title: string;
  body: string;
  createdAt: number;
}

const COLUMNS = `n.id, n.title, n.body, a.display_name AS author, c.id AS class_id,
  c.name AS class_name, n.created_at`;
const DETAILS = 'JOIN classes c ON c.id = n.class_id JOIN accounts a ON a.id = n.author_id';
const NEWEST_FIRST = 'ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?';

function noticeJson(row: NoticeRow): NoticeJson {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    author: row.author,
    classroom: { id: row.class_id, name: row.class_name },
    created: new Date(row.created_at).toISOString(),
  };
}

/** Notices, newest first: all of them for an administrator, else those of the person's classes. */
export class NoticeStore {
  private readonly countAll;
  private readonly countOwn;
  private readonly pageAll;
  private readonly pageOwn;
  private readonly insertRow;

  constructor(db: SchoolDatabase) {
    this.countAll = db.prepare<[], { total: number }>('SELECT count(*) AS total FROM notices');
    this.countOwn = db.prepare<[number], { total: number }>(
      `SELECT count(*) AS total FROM memberships m JOIN notices n ON n.class_id = m.class_id
       WHERE m.account_id = ?`,
    );
    this.pageAll = db.prepare<[number, number], NoticeRow>(
      `SELECT ${COLUMNS} FROM notices n ${DETAILS} ${NEWEST_FIRST}`,
    );
    // From the reader's memberships (one row per class) to the notices of those classes.
    this.pageOwn = db.prepare<[number, number, number], NoticeRow>(
      `SELECT ${COLUMNS} FROM memberships m JOIN notices n ON n.class_id = m.class_id ${DETAILS}
       WHERE m.account_id = ? ${NEWEST_FIRST}`,
    );
    this.insertRow = db.prepare<[number, number, string, string, number]>(
      'INSERT INTO notices (class_id, author_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** `readerId` null means every notice of the school. */
  count(readerId: number | null): number {
    const row = readerId === null ? this.countAll.get() : this.countOwn.get(readerId);
    return row?.total ?? 0;
  }

  page(readerId: number | null, limit: number, offset: number): NoticeJson[] {
    const rows =
      readerId === null
        ? this.pageAll.all(limit, offset)
        : this.pageOwn.all(readerId, limit, offset);
    return rows.map(noticeJson);
  }

  insert(notice: NewNotice): number {
    const result = this.insertRow.run(
      notice.classId,
      notice.authorId,
      notice.title,
      notice.body,
      notice.createdAt,
    );
    return Number(result.lastInsertRowid);
  }
}
