import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { systemClock, type Clock } from './clock';
import type { ServiceContext } from './context';
import { connectionCaps, DEFAULT_TIME_LIMITS, type TimeLimits } from './connections';
import { loopbackCors } from './cors';
import { continueOnceAccepted } from './expectContinue';
import { DEFAULT_DERIVATION_LIMITS, DerivationQueue, type DerivationLimits } from './derivations';
import type { SchoolDatabase } from './db';
import { refusals, ServiceError } from './errors';
import { oneTarget, originForm } from './requestTarget';
import { loopbackHostsOnly } from './hosts';
import { KnownAddresses } from './knownAddresses';
import { strictJsonBodies } from './json';
import { AttemptKeys, DEFAULT_ATTEMPT_LIMITS, type AttemptLimits } from './limits';
import { AttemptLimiter } from './rateLimit';
import { accountRoutes } from './routes/accounts';
import { noticeRoutes } from './routes/notices';
import { sessionRoutes } from './routes/session';
import { workspaceRoutes } from './routes/workspace';
import { sendRefusal, writeRefusal } from './replies';
import { School } from './school';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './store/credentials';
import { DEFAULT_PASSWORD_COST, type PasswordCost } from './security';
import { pagePolicySource, securityHeaders } from './securityHeaders';
import {
  NO_SITE_ASSOCIATION,
  siteAssociationRoutes,
  type SiteAssociation,
} from './siteAssociation';
import { WebFolder, webRoutes } from './web';

export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8787';
export const BODY_LIMIT = 64 * 1024;

export interface ServiceOptions {
  db: SchoolDatabase;
  /** The address people reach the service at, for activation links. */
  publicUrl?: string | (() => string);
  /** The built web client; null or a folder without index.html serves a note instead. */
  webRoot?: string | null;
  /** The phone apps that the files under /.well-known/ name; none unless given. */
  siteAssociation?: SiteAssociation;
  clock?: Clock;
  passwordCost?: PasswordCost;
  /** How password derivations share their threads, and how long a check may wait for one. */
  derivationLimits?: Partial<DerivationLimits>;
  attemptLimits?: Partial<AttemptLimits>;
  sessionLimits?: Partial<SessionLimits>;
  /** How many pages of notices are kept for answering again (0: none). */
  keptNoticePages?: number;
  bodyLimit?: number;
  /** Off unless asked for; request logs never carry the Authorization header. */
  logger?: boolean;
  /** How long a request and a connection may take, and how many connections an address keeps. */
  timeLimits?: Partial<TimeLimits>;
  /**
   * Answer only requests whose Host is a loopback name or the public address's host, as a
   * service listening on loopback should (startService sets it for such an address).
   */
  loopbackHostsOnly?: boolean;
}

function refusalFor(error: FastifyError | ServiceError): ServiceError {
  if (error instanceof ServiceError) return error;
  const status = error.statusCode ?? 500;
  if (status === 413) return refusals.tooLarge();
  if (status === 415) return refusals.notJson();
  if (status >= 400 && status < 500) return refusals.malformedRequest();
  return refusals.internal();
}

/** What a connection whose request could not be read at all is told before it closes. */
function connectionRefusal(code: string | undefined): ServiceError {
  if (code === 'HPE_HEADER_OVERFLOW') return refusals.headersTooLarge();
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return refusals.tooSlow();
  return refusals.malformedRequest();
}

/** One part of an address; null while there is none (before the service listens). */
function urlPart(url: string, part: 'origin' | 'hostname'): string | null {
  try {
    return new URL(url)[part].toLowerCase();
  } catch {
    return null;
  }
}

export function activationLink(publicUrl: string, code: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/activate#${code}`;
}

/**
 * A request that reaches a keep-alive connection after stopping began is refused with the
 * envelope (Fastify's own answer would be its bare 503).
 */
function refuseWhileStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async () => {
    if (stopping) throw refusals.stopping();
  });
}

/** The service as a Fastify instance, not yet listening: the operations and the web client. */
export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const limits = { ...DEFAULT_ATTEMPT_LIMITS, ...options.attemptLimits };
  const publicUrl = options.publicUrl ?? DEFAULT_PUBLIC_URL;
  const publicUrlNow = () => (typeof publicUrl === 'function' ? publicUrl() : publicUrl);
  const context: ServiceContext = {
    school: new School(
      options.db,
      { ...DEFAULT_SESSION_LIMITS, ...options.sessionLimits },
      options.keptNoticePages,
    ),
    clock,
    passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    derivations: new DerivationQueue({ ...DEFAULT_DERIVATION_LIMITS, ...options.derivationLimits }),
    limiter: new AttemptLimiter(clock, limits.trackedKeys, limits.keysPerAddress),
    attempts: new AttemptKeys(limits),
    knownAddresses: new KnownAddresses(clock, limits.knownAddressMs, limits.trackedKeys),
    activationLink: (code) => activationLink(publicUrlNow(), code),
  };
  const web = new WebFolder(options.webRoot ?? null);
  const time = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };

  const app = Fastify({
    logger: options.logger ? { redact: ['req.headers.authorization'] } : false,
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    trustProxy: false,
    // Node's own answers to these are bare or Fastify's JSON: every refusal is the envelope.
    http: {
      requireHostHeader: false,
      headersTimeout: Math.min(time.headersMs, time.requestMs),
      connectionsCheckingInterval: time.checkEveryMs,
    },
    requestTimeout: time.requestMs,
    connectionTimeout: time.idleMs,
    // Idle keep-alive connections end before the idle limit would cut them.
    keepAliveTimeout: Math.min(5_000, time.idleMs),
    rewriteUrl: (request) => originForm(request),
    return503OnClosing: false,
    frameworkErrors: (error, _request, reply) => sendRefusal(reply, refusalFor(error)),
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET') return socket.destroy();
      writeRefusal(socket, connectionRefusal(error.code));
    },
  });
  connectionCaps(app.server, time);
  // JSON only: every other body is refused as an unsupported type.
  app.removeContentTypeParser('text/plain');
  strictJsonBodies(app);

  app.setErrorHandler<FastifyError | ServiceError>((error, request, reply) => {
    const refusal = refusalFor(error);
    if (refusal.status >= 500) request.log.error({ err: error }, 'request failed');
    return sendRefusal(reply, refusal);
  });

  securityHeaders(
    app,
    pagePolicySource(
      () => web.pageInline(),
      () => urlPart(publicUrlNow(), 'origin'),
    ),
  );
  oneTarget(app);
  if (options.loopbackHostsOnly) {
    loopbackHostsOnly(app, () => urlPart(publicUrlNow(), 'hostname'));
  }
  refuseWhileStopping(app);
  continueOnceAccepted(app, options.bodyLimit ?? BODY_LIMIT);
  loopbackCors(app);
  sessionRoutes(app, context);
  workspaceRoutes(app, context);
  accountRoutes(app, context);
  noticeRoutes(app, context);
  siteAssociationRoutes(app, options.siteAssociation ?? NO_SITE_ASSOCIATION);
  await webRoutes(app, web);
  return app;
}
