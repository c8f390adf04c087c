import type { FastifyInstance } from 'fastify';

import { refusals } from './errors';

/** True when every text in the value, keys included, is well-formed UTF-16. */
function wellFormed(value: unknown): boolean {
  // A loop rather than recursion: a body of 64 KB can nest thousands of arrays deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return false;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) {
        if (!key.isWellFormed()) return false;
        pending.push(member);
      }
    }
  }
  return true;
}

/**
 * Reads JSON bodies strictly: bytes that are not UTF-8, and texts with a lone surrogate (an
 * escape such as "\ud800" without its pair), are refused as a malformed request. Read
 * leniently, both would become U+FFFD and be stored as a character nobody sent.
 */
export function strictJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const decoder = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = decoder.decode(body as Buffer);
    } catch {
      done(refusals.malformedRequest(), undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error !== null) done(error, undefined);
      else if (!wellFormed(value)) done(refusals.malformedRequest(), undefined);
      else done(null, value);
    });
  });
}
