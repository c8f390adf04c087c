import { chmodSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { readSettings, SettingsError, USAGE, type Settings } from './config';
import { openDatabase } from '../src/db';
import { API_PREFIX } from '../src/routes/paths';
import { School } from '../src/school';
import { isSeeded, seedDemoSchool, type DemoSignIn } from './seed';
import { startService, urlOf, type RunningService } from '../src/service';
import { readSignIns, writeSignIns } from './signIns';
import { activationLink } from '../src/app';

export interface DemoService {
  running: RunningService;
  /** The sign-ins to show; for accounts still waiting, each with a fresh activation code. */
  signIns: DemoSignIn[] | null;
  /** True when this start seeded the school (first start, or --reset). */
  seeded: boolean;
  stop(): Promise<void>;
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'school.db');
}

export function signInsFile(dataDir: string): string {
  return path.join(dataDir, 'sign-ins.json');
}

/**
 * The host and port the web client is built to call: the service's public address, else the
 * one it listens at (once known) or will listen at.
 */
export function clientHost(settings: Settings, listeningUrl?: string): string {
  return new URL(settings.publicUrl ?? listeningUrl ?? urlOf(settings.address, settings.port)).host;
}

function forgetSchool(dataDir: string): void {
  const database = databaseFile(dataDir);
  for (const file of [database, `${database}-wal`, `${database}-shm`, signInsFile(dataDir)]) {
    rmSync(file, { force: true });
  }
}

/**
 * Accounts of the demo that still wait for activation get a new private link on every start:
 * codes are kept only as digests, so an earlier link cannot be shown again. A starter
 * password stays as it was.
 */
function freshLinks(school: School, signIns: DemoSignIn[]): DemoSignIn[] {
  return signIns.map((signIn) => {
    const account = school.accounts.byUsername(signIn.username);
    if (account?.status !== 'pending')
      return { ...signIn, status: account?.status ?? signIn.status };
    const code = school.reissue(account.id, Date.now(), account.password_hash);
    const password = account.password_hash === null ? null : signIn.password;
    return { ...signIn, status: 'pending', password, activationCode: code };
  });
}

/**
 * Refuses a data folder that keeps the sign-ins of a school whose database is gone (deleted
 * or moved): seeding a new one would silently replace those sign-ins with new passwords.
 * With --reset the school starts over on purpose.
 */
export function checkDemoData(settings: Settings): void {
  const database = databaseFile(settings.dataDir);
  const signIns = signInsFile(settings.dataDir);
  if (settings.reset || existsSync(database) || !existsSync(signIns)) return;
  throw new Error(
    `The demo school's database ${database} is missing, though its sign-ins are still kept ` +
      `in ${signIns}. Put the database back, or start a new demo school with new passwords: ` +
      `npm run demo -- --reset`,
  );
}

/** Opens (seeding on first start) the demo school in the data folder and starts the service. */
export async function startDemoService(settings: Settings): Promise<DemoService> {
  checkDemoData(settings);
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  if (settings.reset) forgetSchool(settings.dataDir);
  const database = databaseFile(settings.dataDir);
  const db = openDatabase(database);
  try {
    // Also a database from before files were created for their owner alone.
    chmodSync(database, 0o600);
    const seeded = !isSeeded(db);
    let signIns: DemoSignIn[] | null;
    if (seeded) {
      signIns = await seedDemoSchool(db);
      writeSignIns(signInsFile(settings.dataDir), signIns);
    } else {
      const kept = readSignIns(signInsFile(settings.dataDir));
      signIns = kept === null ? null : freshLinks(new School(db), kept);
    }
    const running = await startService({
      db,
      address: settings.address,
      port: settings.port,
      publicUrl: settings.publicUrl ?? undefined,
      webRoot: settings.webRoot,
      attemptLimits: { trackedKeys: settings.trackedKeys },
      timeLimits: { maxConnections: settings.maxConnections },
      siteAssociation: settings.siteAssociation,
    });
    return {
      running,
      signIns,
      seeded,
      stop: async () => {
        await running.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

const ROLE_NAMES = { admin: 'Administrator', teacher: 'Teacher', student: 'Child / parent' };

/** The sign-in table printed at start: school ID, password and what the account is for. */
export function describeSignIns(signIns: readonly DemoSignIn[], publicUrl: string): string {
  const width = Math.max(...signIns.map((signIn) => signIn.username.length)) + 2;
  const lines = signIns.map((signIn) => {
    const what = [ROLE_NAMES[signIn.role], signIn.classes.join(', ')].filter(Boolean).join(' ');
    const state =
      signIn.status === 'pending'
        ? signIn.password === null
          ? 'waiting for activation, no starter password'
          : 'waiting for activation; sign in with the starter password'
        : signIn.status === 'disabled'
          ? 'access disabled'
          : '';
    const line = `  ${signIn.username.padEnd(width)}${(signIn.password ?? '-').padEnd(18)}${what}${state ? ` (${state})` : ''}`;
    return signIn.activationCode === undefined
      ? line
      : `${line}\n  ${''.padEnd(width)}activation link: ${activationLink(publicUrl, signIn.activationCode)}`;
  });
  return `Demo sign-ins (school ID, password):\n${lines.join('\n')}`;
}

/** Stops on Ctrl-C or a termination signal, closing the server and the database. */
export function stopOnSignals(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}

export function settingsOrExit(argv: readonly string[]): Settings {
  try {
    const settings = readSettings(argv, process.env);
    if (settings.help) {
      process.stdout.write(USAGE);
      process.exit(0);
    }
    return settings;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(2);
  }
}

/** Prints where the service answers and how to sign in. */
export function announce(demo: DemoService, settings: Settings): void {
  const { running } = demo;
  const lines = [
    `Halvo school service: ${running.url}/  (interface under ${running.url}${API_PREFIX})`,
  ];
  if (demo.seeded) lines.push(`Seeded a new demo school in ${settings.dataDir}.`);
  if (demo.signIns === null) {
    lines.push(
      `The sign-ins of this demo school are not at hand; start over with "npm run demo -- --reset".`,
    );
  } else {
    lines.push(describeSignIns(demo.signIns, settings.publicUrl ?? running.url));
    lines.push(`(kept in ${signInsFile(settings.dataDir)})`);
  }
  lines.push('Stop with Ctrl-C.');
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  const settings = settingsOrExit(process.argv.slice(2));
  const demo = await startDemoService(settings);
  stopOnSignals(demo.stop);
  announce(demo, settings);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
