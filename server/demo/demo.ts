import path from 'node:path';

import { REPO_ROOT, type Settings } from './config';
import {
  announce,
  checkDemoData,
  clientHost,
  settingsOrExit,
  startDemoService,
  stopOnSignals,
} from './main';
import { buildWebClient, staleReason } from './webBuild';

/** Builds the repository's web client when it is missing, stale or built for another host. */
function ensureWebClient(settings: Settings, host: string): void {
  // A folder other than the repository's own build is served as it is.
  if (path.resolve(settings.webRoot) !== path.join(REPO_ROOT, 'dist')) return;
  const reason = staleReason(REPO_ROOT, settings.webRoot, host);
  if (reason === null) return;
  process.stdout.write(`Building the web client for ${host}: ${reason}.\n`);
  buildWebClient(REPO_ROOT, settings.webRoot, host);
}

async function demo(): Promise<void> {
  const settings = settingsOrExit(process.argv.slice(2));
  // Before a build that would be for nothing.
  checkDemoData(settings);
  // With a fixed port the client is built before the service starts; with a free port, once
  // the port is known.
  const portKnown = settings.port !== 0 || settings.publicUrl !== null;
  if (portKnown) ensureWebClient(settings, clientHost(settings));
  const service = await startDemoService(settings);
  stopOnSignals(service.stop);
  if (!portKnown) ensureWebClient(settings, clientHost(settings, service.running.url));
  announce(service, settings);
}

demo().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
