/**
 * The two web exports the browser benchmarks load: the client, built for the bench's own
 * service port, and a bare Expo page (one View, one Text) built by the same Expo, Metro and
 * react-native-web from this repository's node_modules, as the yardstick. Both go under
 * bench/.build (git-ignored), never into the shared dist/.
 */
import {
  lstatSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { buildWebClient, bundleContains, exportWeb, REPO_ROOT } from '../server';

const BUILD_ROOT = path.join(REPO_ROOT, 'bench', '.build');
const CLIENT_DIR = path.join(BUILD_ROOT, 'client');
const BARE_PROJECT = path.join(BUILD_ROOT, 'bare-page');
const BARE_DIR = path.join(BARE_PROJECT, 'dist');

const BARE_FILES: Record<string, string> = {
  'package.json': `${JSON.stringify({ name: 'bare-page', private: true, main: 'index.js' })}\n`,
  'app.json': `${JSON.stringify({
    expo: {
      name: 'Bare page',
      slug: 'bare-page',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  })}\n`,
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function BarePage() {
  return (
    <View>
      <Text>Bare page</Text>
    </View>
  );
}

registerRootComponent(BarePage);
`,
};

/** The text the bare page shows once it is drawn. */
export const BARE_TEXT = 'Bare page';

/** The scripts index.html loads, as paths inside the export. */
export function entryScripts(siteDir: string): string[] {
  const html = readFileSync(path.join(siteDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** A port free on loopback just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('No free port.'))));
    });
  });
}

export interface ClientSite {
  dir: string;
  /** The port the export calls the service at; the bench's service must listen there. */
  port: number;
}

let clientSite: Promise<ClientSite> | null = null;

/** Exports the client once per run, for a service on a free loopback port. */
export function buildClient(): Promise<ClientSite> {
  clientSite ??= freePort().then((port) => {
    const host = `127.0.0.1:${port}`;
    rmSync(CLIENT_DIR, { recursive: true, force: true });
    buildWebClient(REPO_ROOT, CLIENT_DIR, host, { output: 'capture' });
    return { dir: CLIENT_DIR, port };
  });
  return clientSite;
}

/** Points the bare project's node_modules at the repository's; never deletes a real folder. */
function linkModules(): void {
  const modules = path.join(BARE_PROJECT, 'node_modules');
  const existing = lstatSync(modules, { throwIfNoEntry: false });
  if (existing !== undefined) {
    if (!existing.isSymbolicLink()) {
      throw new Error(`${modules} is not the link the bench makes; move it away.`);
    }
    unlinkSync(modules);
  }
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), modules, 'dir');
}

let bareSite: string | null = null;

/**
 * Writes the bare page's tiny project (its node_modules a link to the repository's) and
 * exports it, once per run; gives the site folder.
 */
export function buildBarePage(): string {
  if (bareSite !== null) return bareSite;
  mkdirSync(BARE_PROJECT, { recursive: true });
  for (const [name, text] of Object.entries(BARE_FILES)) {
    writeFileSync(path.join(BARE_PROJECT, name), text);
  }
  linkModules();
  rmSync(BARE_DIR, { recursive: true, force: true });
  exportWeb(BARE_PROJECT, BARE_DIR, { output: 'capture' });
  if (!bundleContains(BARE_DIR, BARE_TEXT)) {
    throw new Error('The bare page export does not hold its text.');
  }
  bareSite = BARE_DIR;
  return bareSite;
}
