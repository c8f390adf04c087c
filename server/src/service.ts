import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildService, type ServiceOptions } from './app';
import { isLoopbackAddress } from './hosts';

export interface ListenOptions extends ServiceOptions {
  address?: string;
  /** 0 picks a free port; the one taken is in the result. */
  port?: number;
}

export interface RunningService {
  app: FastifyInstance;
  /** The address the service answers at, such as http://127.0.0.1:8787. */
  url: string;
  address: string;
  port: number;
  close(): Promise<void>;
}

/** The address to reach the service at; a wildcard address is reached over loopback. */
export function urlOf(address: string, port: number): string {
  const reachable = address === '0.0.0.0' ? '127.0.0.1' : address === '::' ? '::1' : address;
  const host = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${host}:${port}`;
}

/** Builds the service and listens; loopback unless another address is asked for. */
export async function startService(options: ListenOptions): Promise<RunningService> {
  let listening = '';
  const address = options.address ?? '127.0.0.1';
  const app = await buildService({
    ...options,
    // Only a choice made on purpose turns the Host check off; left unset, it follows the address.
    loopbackHostsOnly: options.loopbackHostsOnly ?? isLoopbackAddress(address),
    publicUrl: options.publicUrl ?? (() => listening),
  });
  await app.listen({ host: address, port: options.port ?? 8787 });
  const info = app.server.address() as AddressInfo;
  listening = urlOf(info.address, info.port);
  return {
    app,
    url: listening,
    address: info.address,
    port: info.port,
    close: () => app.close(),
  };
}
