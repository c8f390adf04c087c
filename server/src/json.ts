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
 * How deeply a body's arrays and objects may nest, the body itself counted as one. Every body
 * of the interface is one object of texts and numbers (depth 1); past 8 nothing is the
 * interface's, and a 64 KB body of brackets costs the parser over a hundred times what a flat
 * body of that size does.
 */
export const MAX_JSON_DEPTH = 8;

/** Brackets and the start of a text, outside texts. */
const STRUCTURE = /[[\]{}"]/g;
/** An escape or the end of a text, inside one. */
const TEXT_END = /\\.|"/gs;

/**
 * Whether the JSON text nests deeper than `max`, found by its brackets alone (those inside
 * texts skipped), before the text is parsed: the look costs the length of the text, and
 * stops at the first bracket too many. Malformed text is left for the parser to refuse.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let at = 0;
  for (;;) {
    STRUCTURE.lastIndex = at;
    const found = STRUCTURE.exec(text);
    if (found === null) return false;
    at = found.index + 1;
    if (found[0] === '"') {
      TEXT_END.lastIndex = at;
      let end = TEXT_END.exec(text);
      while (end !== null && end[0] !== '"') end = TEXT_END.exec(text);
      if (end === null) return false;
      at = end.index + 1;
    } else if (found[0] === '[' || found[0] === '{') {
      depth += 1;
      if (depth > max) return true;
    } else {
      depth -= 1;
    }
  }
}

/**
 * Reads JSON bodies strictly: bytes that are not UTF-8, and texts with a lone surrogate (an
 * escape such as "\ud800" without its pair), are refused as a malformed request. Read
 * leniently, both would become U+FFFD and be stored as a character nobody sent. A body
 * nested deeper than `MAX_JSON_DEPTH` is refused the same way before it is parsed.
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
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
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
