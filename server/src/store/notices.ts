import type { SchoolDatabase } from '../db';
import type { Room } from './classes';
import { VersionedPages } from './versionedPages';

/**
 * How many pages of notices are kept for answering again: one for each of this many readers'
 * recent pages. A page is a few kilobytes.
 */
export const DEFAULT_KEPT_PAGES = 2000;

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
const NEWEST_FIRST = 'ORDER BY n.created_at DESC, n.id DESC';

function noticeJson(row: NoticeRow): NoticeJson {
  // Frozen: a kept page is handed to every reply that asks for it again.
  return Object.freeze({
    id: row.id,
    title: row.title,
    body: row.body,
    author: row.author,
    classroom: Object.freeze({ id: row.class_id, name: row.class_name }),
    created: new Date(row.created_at).toISOString(),
  });
}

interface OwnPage {
  reader: number;
  /** How many of each class's newest notices can reach the page: its offset and its size. */
  reach: number;
  limit: number;
  offset: number;
}

/**
 * The workspace's queries. Neither the count nor a page reads more than it answers with:
 * counts add up the per-class totals that the notices' triggers keep, and a page of a
 * person's notices takes from each of their classes only its newest `offset + limit`
 * notices, through the index by class and time, before sorting those few together.
 * Counting and sorting every notice of the classes instead made the workspace slower with
 * every notice published.
 */
const QUERIES = {
  countAll: 'SELECT coalesce(sum(total), 0) AS total FROM class_notice_counts',
  countOwn: `SELECT coalesce(sum(k.total), 0) AS total
    FROM memberships m JOIN class_notice_counts k ON k.class_id = m.class_id
    WHERE m.account_id = @reader`,
  pageAll: `SELECT ${COLUMNS} FROM notices n ${DETAILS} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
  // The page's notices are picked by id and time alone; only those few are then read whole.
  pageOwn: `WITH picked AS (
      SELECT n.id, n.created_at FROM memberships m
      JOIN notices n ON n.id IN (
        SELECT x.id FROM notices x WHERE x.class_id = m.class_id
        ORDER BY x.created_at DESC, x.id DESC LIMIT @reach)
      WHERE m.account_id = @reader ${NEWEST_FIRST} LIMIT @limit OFFSET @offset)
    SELECT ${COLUMNS} FROM picked p JOIN notices n ON n.id = p.id ${DETAILS} ${NEWEST_FIRST}`,
  boardVersion: 'SELECT version FROM notice_board',
} as const;

/**
 * Notices, newest first: all of them for an administrator, else those of the person's classes.
 * Pages read are kept and answered again until the notice board's version moves, which the
 * database's triggers do on every change a page could show, whoever makes it. Reading the
 * version is one lookup; reading a page again was most of a workspace request's work.
 */
export class NoticeStore {
  private readonly countAll;
  private readonly countOwn;
  private readonly pageAll;
  private readonly pageOwn;
  private readonly boardVersion;
  private readonly insertRow;
  private readonly kept: VersionedPages<readonly NoticeJson[]>;

  /** `keptPages` 0 reads every page afresh. */
  constructor(db: SchoolDatabase, keptPages = DEFAULT_KEPT_PAGES) {
    this.kept = new VersionedPages(keptPages);
    this.boardVersion = db.prepare<[], number>(QUERIES.boardVersion).pluck();
    this.countAll = db.prepare<[], { total: number }>(QUERIES.countAll);
    this.countOwn = db.prepare<[{ reader: number }], { total: number }>(QUERIES.countOwn);
    this.pageAll = db.prepare<[{ limit: number; offset: number }], NoticeRow>(QUERIES.pageAll);
    this.pageOwn = db.prepare<[OwnPage], NoticeRow>(QUERIES.pageOwn);
    this.insertRow = db.prepare<[number, number, string, string, number]>(
      'INSERT INTO notices (class_id, author_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** `readerId` null means every notice of the school. */
  count(readerId: number | null): number {
    const row = readerId === null ? this.countAll.get() : this.countOwn.get({ reader: readerId });
    return row?.total ?? 0;
  }

  page(readerId: number | null, limit: number, offset: number): readonly NoticeJson[] {
    const version = this.boardVersion.get();
    if (version === undefined) throw new Error('The notice board has no version.');
    const key = `${readerId ?? 'all'} ${limit} ${offset}`;
    const kept = this.kept.get(version, key);
    if (kept !== undefined) return kept;
    const rows =
      readerId === null
        ? this.pageAll.all({ limit, offset })
        : this.pageOwn.all({ reader: readerId, reach: offset + limit, limit, offset });
    const page = Object.freeze(rows.map(noticeJson));
    this.kept.set(version, key, page);
    return page;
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
