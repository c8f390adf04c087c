import path from 'node:path';

import { REPO_ROOT } from '../../server';

/** How long a screen may take to show what a journey waits for. */
export const SCREEN_TIMEOUT = 20_000;

export const PORT_SETTING = 'HALVO_E2E_PORT';

/** Tried first, so that the export stays valid from one run to the next. */
export const PREFERRED_PORT = 8799;

/**
 * The stand-in service's port during the journeys. The web export inlines the service
 * host, so the port is fixed for a build; the global setup chooses it and hands it to the
 * journey files through the environment.
 */
export function servicePort(): number {
  const setting = process.env.HALVO_E2E_PORT;
  return setting === undefined || setting === '' ? PREFERRED_PORT : Number(setting);
}

export function serviceHost(): string {
  return `127.0.0.1:${servicePort()}`;
}

export function baseUrl(): string {
  return `http://${serviceHost()}/`;
}

/** Kept out of version control, the linters and the formatter, like the screenshots. */
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');

/**
 * The web export for the service port in use. Each port has its own, so that a second run
 * started while one is going (on another port, the preferred one being taken) does not
 * rebuild the export under the first one's browser.
 */
export function webBuildDir(): string {
  const port = servicePort();
  return path.join(ARTIFACTS_DIR, port === PREFERRED_PORT ? 'web-build' : `web-build-${port}`);
}
