import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, SCHEMA_VERSION } from './db';

describe('openDatabase', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'halvo-db-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates the schema once and keeps the data when opened again', () => {
    const file = path.join(dir, 'school.db');
    const first = openDatabase(file);
    first.prepare("INSERT INTO classes (name, name_key) VALUES ('8-A', '8-a')").run();
    first.close();
    const again = openDatabase(file);
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(again.prepare('SELECT name FROM classes').pluck().all()).toEqual(['8-A']);
    expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
    again.close();
  });

  it('creates a new file for its owner alone', () => {
    const file = path.join(dir, 'new.db');
    const db = openDatabase(file);
    db.prepare("INSERT INTO classes (name, name_key) VALUES ('8-A', '8-a')").run();
    for (const made of [file, `${file}-wal`]) expect(statSync(made).mode & 0o777).toBe(0o600);
    db.close();
  });

  it('refuses a file made by a newer version of the service', () => {
    const file = path.join(dir, 'newer.db');
    const db = openDatabase(file);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer version/);
  });
});
