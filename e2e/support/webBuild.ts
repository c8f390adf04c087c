import { rmSync } from 'node:fs';

import { REPO_ROOT, buildWebClient, staleReason } from '../../server';

/**
 * Exports the web client into `outputDir` with the service host inlined, unless the
 * export there was made for the same host after the last change to its inputs.
 * Returns whether a new export was made.
 */
export function ensureWebBuild(outputDir: string, host: string): boolean {
  if (staleReason(REPO_ROOT, outputDir, host) === null) return false;
  // Nothing of an earlier export may linger beside the new one's files.
  rmSync(outputDir, { recursive: true, force: true });
  buildWebClient(REPO_ROOT, outputDir, host, { output: 'capture' });
  return true;
}
