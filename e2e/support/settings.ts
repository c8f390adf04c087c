import path from 'node:path';

import { REPO_ROOT } from './webBuild';

/**
 * The stand-in service's port during the journeys. The web export inlines the service
 * host, so the port is fixed for a build; HALVO_E2E_PORT moves it when 8799 is taken.
 */
export const SERVICE_PORT = Number(process.env.HALVO_E2E_PORT ?? 8799);
export const SERVICE_HOST = `127.0.0.1:${SERVICE_PORT}`;
export const BASE_URL = `http://${SERVICE_HOST}/`;

/** Kept out of version control, the linters and the formatter, like the screenshots. */
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');
export const WEB_BUILD_DIR = path.join(ARTIFACTS_DIR, 'web-build');
