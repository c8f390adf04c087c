import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

import type { RunningService } from '../service';

export interface RawReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** The first reply in what the service wrote back. */
export function parseReply(text: string): RawReply {
  const end = text.indexOf('\r\n\r\n');
  if (end === -1) throw new Error(`No complete reply in: ${JSON.stringify(text.slice(0, 200))}`);
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? text.length - end - 4);
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: text.slice(end + 4, end + 4 + length),
  };
}

/** A connection to the service on loopback that keeps everything it is sent back. */
export async function openConnection(
  port: number,
): Promise<{ socket: Socket; received(): string }> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  socket.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, received: () => received };
}

/**
 * Sends `request` exactly as written (so that it can be malformed in ways fetch never sends)
 * and gives the reply, once the service has closed the connection.
 */
export async function rawExchange(port: number, request: string): Promise<RawReply> {
  const { socket, received } = await openConnection(port);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(request);
  const timer = setTimeout(() => socket.destroy(), 5000);
  await closed;
  clearTimeout(timer);
  return parseReply(received());
}

/**
 * The reply to a request that reaches a keep-alive connection after `service` began to stop:
 * one request is under way on the connection, so stopping waits for it, and the next one on
 * the same connection arrives once the service no longer listens. Stops the service.
 */
export async function exchangeWhileStopping(
  service: RunningService,
  close: () => Promise<void>,
): Promise<RawReply> {
  const { server } = service.app;
  const { socket, received } = await openConnection(service.port);
  const head = 'Host: 127.0.0.1\r\nContent-Type: application/json\r\n';
  const arrived = once(server, 'request');
  socket.write(`POST /halvo/api/v1/logout/ HTTP/1.1\r\n${head}Content-Length: 2\r\n\r\n{`);
  await arrived;
  const closing = close();
  while (server.listening) await new Promise((resolve) => setTimeout(resolve, 5));
  const ended = once(socket, 'close');
  socket.write(`}GET /halvo/api/v1/workspace/ HTTP/1.1\r\n${head}\r\n`);
  await ended;
  await closing;
  return parseReply(received().slice(received().indexOf('HTTP/1.1', 1)));
}
