import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  openDatabase,
  type SchoolDatabase,
  seedDemoSchool,
  type DemoSignIn,
  startService,
  type RunningService,
} from '../../server';
import { baseUrl, servicePort, webBuildDir } from './settings';

/** A demo person who can sign in: the password is known. */
export type Person = DemoSignIn & { password: string };

export interface DemoSchool {
  /** The client's address, served by the stand-in service: http://127.0.0.1:<port>/. */
  readonly baseUrl: string;
  /** Everyone the demo school was seeded with, and how they sign in. */
  readonly signIns: readonly DemoSignIn[];
  person(username: string): Person;
  /** Stops answering: the port closes, the database file stays. */
  stop(): Promise<void>;
  /** A new service over the same database file, on the same port. */
  start(): Promise<void>;
}

/**
 * A fresh demo school for one journey file: a new SQLite file in a temporary folder,
 * seeded with the demo school, and the stand-in service serving the e2e web export on the
 * port the export was built for. The service runs in this process, so a journey can stop
 * it and bring it back.
 */
export function setUpDemoSchool(
  options: {
    /** The folder of the web client to serve, asked at each start; the e2e export by default. */
    webRoot?: () => string;
  } = {},
): DemoSchool {
  const webRoot = options.webRoot ?? webBuildDir;
  let dir = '';
  let db: SchoolDatabase | null = null;
  let service: RunningService | null = null;
  let signIns: DemoSignIn[] = [];

  async function start(): Promise<void> {
    if (service !== null) throw new Error('The stand-in service is already running.');
    db = openDatabase(path.join(dir, 'school.db'));
    service = await startService({ db, port: servicePort(), webRoot: webRoot() });
  }

  async function stop(): Promise<void> {
    const running = service;
    service = null;
    await running?.close();
    db?.close();
    db = null;
  }

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'halvo-e2e-school-'));
    const seeding = openDatabase(path.join(dir, 'school.db'));
    try {
      signIns = await seedDemoSchool(seeding);
    } finally {
      seeding.close();
    }
    await start();
  });

  afterAll(async () => {
    await stop();
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
  });

  return {
    get baseUrl() {
      return baseUrl();
    },
    get signIns() {
      return signIns;
    },
    person(username) {
      const found = signIns.find((signIn) => signIn.username === username);
      if (found === undefined) throw new Error(`The demo school has no account "${username}".`);
      if (found.password === null)
        throw new Error(`"${username}" has no password to sign in with.`);
      return { ...found, password: found.password };
    },
    stop,
    start,
  };
}
