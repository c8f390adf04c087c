import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { hostName, isLoopbackName } from '../src/hosts';
import { EVERY_REPLY, inlineParts, pagePolicy } from '../src/securityHeaders';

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

/** The address a build talks to the service at, as the client makes it from its host setting. */
export function originOfHost(host: string): string {
  const name = hostName(host);
  return `${name !== null && isLoopbackName(name) ? 'http' : 'https'}://${host}`;
}

/**
 * Writes the service worker into the built site at `webRoot`: the files it keeps for the
 * offline shell (every file a page may load) with the SHA-256 of each, the build's id (a
 * hash of them all, so that every new build is a new worker), and the headers of the
 * service's pages, with the policy for the site's index.html and requests to `serviceHost`
 * (the host the client was built for; by default only the site's own). Gives the files kept,
 * as site addresses.
 */
export function writeServiceWorker(
  repoRoot: string,
  webRoot: string,
  serviceHost: string | null = null,
): string[] {
  const files = filesUnder(webRoot).filter(
    (relative) => isServed(relative) && relative !== SERVICE_WORKER,
  );
  const build = createHash('sha256');
  const digests: Record<string, string> = {};
  for (const relative of files) {
    const content = readFileSync(path.join(webRoot, relative));
    build.update(relative).update('\0').update(content);
    digests[`/${relative}`] = createHash('sha256').update(content).digest('base64');
  }
  const page = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const origin = serviceHost === null ? null : originOfHost(serviceHost);
  const headers = {
    ...EVERY_REPLY,
    'content-security-policy': pagePolicy(inlineParts(page), origin),
  };
  const source = readFileSync(path.join(repoRoot, SERVICE_WORKER_SOURCE), 'utf8');
  const worker = source
    .replace("'__HALVO_BUILD__'", JSON.stringify(build.digest('hex').slice(0, 16)))
    .replace("{ __HALVO_FILES__: '' }", JSON.stringify(digests))
    .replace("{ __HALVO_HEADERS__: '' }", JSON.stringify(headers));
  if (/__HALVO_\w+__/.test(worker)) {
    throw new Error(`${SERVICE_WORKER_SOURCE} has no place for the build.`);
  }
  writeFileSync(path.join(webRoot, SERVICE_WORKER), worker);
  return Object.keys(digests);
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
