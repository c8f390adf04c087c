import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitEntryScript } from './entrySplit';

const WEB = '/_expo/static/js/web';
const RUNTIME = `${WEB}/__expo-metro-runtime-00112233445566778899aabbccddeeff.js`;
const ENTRY = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;

/** A small stand-in of the export's module runtime: defines modules, runs them on demand. */
const RUNTIME_TEXT = `var modules = {}, done = {};
function __d(factory, id, deps) { modules[id] = { factory: factory, deps: deps }; }
function __r(id) {
  if (id in done) return done[id].exports;
  var module = { exports: {} };
  done[id] = module;
  modules[id].factory(globalThis, __r, null, null, module, module.exports, modules[id].deps);
  return module.exports;
}`;

/** Modules that log as they run, the way the export writes them: one `__d` a line, or more. */
function bundle(count: number): string {
  const lines = [];
  for (let id = 0; id < count; id += 1) {
    const uses = id + 1 < count ? `r(d[0]);` : '';
    lines.push(`__d(function(g,r,i,a,m,e,d){${uses}\nran.push(${id});},${id},[${id + 1}]);`);
  }
  return `${lines.join('\n')}\n__r(0);\n//# sourceMappingURL=${ENTRY}.map`;
}

function page(): string {
  return `<!doctype html><html><head><meta charset="utf-8" /></head><body><div id="root"></div>
<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script>
</body></html>`;
}

describe('the entry script in halves', () => {
  let site: string;
  const at = (address: string) => path.join(site, ...address.split('/'));
  const read = (address: string) => readFileSync(at(address), 'utf8');

  function built(entry: string): void {
    mkdirSync(path.join(site, ...WEB.split('/')), { recursive: true });
    writeFileSync(path.join(site, 'index.html'), page());
    writeFileSync(at(RUNTIME), RUNTIME_TEXT);
    writeFileSync(at(ENTRY), entry);
    writeFileSync(at(`${ENTRY}.map`), '{}');
  }

  /** Runs the scripts the page names, in its order, as deferred scripts run. */
  function run(): number[] {
    const context = { ran: [] as number[], globalThis: {} };
    const scripts = [...read('/index.html').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)];
    for (const [, address] of scripts) runInNewContext(read(address), context);
    return context.ran;
  }

  beforeEach(() => {
    site = mkdtempSync(path.join(tmpdir(), 'halvo-split-'));
  });

  afterEach(() => rmSync(site, { recursive: true, force: true }));

  it('cuts at a module near the middle, names the halves by their text, and runs the same', () => {
    const entry = bundle(9);
    built(entry);
    const before = run();
    const halves = splitEntryScript(site);

    expect(halves).toHaveLength(2);
    const [first, second] = halves.map(read);
    expect(first + second).toBe(entry.replace(/\/\/# sourceMappingURL=.*$/, ''));
    expect(second.startsWith('__d(')).toBe(true);
    expect(Math.abs(first.length - second.length)).toBeLessThan(entry.length / 4);
    for (const address of halves) {
      expect(address).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    }
    expect(new Set(halves).size).toBe(2);
    expect(existsSync(at(ENTRY))).toBe(false);
    expect(existsSync(at(`${ENTRY}.map`))).toBe(false);
    expect(run()).toEqual(before);
    expect(before).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('names the halves where the entry was, after the scripts before it', () => {
    built(bundle(4));
    const halves = splitEntryScript(site);

    const named = [...read('/index.html').matchAll(/<script src="([^"]+)" defer><\/script>/g)];
    expect(named.map((match) => match[1])).toEqual([RUNTIME, ...halves]);
  });

  it('leaves an entry of one module whole', () => {
    built(bundle(1));

    expect(splitEntryScript(site)).toEqual([ENTRY]);
    expect(read('/index.html')).toBe(page());
  });
});
