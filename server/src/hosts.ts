import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';

import { refusals } from './errors';

function isLoopbackIPv4(text: string): boolean {
  return isIP(text) === 4 && text.startsWith('127.');
}

/** Whether a listen address is a loopback one: only this machine can reach it. */
export function isLoopbackAddress(address: string): boolean {
  const lower = address.toLowerCase();
  if (lower === 'localhost' || lower === '::1') return true;
  if (lower.startsWith('::ffff:')) return isLoopbackIPv4(lower.slice('::ffff:'.length));
  return isLoopbackIPv4(lower);
}

/** The host name of a Host header, without its port and in lower case; null when malformed. */
export function hostName(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match === null ? null : match[1].toLowerCase();
}

export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || isLoopbackIPv4(name);
}

/**
 * Answers only requests addressed to a loopback name or to `publicHost()` (the host of the
 * public address, which a proxy in front may pass on). A page of another site can make the
 * browser reach a loopback port under that site's own name once its name resolves to
 * 127.0.0.1 (DNS rebinding); the Host header still carries that name, and is refused here.
 */
export function loopbackHostsOnly(app: FastifyInstance, publicHost: () => string | null): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.host;
    const name = header === undefined ? null : hostName(header);
    if (name !== null && (isLoopbackName(name) || name === publicHost())) return;
    throw refusals.wrongHost();
  });
}
