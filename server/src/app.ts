import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { systemClock, type Clock } from './clock';
import type { ServiceContext } from './context';
import { loopbackCors } from './cors';
import type { SchoolDatabase } from './db';
import { refusals, ServiceError } from './errors';
import { strictJsonBodies } from './json';
import { AttemptKeys, DEFAULT_ATTEMPT_LIMITS, type AttemptLimits } from './limits';
import { AttemptLimiter } from './rateLimit';
import { accountRoutes } from './routes/accounts';
import { noticeRoutes } from './routes/notices';
import { sessionRoutes } from './routes/session';
import { workspaceRoutes } from './routes/workspace';
import { School } from './school';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './store/credentials';
import { DEFAULT_PASSWORD_COST, type PasswordCost } from './security';
import { webRoutes } from './web';

export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8787';
export const BODY_LIMIT = 64 * 1024;

export interface ServiceOptions {
  db: SchoolDatabase;
  /** The address people reach the service at, for activation links. */
  publicUrl?: string | (() => string);
  /** The built web client; null or a folder without index.html serves a note instead. */
  webRoot?: string | null;
  clock?: Clock;
  passwordCost?: PasswordCost;
  attemptLimits?: Partial<AttemptLimits>;
  sessionLimits?: Partial<SessionLimits>;
  bodyLimit?: number;
  /** Off unless asked for; request logs never carry the Authorization header. */
  logger?: boolean;
}

function refusalFor(error: FastifyError | ServiceError): ServiceError {
  if (error instanceof ServiceError) return error;
  const status = error.statusCode ?? 500;
  if (status === 413) return refusals.tooLarge();
  if (status === 415) return refusals.notJson();
  if (status >= 400 && status < 500) return refusals.malformedRequest();
  return refusals.internal();
}

export function activationLink(publicUrl: string, code: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/activate#${code}`;
}

/** The service as a Fastify instance, not yet listening: the operations and the web client. */
export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const limits = { ...DEFAULT_ATTEMPT_LIMITS, ...options.attemptLimits };
  const publicUrl = options.publicUrl ?? DEFAULT_PUBLIC_URL;
  const context: ServiceContext = {
    school: new School(options.db, { ...DEFAULT_SESSION_LIMITS, ...options.sessionLimits }),
    clock,
    passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    limiter: new AttemptLimiter(clock, limits.trackedKeys),
    attempts: new AttemptKeys(limits),
    activationLink: (code) =>
      activationLink(typeof publicUrl === 'function' ? publicUrl() : publicUrl, code),
  };

  const app = Fastify({
    logger: options.logger ? { redact: ['req.headers.authorization'] } : false,
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    trustProxy: false,
  });
  // JSON only: every other body is refused as an unsupported type.
  app.removeContentTypeParser('text/plain');
  strictJsonBodies(app);

  app.setErrorHandler<FastifyError | ServiceError>((error, request, reply) => {
    const refusal = refusalFor(error);
    if (refusal.status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(refusal.status).headers(refusal.headers).send(refusal.envelope());
  });

  loopbackCors(app);
  sessionRoutes(app, context);
  workspaceRoutes(app, context);
  accountRoutes(app, context);
  noticeRoutes(app, context);
  await webRoutes(app, options.webRoot ?? null);
  return app;
}
