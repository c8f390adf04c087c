import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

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
   * the process may hold. Never more than an eighth of `maxConnections`.
   */
  connectionsPerAddress: number;
  /**
   * Connections open at once in all, below the descriptors the process may hold: at the cap a
   * new connection takes the place of the connection idle longest (a keep-alive one between
   * requests), and is refused only when none is idle.
   */
  maxConnections: number;
}

/** Descriptors kept for everything but connections: the database, the web client's files. */
const KEPT_DESCRIPTORS = 64;

/** The process's limit on open descriptors (its soft limit), where the system tells it. */
export function descriptorLimit(limits = '/proc/self/limits'): number | null {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync(limits, 'utf8'));
    return line === null ? null : Number(line[1]);
  } catch {
    return null;
  }
}

/** Four in five of the descriptors the process may hold, less those kept for files. */
export function defaultMaxConnections(descriptors: number | null = descriptorLimit()): number {
  return Math.max(64, Math.floor((descriptors ?? 1024) * 0.8) - KEPT_DESCRIPTORS);
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  requestMs: 20_000,
  headersMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
  connectionsPerAddress: 256,
  maxConnections: defaultMaxConnections(),
};

/**
 * Holds the connections to the caps: one past its address's share is answered 429 and closed
 * before it is read, so nobody holds every descriptor with connections that never finish; at
 * the cap for the whole service the connection idle longest is closed to make room, and a
 * newcomer is refused (503) only when every connection is in the middle of a request.
 */
export function connectionCaps(
  server: Server,
  limits: Pick<TimeLimits, 'connectionsPerAddress' | 'maxConnections'>,
): void {
  const perAddress = Math.max(1, Math.min(limits.connectionsPerAddress, limits.maxConnections / 8));
  const open = new Map<string, number>();
  /** Every counted connection with its requests under way; the idle ones, idle longest first. */
  const busy = new Map<Socket, number>();
  const idle = new Set<Socket>();
  let total = 0;

  server.on('request', (request, response) => {
    const socket = request.socket;
    if (!busy.has(socket)) return;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    idle.delete(socket);
    response.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (!busy.has(socket)) return;
      busy.set(socket, left);
      if (left === 0) idle.add(socket);
    });
  });

  server.on('connection', (socket: Socket) => {
    const party = addressGroup(socket.remoteAddress ?? '');
    const count = (open.get(party) ?? 0) + 1;
    if (count > perAddress) {
      writeRefusal(socket, refusals.tooManyConnections());
      return;
    }
    if (total >= limits.maxConnections) {
      const longestIdle = idle.values().next().value;
      if (longestIdle === undefined) {
        writeRefusal(socket, refusals.tooManyConnectionsInAll());
        return;
      }
      idle.delete(longestIdle);
      longestIdle.destroy();
    }
    open.set(party, count);
    total += 1;
    busy.set(socket, 0);
    idle.add(socket);
    socket.once('close', () => {
      total -= 1;
      busy.delete(socket);
      idle.delete(socket);
      const left = (open.get(party) ?? 1) - 1;
      if (left > 0) open.set(party, left);
      else open.delete(party);
    });
  });
}
