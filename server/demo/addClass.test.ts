import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { School } from '../src/school';
import { addClasses } from './addClass';

describe('addClasses', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'halvo-classes-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('adds classes to the school once, keeping the spelling it has', () => {
    const file = path.join(dir, 'school.db');
    expect(addClasses(file, ['12-B', ' Year 13 '])).toEqual(['12-B', 'Year 13']);
    expect(addClasses(file, ['12-b'])).toEqual(['12-B']);
    const db = openDatabase(file);
    expect(new School(db).classes.all().map((room) => room.name)).toEqual(['12-B', 'Year 13']);
    db.close();
  });

  it('refuses a name that the interface would read as several', () => {
    expect(() => addClasses(path.join(dir, 'school.db'), ['7-C; 10-A'])).toThrow(/cannot be empty/);
  });
});
