import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { refusals } from './errors';

/** A target in absolute form: a scheme and an authority before the path. */
const ABSOLUTE = /^https?:\/\/([^/?#]*)(.*)$/i;

const foreign = new WeakSet<IncomingMessage>();

/**
 * The request's target as the router takes it. A target in absolute form
 * (`GET http://host/halvo/api/v1/login/`) becomes its path, so that the router, the security
 * headers and the refusals all judge the one path; one whose authority is not the Host the
 * request names, or a target in neither form, is marked to be refused.
 */
export function originForm(request: IncomingMessage): string {
  const target = request.url ?? '/';
  if (target.startsWith('/')) return target;
  const absolute = ABSOLUTE.exec(target);
  const host = request.headers.host?.toLowerCase();
  if (absolute === null || absolute[1].toLowerCase() !== host) foreign.add(request);
  if (absolute === null) return '/';
  const rest = absolute[2];
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** How many headers of this name (in lower case) the request carried (Node keeps the first). */
function headerCount(request: IncomingMessage, name: string): number {
  let count = 0;
  for (let index = 0; index < request.rawHeaders.length; index += 2) {
    if (request.rawHeaders[index].toLowerCase() === name) count += 1;
  }
  return count;
}

/**
 * Refuses with 400 what names no one target or no one sender: a target whose authority is
 * another than the Host's, a request with more than one Host header (RFC 9112, 3.2), and one
 * with more than one Authorization header (which of two tokens would it be sent with?).
 */
export function oneTarget(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    if (foreign.has(raw) || headerCount(raw, 'host') > 1 || headerCount(raw, 'authorization') > 1) {
      throw refusals.malformedRequest();
    }
  });
}
