import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The service worker's source; the build writes it into the site with its list of files. */
export const SERVICE_WORKER_SOURCE = path.join('web', 'service-worker.js');
export const SERVICE_WORKER = 'service-worker.js';

/** Kinds of file worth compressing: text. Images and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.txt',
]);

/** Files of the export that a page never loads. */
function isServed(relative: string): boolean {
  const name = path.basename(relative);
  return !(
    name.startsWith('.') ||
    name.endsWith('.br') ||
    name.endsWith('.gz') ||
    name.endsWith('.map') ||
    name === 'metadata.json'
  );
}

/** Every file under `dir`, as a path relative to it with forward slashes, sorted. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .map((relative) => relative.split(path.sep).join('/'))
    .sort();
}

/**
 * Writes the service worker into the built site at `webRoot`: the files it keeps for the
 * offline shell (every file a page may load) and the build's id, a hash of them all, so
 * that every new build is a new worker. Gives the files kept, as site addresses.
 */
export function writeServiceWorker(repoRoot: string, webRoot: string): string[] {
  const files = filesUnder(webRoot).filter(
    (relative) => isServed(relative) && relative !== SERVICE_WORKER,
  );
  const build = createHash('sha256');
  for (const relative of files) {
    build
      .update(relative)
      .update('\0')
      .update(readFileSync(path.join(webRoot, relative)));
  }
  const addresses = files.map((relative) => `/${relative}`);
  const source = readFileSync(path.join(repoRoot, SERVICE_WORKER_SOURCE), 'utf8');
  const worker = source
    .replace("'__HALVO_BUILD__'", JSON.stringify(build.digest('hex').slice(0, 16)))
    .replace("['__HALVO_FILES__']", JSON.stringify(addresses));
  if (worker === source) throw new Error(`${SERVICE_WORKER_SOURCE} has no place for the build.`);
  writeFileSync(path.join(webRoot, SERVICE_WORKER), worker);
  return addresses;
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the built site,
 * at the strongest settings, once, so that the service sends them as they are to browsers
 * that take them. A copy that would not be smaller is not written.
 */
export function precompress(webRoot: string): void {
  for (const relative of filesUnder(webRoot)) {
    if (!isServed(relative) || !COMPRESSIBLE.has(path.extname(relative))) continue;
    const file = path.join(webRoot, relative);
    const body = readFileSync(file);
    const copies = {
      br: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [extension, copy] of Object.entries(copies)) {
      if (copy.length < body.length) writeFileSync(`${file}.${extension}`, copy);
    }
  }
}
