import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ServiceOptions } from '../app';
import { openDatabase, type SchoolDatabase } from '../db';
import { School } from '../school';
import { hashPassword, type PasswordCost } from '../security';
import { startService, type RunningService } from '../service';
import type { Role, Status } from '../store/accounts';
import { TestClock } from './clock';

/** Cheap enough for many hashes per test, still real scrypt. */
export const TEST_PASSWORD_COST: PasswordCost = { N: 1024, r: 8, p: 1 };

export interface Reply {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
  text: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, for malformed requests; bytes for a body that is not UTF-8. */
  rawBody?: string | Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
  method?: string;
  /**
   * The loopback address to send from (127.0.0.2 and so on), so that a test can be several
   * people at once; the service sees it as the request's address.
   */
  from?: string;
}

interface Person {
  username: string;
  displayName: string;
  role: Role;
  status: Status;
  classes: string[];
}

/** A small school: enough people for every role and state, in two teachers' classes. */
export const PEOPLE = {
  admin: {
    username: 'office',
    displayName: 'Olga Office',
    role: 'admin',
    status: 'active',
    classes: [],
  },
  otherAdmin: {
    username: 'head',
    displayName: 'Hana Head',
    role: 'admin',
    status: 'active',
    classes: [],
  },
  teacher: {
    username: 'amara',
    displayName: 'Amara Osei',
    role: 'teacher',
    status: 'active',
    classes: ['8-A', '9-B'],
  },
  otherTeacher: {
    username: 'jonas',
    displayName: 'Jonas Berg',
    role: 'teacher',
    status: 'active',
    classes: ['7-C'],
  },
  student: {
    username: 'leo',
    displayName: 'Leo Park',
    role: 'student',
    status: 'active',
    classes: ['8-A'],
  },
  pending: {
    username: 'ines',
    displayName: 'Ines Vale',
    role: 'student',
    status: 'pending',
    classes: ['9-B'],
  },
  disabled: {
    username: 'tom',
    displayName: 'Tom Reed',
    role: 'student',
    status: 'disabled',
    classes: ['7-C'],
  },
} satisfies Record<string, Person>;

export type PersonName = keyof typeof PEOPLE;

export interface TestSchool {
  service: RunningService;
  db: SchoolDatabase;
  school: School;
  clock: TestClock;
  dir: string;
  ids: Record<PersonName, number>;
  /** Every fixture password is "<school ID>-password"; the pending one's is its starter. */
  password(person: PersonName): string;
  call(path: string, options?: CallOptions): Promise<Reply>;
  signIn(person: PersonName): Promise<string>;
  close(): Promise<void>;
}

/** One exchange over node:http from a chosen local address; fetch cannot choose one. */
function sendFrom(
  localAddress: string,
  address: string,
  init: { method: string; headers: Record<string, string>; body?: string | Uint8Array },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      address,
      { method: init.method, headers: init.headers, localAddress, agent: false },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(reply.headers)) {
            if (value !== undefined)
              headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(new Response(Buffer.concat(chunks), { status: reply.statusCode, headers }));
        });
      },
    );
    sent.on('error', reject);
    sent.end(init.body);
  });
}

export async function startTestSchool(
  options: Partial<Omit<ServiceOptions, 'db'>> = {},
): Promise<TestSchool> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-school-'));
  const db = openDatabase(path.join(dir, 'school.db'));
  const school = new School(db);
  const clock = new TestClock();
  const password = (person: PersonName) => `${PEOPLE[person].username}-password`;

  const ids = {} as Record<PersonName, number>;
  for (const [name, person] of Object.entries(PEOPLE) as [PersonName, Person][]) {
    ids[name] = school.addAccount({
      username: person.username,
      displayName: person.displayName,
      role: person.role,
      classNames: person.classes,
      status: person.status,
      passwordHash: await hashPassword(password(name), TEST_PASSWORD_COST),
      createdAt: clock.now,
    });
  }

  const service = await startService({
    db,
    port: 0,
    clock: clock.read,
    passwordCost: TEST_PASSWORD_COST,
    webRoot: null,
    ...options,
  });

  async function call(relative: string, callOptions: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { accept: 'application/json', ...callOptions.headers };
    if (callOptions.token !== undefined) headers.authorization = `Bearer ${callOptions.token}`;
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    if (callOptions.rawBody !== undefined || callOptions.body !== undefined) {
      const raw = callOptions.rawBody ?? JSON.stringify(callOptions.body);
      body = typeof raw === 'string' ? raw : new Uint8Array(raw);
      headers['content-type'] = callOptions.contentType ?? 'application/json';
    }
    const address = relative.startsWith('/')
      ? `${service.url}${relative}`
      : `${service.url}/halvo/api/v1/${relative}`;
    const method = callOptions.method ?? (body === undefined ? 'GET' : 'POST');
    const response =
      callOptions.from === undefined
        ? await fetch(address, { method, headers, body })
        : await sendFrom(callOptions.from, address, { method, headers, body });
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Not every reply is JSON (the web client's pages); `text` keeps it.
    }
    return { status: response.status, headers: response.headers, json, text };
  }

  async function signIn(person: PersonName): Promise<string> {
    const reply = await call('login/', {
      body: { username: PEOPLE[person].username, password: password(person) },
    });
    if (reply.status !== 200) throw new Error(`Sign-in of ${person} failed: ${reply.text}`);
    return reply.json.token as string;
  }

  return {
    service,
    db,
    school,
    clock,
    dir,
    ids,
    password,
    call,
    signIn,
    close: async () => {
      await service.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
