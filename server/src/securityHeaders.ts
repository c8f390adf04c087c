import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { isInterfacePath } from './routes/paths';

/** Headers of every reply, whatever it is. */
export const EVERY_REPLY: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  // For browsers that predate the policy's frame-ancestors.
  'x-frame-options': 'DENY',
};

/** A JSON reply is no page: it may load nothing, sit in no frame and stay in no cache. */
export const INTERFACE_HEADERS: Readonly<Record<string, string>> = {
  ...EVERY_REPLY,
  'content-security-policy':
    "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'cache-control': 'no-store',
};

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** What a page carries inline, as the browser hashes it. */
export type InlineParts = { styles: string[]; scripts: string[] };

/**
 * The text of each inline <style> element of a page, and of each <script> element without a
 * src (a script with one is a file, and its text is not run).
 */
export function inlineParts(html: string): InlineParts {
  const texts = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]);
  return {
    styles: texts(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi),
    scripts: texts(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi),
  };
}

/**
 * The policy the web client runs under. Scripts, fonts and images come from the service
 * itself, and nothing is evaluated from text. The page's own inline parts are the exception
 * to "files only", each allowed by its hash: the export's index.html carries its style sheet
 * inline (an inline script would be allowed by its hash alike). react-native-web writes its
 * rules into a <style> element it creates empty and fills through the style sheet's insertRule,
 * which a policy does not govern; the empty text's hash lets that element stand. Nothing else
 * inline is allowed, so a policy violation is reported rather than an injected script or
 * style applied. Requests go to the service's own origin, or to `serviceOrigin` when the page
 * is opened at another name of the same service.
 */
export function pagePolicy(page: InlineParts, serviceOrigin: string | null): string {
  const sources = (texts: readonly string[]) =>
    [...new Set(["'self'", ...texts.map(sha256Source)])].join(' ');
  const connect = serviceOrigin === null ? "'self'" : `'self' ${serviceOrigin}`;
  return [
    "default-src 'none'",
    `script-src ${sources(page.scripts)}`,
    `style-src ${sources([...page.styles, ''])}`,
    "font-src 'self'",
    "img-src 'self'",
    `connect-src ${connect}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The page policy for the page's current inline parts and origin, hashed again only when
 * either changes: every page and file the service sends carries it.
 */
export function pagePolicySource(
  page: () => InlineParts,
  serviceOrigin: () => string | null,
): () => string {
  let made: { page: InlineParts; origin: string | null; policy: string } | null = null;
  return () => {
    const now = { page: page(), origin: serviceOrigin() };
    if (made === null || made.page !== now.page || made.origin !== now.origin) {
      made = { ...now, policy: pagePolicy(now.page, now.origin) };
    }
    return made.policy;
  };
}

/**
 * Gives every reply its security headers, decided by the path the router reads (so an
 * escaped spelling of an operation's path is the interface too): the interface's replies
 * the strict policy and no-store, every other reply the page policy.
 */
export function securityHeaders(app: FastifyInstance, pagePolicyNow: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isInterfacePath(request.url)) {
      reply.headers(INTERFACE_HEADERS);
    } else {
      reply.headers({ ...EVERY_REPLY, 'content-security-policy': pagePolicyNow() });
    }
  });
}
