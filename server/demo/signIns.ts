import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { DemoSignIn } from './seed';

interface SignInsFile {
  note: string;
  signIns: DemoSignIn[];
}

/**
 * Keeps the demo school's generated passwords beside its database, readable by the owner
 * alone, so a restart can show them again. Activation codes are not kept: every start
 * issues fresh links for the accounts still waiting.
 */
export function writeSignIns(file: string, signIns: readonly DemoSignIn[]): void {
  const content: SignInsFile = {
    note: 'Sign-ins of the Halvo demo school. Generated at random; never used anywhere else.',
    signIns: signIns.map(({ activationCode: _code, ...signIn }) => signIn),
  };
  writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
}

export function readSignIns(file: string): DemoSignIn[] | null {
  if (!existsSync(file)) return null;
  const content = JSON.parse(readFileSync(file, 'utf8')) as Partial<SignInsFile>;
  return Array.isArray(content.signIns) ? content.signIns : null;
}
