import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { refusals } from './errors';
import { sendRefusal } from './replies';
import { isInterfacePath, routedPath } from './routes/paths';
import { type InlineParts, inlineParts } from './securityHeaders';

export const NOT_BUILT_PAGE =
  'The Halvo web client has not been built yet. Run `npm run demo`, or build it with ' +
  '`npx expo export --platform web`, and start the service again.\n';

/** A path whose last part has an extension names a file; no page stands in for a missing one. */
function namesFile(url: string): boolean {
  const last = routedPath(url).split('/').pop() ?? '';
  return last.includes('.');
}

/** A file whose name holds a hash of its content (the export's scripts, assets and fonts). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again before each use: the page, the manifest, the worker, icons. */
export const REVALIDATE = 'no-cache';

/** How long a browser may keep a file of the site, by its name (a compressed copy's too). */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

const NO_INLINE_PARTS: InlineParts = { styles: [], scripts: [] };

/**
 * The page an activation link opens, which the build draws with the activation page over the
 * client's (scripts/firstPaint); it carries the same inline parts as index.html, so the one
 * policy allows both.
 */
export const ACTIVATION_PAGE = 'activate/index.html';
const ACTIVATION_ADDRESS = /^\/activate\/?$/;

/** The built page that answers a page address: the activation link's own, or the client's. */
export function pageFileFor(url: string, webRoot: string): string {
  return ACTIVATION_ADDRESS.test(routedPath(url)) && existsSync(path.join(webRoot, ACTIVATION_PAGE))
    ? ACTIVATION_PAGE
    : 'index.html';
}

/** The compressed copies the build writes, by the encoding each stands for. */
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * Whether a file may be sent for its own name. The compressed copies are sent only in place
 * of their plain file, to a browser that asked for that encoding, and the export's build
 * metadata belongs to no page.
 */
export function servedByName(pathname: string): boolean {
  const name = path.posix.basename(pathname);
  return !/\.(br|gz)$/i.test(name) && name !== 'metadata.json';
}

function modifiedAt(file: string): number | null {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** The encodings whose copy of `file` is older than the file itself: a change not yet copied. */
function staleCopies(file: string): string[] {
  const plain = modifiedAt(file);
  if (plain === null) return [];
  return COPIES.filter(([, extension]) => {
    const copied = modifiedAt(`${file}${extension}`);
    return copied !== null && copied < plain;
  }).map(([encoding]) => encoding);
}

/**
 * An Accept-Encoding without the encodings given, "*" standing for the other copies only:
 * what the static files may pick from once those copies are ruled out.
 */
export function withoutEncodings(accepted: string, ruledOut: readonly string[]): string {
  const kept = accepted.split(',').flatMap((part) => {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim());
    const coding = name.toLowerCase();
    if (coding === '' || ruledOut.includes(coding)) return [];
    if (coding !== '*') return [part.trim()];
    return COPIES.filter(([encoding]) => !ruledOut.includes(encoding)).map(([encoding]) =>
      [encoding, ...parameters].join(';'),
    );
  });
  return kept.length === 0 ? 'identity' : kept.join(', ');
}

/**
 * The folder of the built web client. It is looked at on every request, so a client built
 * while the service runs is served at once.
 */
export class WebFolder {
  readonly root: string | null;
  private inline: { version: string; parts: InlineParts } | null = null;

  constructor(webRoot: string | null) {
    this.root = webRoot === null ? null : path.resolve(webRoot);
  }

  private get index(): string | null {
    return this.root === null ? null : path.join(this.root, 'index.html');
  }

  built(): boolean {
    const index = this.index;
    return index !== null && existsSync(index);
  }

  /** The inline parts of the current index.html, read again only when the file changes. */
  pageInline(): InlineParts {
    const index = this.index;
    if (index === null) return NO_INLINE_PARTS;
    try {
      const stats = statSync(index);
      const version = `${stats.mtimeMs}:${stats.size}`;
      if (this.inline?.version !== version) {
        this.inline = { version, parts: inlineParts(readFileSync(index, 'utf8')) };
      }
      return this.inline.parts;
    } catch {
      return NO_INLINE_PARTS;
    }
  }
}

/**
 * Serves the built web client from the folder. Every other page address answers the client's
 * index.html, whose own navigation takes over, and /activate, which activation links open, its
 * own page where the build drew one; the service's unknown addresses answer its JSON refusal.
 */
export async function webRoutes(app: FastifyInstance, folder: WebFolder): Promise<void> {
  if (folder.root !== null) {
    await app.register(fastifyStatic, {
      root: folder.root,
      wildcard: true,
      index: ['index.html'],
      // The build stamp and anything else hidden in the folder is not part of the site.
      dotfiles: 'ignore',
      // The build writes Brotli and gzip copies of the text files; each browser gets the one
      // it takes, and the plain file otherwise.
      preCompressed: true,
      cacheControl: false,
      // Runs before a copy is picked: a name that is never sent is not found, and a copy older
      // than its plain file is ruled out, so the plain file goes rather than a stale copy.
      allowedPath: (pathname, root, request) => {
        if (!servedByName(pathname)) return false;
        const accepted = request.headers['accept-encoding'];
        if (accepted === undefined || typeof root !== 'string') return true;
        const file = path.join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
        const stale = staleCopies(file);
        if (stale.length > 0)
          request.headers['accept-encoding'] = withoutEncodings(accepted, stale);
        return true;
      },
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlFor(file));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isInterfacePath(request.url) || !isRead) return sendRefusal(reply, refusals.unknownPath());
    if (!folder.built()) {
      return reply.code(200).type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    if (namesFile(request.url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
    }
    return reply.sendFile(pageFileFor(request.url, folder.root ?? ''));
  });
}
