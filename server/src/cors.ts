import type { FastifyInstance } from 'fastify';

import { API_PREFIX, isInterfacePath } from './routes/paths';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

/**
 * The client's development server (`npm run web`) runs on another loopback port than the
 * service; browsers let it call the service only with these headers. Only loopback pages
 * are answered: the service's only public page is the web client it serves itself.
 */
export function loopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isInterfacePath(request.url)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
  });

  app.options(`${API_PREFIX}*`, async (_request, reply) => {
    reply.header('access-control-allow-methods', 'GET, POST');
    reply.header('access-control-allow-headers', 'Accept, Authorization, Content-Type');
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });
}
