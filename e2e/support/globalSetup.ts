import { createServer } from 'node:net';

import { findChromium } from './chromium';
import { SERVICE_HOST, SERVICE_PORT, WEB_BUILD_DIR } from './settings';
import { ensureWebBuild } from './webBuild';

function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          `Port ${port} on 127.0.0.1 is in use (${error.code}); the journeys need it for the ` +
            'stand-in service. Stop what holds it or set HALVO_E2E_PORT to a free port.',
        ),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

export default async function globalSetup(): Promise<void> {
  if (!Number.isInteger(SERVICE_PORT) || SERVICE_PORT < 1 || SERVICE_PORT > 65535) {
    throw new Error(`HALVO_E2E_PORT must be a port number, not "${process.env.HALVO_E2E_PORT}".`);
  }
  // Every journey file reads it from here, so all of them drive the same browser.
  process.env.CHROMIUM_PATH = findChromium();
  await assertPortFree(SERVICE_PORT);
  const built = ensureWebBuild(WEB_BUILD_DIR, SERVICE_HOST);
  process.stdout.write(
    `\nweb export for ${SERVICE_HOST}: ${built ? 'built' : 'up to date'} in ${WEB_BUILD_DIR}\n`,
  );
}
