import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { refusals } from './errors';

export const NOT_BUILT_PAGE =
  'The Halvo web client has not been built yet. Run `npm run demo`, or build it with ' +
  '`npx expo export --platform web`, and start the service again.\n';

function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return pathname === '/halvo/api' || pathname.startsWith('/halvo/api/');
}

/** A path whose last part has an extension names a file; no page stands in for a missing one. */
function namesFile(url: string): boolean {
  const last = url.split('?')[0].split('/').pop() ?? '';
  return last.includes('.');
}

/**
 * Serves the built web client from `webRoot`. Every other page address (such as /activate,
 * which activation links open) answers the client's index.html, whose own navigation takes
 * over; the service's unknown addresses answer its JSON refusal. The folder is looked at on
 * every request, so a client built while the service runs is served at once.
 */
export async function webRoutes(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot === null ? null : path.resolve(webRoot);
  const built = () => root !== null && existsSync(path.join(root, 'index.html'));
  if (root !== null) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      // The build stamp and anything else hidden in the folder is not part of the site.
      dotfiles: 'ignore',
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(request.url) || !isRead) {
      const refusal = refusals.unknownPath();
      return reply.code(refusal.status).send(refusal.envelope());
    }
    if (!built()) return reply.code(200).type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE);
    if (namesFile(request.url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
    }
    return reply.sendFile('index.html');
  });
}
