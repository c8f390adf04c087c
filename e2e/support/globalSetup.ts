import { createServer } from 'node:net';

import { findChromium } from './chromium';
import { PORT_SETTING, PREFERRED_PORT, serviceHost, webBuildDir } from './settings';
import { ensureWebBuild } from './webBuild';

/** Listens on the port for a moment; gives the port taken, or null when it is in use. */
function probe(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const taken = typeof address === 'object' && address !== null ? address.port : null;
      server.close(() => resolve(taken));
    });
  });
}

/** HALVO_E2E_PORT when set (it must be free); else 8799, or any free port when that is taken. */
async function choosePort(): Promise<number> {
  const setting = process.env.HALVO_E2E_PORT;
  if (setting !== undefined && setting !== '') {
    const port = Number(setting);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${PORT_SETTING} must be a port number from 1 to 65535, not "${setting}".`);
    }
    if ((await probe(port)) === null) {
      throw new Error(`${PORT_SETTING} names port ${port}, which is in use on 127.0.0.1.`);
    }
    return port;
  }
  const port = (await probe(PREFERRED_PORT)) ?? (await probe(0));
  if (port === null) throw new Error('No free port on 127.0.0.1 for the stand-in service.');
  return port;
}

export default async function globalSetup(): Promise<void> {
  // The journey files read both from the environment, so they all drive the same browser
  // against a service on the port the export was built for.
  process.env.CHROMIUM_PATH = findChromium();
  process.env.HALVO_E2E_PORT = String(await choosePort());
  const built = ensureWebBuild(webBuildDir(), serviceHost());
  process.stdout.write(
    `\nweb export for ${serviceHost()}: ${built ? 'built' : 'up to date'} in ${webBuildDir()}\n`,
  );
}
