import type { Server } from 'node:http';

import { refusals } from './errors';
import { addressGroup } from './limits';
import { writeRefusal } from './replies';

/** How long a request and a connection may take; every one a setting, with these defaults. */
export interface TimeLimits {
  /**
   * The whole request, headers and body, from its first byte: the client gives up on a reply
   * 20 s after it sent, so a request that takes longer to arrive is one nobody waits for.
   */
  requestMs: number;
  /** The headers alone: a few hundred bytes, which even a poor connection sends in a moment. */
  headersMs: number;
  /** A connection with nothing moving on it, such as an idle keep-alive one. */
  idleMs: number;
  /** How often Node looks for requests past their time, so a 408 comes this soon after it. */
  checkEveryMs: number;
  /**
   * Connections open at once from one address (an IPv6 /64): far more than the six a browser
   * opens, enough for a school's network behind one address, far fewer than the descriptors
   * the process may hold.
   */
  connectionsPerAddress: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  requestMs: 20_000,
  headersMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
  connectionsPerAddress: 256,
};

/**
 * Answers a connection past its address's share with 429 and closes it, before it is read,
 * so that nobody holds every descriptor of the process with connections that never finish.
 */
export function connectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const party = addressGroup(socket.remoteAddress ?? '');
    const count = (open.get(party) ?? 0) + 1;
    if (count > limit) {
      writeRefusal(socket, refusals.tooManyConnections());
      return;
    }
    open.set(party, count);
    socket.once('close', () => {
      const left = (open.get(party) ?? 1) - 1;
      if (left > 0) open.set(party, left);
      else open.delete(party);
    });
  });
}
