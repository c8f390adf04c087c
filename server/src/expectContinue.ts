import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { refusals } from './errors';

/**
 * Answers "Expect: 100-continue" only once nothing refuses the request before its body is read:
 * Node would send "100 Continue" at once, and then a client sends a body the service goes on
 * to refuse unread (a Host it does not answer, a body too large or not JSON). The hooks that
 * refuse on the headers run first; the body's size and type are judged here.
 */
export function continueOnceAccepted(app: FastifyInstance, bodyLimit: number): void {
  const expecting = new WeakSet<IncomingMessage>();
  app.server.on('checkContinue', (request, response) => {
    expecting.add(request);
    app.server.emit('request', request, response);
  });
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!expecting.has(request.raw)) return payload;
    expecting.delete(request.raw);
    if (Number(request.headers['content-length']) > bodyLimit) throw refusals.tooLarge();
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') throw refusals.notJson();
    reply.raw.writeContinue();
    return payload;
  });
}
