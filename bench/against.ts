/**
 * An A/B of the web client's start: `npm run bench -- --against <git ref>` (or
 * HALVO_BENCH_AGAINST) builds the client as it was at that commit, with that commit's own
 * build script, and the start-up rows load it in turn with today's build and the bare page.
 * A change is worth keeping only when it moves a row; a comparison made in one run, loads
 * alternating, is the only one that machine noise does not swamp.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../server';
import { freePort, type ClientSite } from './webBuilds';

const AGAINST_SOURCE = path.join(REPO_ROOT, 'bench', '.build', 'ab', 'source');
const AGAINST_DIR = path.join(REPO_ROOT, 'bench', '.build', 'ab-client');

/** The git ref the run compares today's client with, if one was asked for. */
export function againstRef(args: readonly string[] = process.argv.slice(2)): string | null {
  const at = args.indexOf('--against');
  if (at >= 0) {
    const ref = args[at + 1];
    if (ref === undefined || ref.startsWith('--')) throw new Error('--against needs a git ref.');
    return ref;
  }
  const setting = process.env.HALVO_BENCH_AGAINST;
  return setting === undefined || setting === '' ? null : setting;
}

function git(args: readonly string[], cwd = REPO_ROOT): string {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`git ${args.join(' ')} failed: ${result.stderr.trim()}`);
  }
  return result.stdout.trim();
}

/** A detached work tree of the commit, its node_modules a link to the repository's. */
function checkOut(commit: string): void {
  if (existsSync(AGAINST_SOURCE)) git(['worktree', 'remove', '--force', AGAINST_SOURCE]);
  git(['worktree', 'prune']);
  git(['worktree', 'add', '--detach', AGAINST_SOURCE, commit]);
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(AGAINST_SOURCE, 'node_modules'));
}

/**
 * Builds the web client of `ref` for a service on a free loopback port, running that
 * commit's own build (its export, its worker, its compressed copies), so that a change to
 * the build itself is measured too.
 */
export async function buildAgainst(ref: string): Promise<ClientSite & { commit: string }> {
  const commit = git(['rev-parse', '--short', `${ref}^{commit}`]);
  checkOut(commit);
  const port = await freePort();
  rmSync(AGAINST_DIR, { recursive: true, force: true });
  const build = `import('./server/index.ts').then(({ buildWebClient }) =>
    buildWebClient(process.cwd(), ${JSON.stringify(AGAINST_DIR)}, '127.0.0.1:${port}',
      { output: 'capture' }))`;
  const result = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['-e', build], {
    cwd: AGAINST_SOURCE,
    encoding: 'utf8',
  });
  // The build is all the run needs of that commit.
  git(['worktree', 'remove', '--force', AGAINST_SOURCE]);
  if (result.status !== 0) {
    throw new Error(`The web client of ${ref} (${commit}) did not build:\n${result.stderr}`);
  }
  return { dir: AGAINST_DIR, port, commit };
}
