import path from 'node:path';

import { DEFAULT_TIME_LIMITS } from '../src/connections';
import { APPLE_TEAM_ID, CERT_FINGERPRINT, type SiteAssociation } from '../src/siteAssociation';

/** The repository's root folder, where the default data and web folders live. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface Settings {
  address: string;
  port: number;
  dataDir: string;
  /** Where people reach the service, for activation links; null: the address it listens at. */
  publicUrl: string | null;
  webRoot: string;
  /** How many keys the attempt limiter holds at most. */
  trackedKeys: number;
  /** Connections open at once in all: by default four in five of the descriptors, less 64. */
  maxConnections: number;
  /** The phone apps the files under /.well-known/ name. */
  siteAssociation: SiteAssociation;
  /** Start the demo school over from an empty database. */
  reset: boolean;
  help: boolean;
}

export const USAGE = `Usage: npm run demo -- [options]

  --address <ip>      listen address (HALVO_ADDRESS; default 127.0.0.1)
  --port <number>     port, 0 for any free one (HALVO_PORT; default 8787)
  --data <folder>     database and sign-ins (HALVO_DATA; default .halvo-demo)
  --public-url <url>  address in activation links (HALVO_PUBLIC_URL; default http://127.0.0.1:8787)
  --web <folder>      built web client (HALVO_WEB; default dist)
  --tracked-keys <n>  keys the attempt limiter holds (HALVO_TRACKED_KEYS; default 100000)
  --max-connections <n>
                      connections open at once (HALVO_MAX_CONNECTIONS; default four in five
                      of the open files the process may hold, less 64)
  --android-cert-sha256 <fingerprints>
                      the Android app's signing certificates, comma-separated
                      (HALVO_ANDROID_CERT_SHA256; default none)
  --apple-team-id <id>
                      the Apple developer team of the iOS app (HALVO_APPLE_TEAM_ID; default none)
  --reset             start the demo school over
  --help              show this text
`;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const VALUE_OPTIONS = {
  '--address': 'HALVO_ADDRESS',
  '--port': 'HALVO_PORT',
  '--data': 'HALVO_DATA',
  '--public-url': 'HALVO_PUBLIC_URL',
  '--web': 'HALVO_WEB',
  '--tracked-keys': 'HALVO_TRACKED_KEYS',
  '--max-connections': 'HALVO_MAX_CONNECTIONS',
  '--android-cert-sha256': 'HALVO_ANDROID_CERT_SHA256',
  '--apple-team-id': 'HALVO_APPLE_TEAM_ID',
} as const;
type ValueOption = keyof typeof VALUE_OPTIONS;

function isValueOption(name: string): name is ValueOption {
  return name in VALUE_OPTIONS;
}

function parsePort(text: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new SettingsError(`The port must be a number from 0 to 65535, not "${text}".`);
  }
  return Number(text);
}

function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`The public address must be an http or https address, not "${text}".`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new SettingsError(
      `The public address must be an http or https address without query or fragment, not "${text}".`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

export const DEFAULT_TRACKED_KEYS = 100_000;

function parseTrackedKeys(text: string): number {
  // Fewer than a handful would refuse people whenever two addresses fail at once.
  if (!/^\d{1,9}$/.test(text) || Number(text) < 16) {
    throw new SettingsError(
      `The tracked keys must be a whole number of at least 16, not "${text}".`,
    );
  }
  return Number(text);
}

function parseMaxConnections(text: string): number {
  // Fewer would refuse the few connections one browser opens.
  if (!/^\d{1,9}$/.test(text) || Number(text) < 16) {
    throw new SettingsError(
      `The connections must be a whole number of at least 16, not "${text}".`,
    );
  }
  return Number(text);
}

function parseFingerprints(text: string): string[] {
  const fingerprints = text.split(',').map((part) => part.trim().toUpperCase());
  for (const fingerprint of fingerprints) {
    if (!CERT_FINGERPRINT.test(fingerprint)) {
      throw new SettingsError(
        `A certificate fingerprint is 32 hex pairs joined by ":", as keytool prints its SHA-256, not "${fingerprint}".`,
      );
    }
  }
  return fingerprints;
}

function parseTeamId(text: string): string {
  if (!APPLE_TEAM_ID.test(text)) {
    throw new SettingsError(
      `The Apple team ID is the ten letters and digits of the developer account, not "${text}".`,
    );
  }
  return text;
}

/**
 * Settings from the command line, then the environment, then the defaults. Relative
 * folders given by a person are taken from the current folder; the defaults live in the
 * repository.
 */
export function readSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd: string = process.cwd(),
): Settings {
  const given: Partial<Record<ValueOption, string>> = {};
  let reset = false;
  let help = false;
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    const [name, inline] = argument.startsWith('--') ? argument.split(/=(.*)/s, 2) : [argument];
    if (name === '--reset' && inline === undefined) reset = true;
    else if ((name === '--help' || name === '-h') && inline === undefined) help = true;
    else if (isValueOption(name)) {
      const value = inline ?? argv[index + 1];
      if (value === undefined) throw new SettingsError(`${name} needs a value.`);
      if (inline === undefined) index += 1;
      given[name] = value;
    } else {
      throw new SettingsError(`Unknown option "${argument}".\n\n${USAGE}`);
    }
  }

  const value = (option: ValueOption): string | undefined => {
    const text = given[option] ?? env[VALUE_OPTIONS[option]];
    return text === undefined || text.trim() === '' ? undefined : text.trim();
  };
  const folder = (option: ValueOption, fallback: string) => {
    const text = value(option);
    return text === undefined ? path.join(REPO_ROOT, fallback) : path.resolve(cwd, text);
  };
  const publicUrl = value('--public-url');
  const port = value('--port');
  const trackedKeys = value('--tracked-keys');
  const maxConnections = value('--max-connections');
  const fingerprints = value('--android-cert-sha256');
  const teamId = value('--apple-team-id');

  return {
    address: value('--address') ?? '127.0.0.1',
    port: port === undefined ? 8787 : parsePort(port),
    dataDir: folder('--data', '.halvo-demo'),
    publicUrl: publicUrl === undefined ? null : parsePublicUrl(publicUrl),
    webRoot: folder('--web', 'dist'),
    trackedKeys: trackedKeys === undefined ? DEFAULT_TRACKED_KEYS : parseTrackedKeys(trackedKeys),
    maxConnections:
      maxConnections === undefined
        ? DEFAULT_TIME_LIMITS.maxConnections
        : parseMaxConnections(maxConnections),
    siteAssociation: {
      androidCertFingerprints: fingerprints === undefined ? [] : parseFingerprints(fingerprints),
      appleTeamId: teamId === undefined ? null : parseTeamId(teamId),
    },
    reset,
    help,
  };
}
