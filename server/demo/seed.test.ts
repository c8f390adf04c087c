import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, type SchoolDatabase } from '../src/db';
import { seedDemoSchool, type DemoSignIn } from './seed';
import { startService, type RunningService } from '../src/service';
import { TEST_PASSWORD_COST } from '../src/testing/school';

let dir: string;
let db: SchoolDatabase;
let signIns: DemoSignIn[];
let service: RunningService;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'halvo-seed-'));
  db = openDatabase(path.join(dir, 'school.db'));
  signIns = await seedDemoSchool(db, { passwordCost: TEST_PASSWORD_COST });
  service = await startService({ db, port: 0, passwordCost: TEST_PASSWORD_COST });
});

afterAll(async () => {
  await service.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post(where: string, body: unknown, token?: string) {
  const response = await fetch(`${service.url}/halvo/api/v1/${where}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function get(where: string, token: string) {
  const response = await fetch(`${service.url}/halvo/api/v1/${where}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

function person(username: string): DemoSignIn {
  const found = signIns.find((signIn) => signIn.username === username);
  if (found === undefined) throw new Error(`no ${username}`);
  return found;
}

async function signIn(username: string): Promise<string> {
  const reply = await post('login/', { username, password: person(username).password });
  return reply.json.token as string;
}

describe('seedDemoSchool', () => {
  it('has predictable school IDs for every role', () => {
    expect(signIns.slice(0, 3).map((each) => [each.username, each.role])).toEqual([
      ['admin', 'admin'],
      ['teacher.amara', 'teacher'],
      ['teacher.jonas', 'teacher'],
    ]);
    expect(signIns.length).toBeGreaterThanOrEqual(25);
    expect(new Set(signIns.map((each) => each.username)).size).toBe(signIns.length);
  });

  it('gives every active account a random password that signs in', async () => {
    const active = signIns.filter((each) => each.status === 'active');
    for (const each of active) expect(each.password).toMatch(/^[a-zA-Z2-9]{16}$/);
    expect(new Set(active.map((each) => each.password)).size).toBe(active.length);
    for (const username of ['admin', 'teacher.amara', 'student.leo']) {
      expect(await signIn(username)).toEqual(expect.any(String));
    }
  });

  it('has an account that waits for activation with a starter password', async () => {
    const ines = person('student.ines');
    expect(ines).toMatchObject({ status: 'pending', password: expect.any(String) });
    const signInReply = await post('login/', { username: 'student.ines', password: ines.password });
    expect(signInReply.json.code).toBe('activation_required');
    const activated = await post('activate/', {
      code: ines.activationCode,
      starter: ines.password,
      new_password: 'my own password',
    });
    expect(activated.status).toBe(200);
  });

  it('has a disabled account and one waiting without a starter password', async () => {
    const tom = person('student.tom');
    expect(
      (await post('login/', { username: tom.username, password: tom.password })).json.code,
    ).toBe('account_disabled');
    expect(person('student.yara')).toMatchObject({
      status: 'pending',
      password: null,
      activationCode: expect.any(String),
    });
  });

  it('has more than one page of accounts and of notices', async () => {
    const admin = await signIn('admin');
    expect(await get('accounts/?q&page=1', admin)).toMatchObject({ pages: 2 });
    const workspace = await get('workspace/?page=1', admin);
    expect(workspace.pages).toBeGreaterThanOrEqual(3);
    const teacher = await get('workspace/', await signIn('teacher.amara'));
    expect(teacher.pages).toBeGreaterThan(1);
    expect((teacher.rooms as { name: string }[]).map((room) => room.name)).toEqual(['8-A', '9-B']);
  });

  it('spreads notices over the classes, each at its own time', () => {
    const rows = db
      .prepare('SELECT c.name, n.created_at FROM notices n JOIN classes c ON c.id = n.class_id')
      .all() as { name: string; created_at: number }[];
    expect(rows.length).toBeGreaterThanOrEqual(45);
    expect(new Set(rows.map((row) => row.created_at)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.name))).toEqual(
      new Set(['7-C', '8-A', '9-B', '10-A', '11-D']),
    );
  });

  it('goes only into an empty database', async () => {
    await expect(seedDemoSchool(db, { passwordCost: TEST_PASSWORD_COST })).rejects.toThrow(/empty/);
  });

  it('makes its passwords from the random source it is given', async () => {
    const other = openDatabase(path.join(dir, 'other.db'));
    const zeros = (size: number) => Buffer.alloc(size, 0);
    const seeded = await seedDemoSchool(other, { random: zeros, passwordCost: TEST_PASSWORD_COST });
    expect(seeded[0].password).toBe('a'.repeat(16));
    other.close();
  });
});
