import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** The machine has no network beyond loopback; these keep Chromium from reaching out. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const NAMES = ['chromium', 'chromium-browser'];

const INSTALL_HINT =
  'Install Debian\'s Chromium with "apt-get update && apt-get install -y chromium", ' +
  'or set CHROMIUM_PATH to a Chromium executable. The journeys never download a browser.';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium the journeys drive: CHROMIUM_PATH when set, else the first `chromium` or
 * `chromium-browser` on PATH. Throws with the way to install it when there is none, so a
 * machine without a browser fails the run instead of skipping it.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is "${configured}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  const dirs: string[] = String(env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir: string) => dir !== '');
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `Chromium was not found on PATH (looked for ${NAMES.join(', ')}). ${INSTALL_HINT}`,
  );
}
