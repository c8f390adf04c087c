import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Cuts the page's entry script in two at the module nearest its middle. A browser parses each
 * script it fetches on a thread of its own while the file comes in, but runs none of them
 * before the whole script is parsed: one large script is parsed on one thread from start to
 * end, two halves side by side in about half the time, and the client starts that much
 * earlier. The export's scripts define one module a line (`__d(...)`, a module's text may go
 * on over further lines) and end with the calls that run the entry (`__r(...)`); deferred
 * scripts run in the order the page names them, so the halves, named one after the other
 * where the entry was, define and run the same modules in the same order.
 *
 * Each half is named by a hash of its own text, as the export names its files. Gives the
 * halves' site addresses, or the entry alone when it holds a single module.
 */
export function splitEntryScript(webRoot: string): string[] {
  const index = path.join(webRoot, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tags = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)];
  const entryTag = tags.at(-1);
  if (entryTag === undefined) throw new Error(`${index} names no script.`);
  const [tag, address] = entryTag;
  const file = path.join(webRoot, ...address.split('/').filter((part) => part !== ''));
  const source = readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');

  const cut = middleModuleStart(source);
  if (cut === null) return [address];
  const halves = [source.slice(0, cut), source.slice(cut)];
  const addresses = halves.map((text) => {
    const hash = createHash('md5').update(text).digest('hex');
    const named = address.replace(/-[0-9a-f]{16,}\.js$/, `-${hash}.js`);
    if (named === address) throw new Error(`${address} is not a hashed script name.`);
    writeFileSync(path.join(path.dirname(file), path.basename(named)), text);
    return named;
  });
  rmSync(file);
  if (existsSync(`${file}.map`)) rmSync(`${file}.map`);
  const halvesTags = addresses.map((named) => tag.replace(address, named)).join('');
  writeFileSync(index, html.replace(tag, halvesTags));
  return addresses;
}

/** Where the module nearest the middle of the script begins; null for a single module. */
function middleModuleStart(source: string): number | null {
  const starts = [...source.matchAll(/^__d\(/gm)].map((match) => match.index).slice(1);
  if (starts.length === 0) return null;
  const middle = source.length / 2;
  return starts.reduce((best, start) =>
    Math.abs(start - middle) < Math.abs(best - middle) ? start : best,
  );
}
