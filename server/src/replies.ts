import type { FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { ServiceError } from './errors';
import { INTERFACE_HEADERS } from './securityHeaders';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Answers with the refusal's envelope: JSON, never cached, never a page. */
export function sendRefusal(reply: FastifyReply, refusal: ServiceError): FastifyReply {
  return reply
    .code(refusal.status)
    .headers({ ...INTERFACE_HEADERS, ...refusal.headers })
    .type(JSON_TYPE)
    .send(refusal.envelope());
}

/**
 * Writes the refusal straight onto a connection that never became a request (a request line
 * or headers that do not parse, headers too large, a request that came too slowly), then
 * closes it.
 */
export function writeRefusal(socket: Duplex, refusal: ServiceError): void {
  if (socket.destroyed) return;
  const body = JSON.stringify(refusal.envelope());
  const headers = {
    ...INTERFACE_HEADERS,
    ...refusal.headers,
    'content-type': JSON_TYPE,
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = [
    `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status] ?? ''}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}
