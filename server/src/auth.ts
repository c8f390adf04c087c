import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { refusals } from './errors';
import type { AccountRow } from './store/accounts';

/** The bearer token of the request, or null when it carries none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header);
  return match === null ? '' : match[1];
}

/** The signed-in account; refuses with 401 when the token is missing, unknown or revoked. */
export function signedIn(
  request: FastifyRequest,
  context: ServiceContext,
): { account: AccountRow; token: string } {
  const token = bearerToken(request);
  if (token === null) throw refusals.notSignedIn();
  const account = token === '' ? undefined : context.school.sessionAccount(token, context.clock());
  if (account === undefined) throw refusals.sessionEnded();
  return { account, token };
}

export function requireAdmin(request: FastifyRequest, context: ServiceContext): AccountRow {
  const { account } = signedIn(request, context);
  if (account.role !== 'admin') throw refusals.adminsOnly();
  return account;
}
