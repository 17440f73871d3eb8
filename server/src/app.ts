import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Db } from './db/database.ts';
import { createStores, type Stores } from './db/stores.ts';
import { defaultHttpSettings, serverOptions, type HttpSettings } from './httpSettings.ts';
import { defaultLimitSettings, type LimitSettings } from './limitSettings.ts';
import { installRequestMetrics, listenForMetrics, Metrics, type MetricsSettings } from './metrics.ts';
import { installAuth } from './plugins/auth.ts';
import { installCompression } from './plugins/compression.ts';
import { installConditionalGet } from './plugins/conditionalGet.ts';
import { installConnectionCap, installIdleGuard } from './plugins/connections.ts';
import { installDevCors } from './plugins/devCors.ts';
import { installDrain, type Drain } from './plugins/drain.ts';
import { answerClientError, answerFrameworkError, installErrorEnvelope, sendNotFound } from './plugins/errors.ts';
import { installJsonParser } from './plugins/jsonBody.ts';
import { installOpenApi, openApiRoute } from './plugins/openApi.ts';
import { installRequestLog } from './plugins/requestLog.ts';
import { installRequestTransactions } from './plugins/requestTransactions.ts';
import { installSecurityHeaders } from './plugins/securityHeaders.ts';
import { installTrimStrings } from './plugins/trimStrings.ts';
import { installWebApp } from './plugins/webApp.ts';
import { adminRoutes } from './routes/admin/index.ts';
import { authRoutes } from './routes/auth/index.ts';
import { bookingRoutes } from './routes/bookings/index.ts';
import { catalogRoutes } from './routes/catalog/index.ts';
import type { RouteDeps } from './routes/deps.ts';
import { healthRoutes } from './routes/health/index.ts';
import { profileRoutes } from './routes/profile/index.ts';
import { extendAjv } from './schemas/kit.ts';
import { Passwords } from './security/passwords.ts';
import { installThrottling } from './security/throttle.ts';

export interface AppOptions {
  db: Db;
  /** The clock; tests fix it. */
  now?: () => Date;
  /**
   * The log (a pino logger): a line per request, and the cause of every answer of 5xx. None: nothing
   * is logged.
   */
  logger?: FastifyBaseLogger;
  /** A static web build served beside the API, with its index.html for the app's own paths. */
  webDir?: string | null;
  /** Timeouts, connection limit, other origins, TLS; the defaults otherwise. */
  http?: Partial<HttpSettings>;
  /** Throttling, booking and sign-in limits, password cost; the defaults otherwise. */
  limits?: Partial<LimitSettings>;
  /** Where `listenForMetrics` serves the Prometheus metrics; none: requests are not counted. */
  metrics?: MetricsSettings | null;
}

export interface App {
  server: FastifyInstance;
  stores: Stores;
  passwords: Passwords;
  /**
   * Starts the metrics listener (with `metrics` given; it closes with the server) and resolves with
   * its address; null without.
   */
  listenForMetrics(): Promise<AddressInfo | null>;
  /** The stop: answers what has arrived, refuses the rest with 503 (see main.ts). */
  drain: Drain;
}

/** Builds the service: every endpoint below /api, and the web build when given. Does not listen. */
export async function buildApp(options: AppOptions): Promise<App> {
  const now = options.now ?? (() => new Date());
  const limits = { ...defaultLimitSettings, ...options.limits };
  const stores = createStores(options.db.kysely, now, limits);
  const passwords = new Passwords(limits.scryptLogN, { threads: limits.passwordThreads, queue: limits.passwordQueue });
  const http = { ...defaultHttpSettings, ...options.http };
  const metrics = new Metrics({ passwordsWaiting: () => passwords.waiting, pool: () => options.db.poolUse() });
  const server = Fastify({
    ...(options.logger === undefined ? { logger: false } : { loggerInstance: options.logger }),
    // One line per request of our own (installRequestLog) instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // A request on a kept-alive connection during the stop gets the drain's 503, not Fastify's bare one.
    return503OnClosing: false,
    ...serverOptions(http),
    ajv: {
      // No coercion: a text where a number belongs is refused, not converted. All field errors at once.
      customOptions: { allErrors: true, coerceTypes: false },
      plugins: [extendAjv],
    },
  });

  server.addHook('onClose', () => passwords.close());
  const drain = installDrain(server);
  let metricsListener: HttpServer | null = null;
  if (options.metrics) {
    installRequestMetrics(server, metrics);
    server.addHook('onClose', (_instance, done) => (metricsListener === null ? done() : metricsListener.close(() => done())));
  }
  installErrorEnvelope(server);
  installJsonParser(server);
  if (options.logger !== undefined) installRequestLog(server);
  server.server.maxConnections = http.maxConnections;
  installConnectionCap(server, http.maxConnectionsPerAddress, http.maxConnections);
  installIdleGuard(server, http.idleTimeoutMs);
  installSecurityHeaders(server, { behindTls: http.behindTls });
  await installDevCors(server, http.corsOrigins);
  await installOpenApi(server);

  // Sign-in tokens, failure counts and the health check's row: no answer shows them.
  const unseenRows = () => stores.tokens.rowsWritten + stores.loginFailures.rowsWritten + stores.health.rowsWritten;
  const dataVersion = options.db.dataVersionReader(unseenRows);
  const deps: RouteDeps = { stores, now, dataVersion, limits, passwords, metrics };
  await server.register(
    async (api) => {
      // First, so its onSend hook commits before any other sees the answer.
      installRequestTransactions(api, () => options.db.newScope());
      await installCompression(api);
      await installThrottling(api, { now, ...limits });
      // Who a token is holds until any write at all, sign-ins and sign-outs included.
      installAuth(api, stores, { version: options.db.dataVersionReader(), now });
      installConditionalGet(api, dataVersion, options.db.sharedVersions);
      installTrimStrings(api);
      await api.register(healthRoutes, { db: options.db, health: stores.health });
      await api.register(authRoutes, deps);
      await api.register(catalogRoutes, deps);
      await api.register(bookingRoutes, deps);
      await api.register(profileRoutes, deps);
      await api.register(adminRoutes, deps);
      await api.register(openApiRoute);
      api.setNotFoundHandler((_request, reply) => sendNotFound(reply));
    },
    { prefix: '/api' },
  );

  await installWebApp(server, options.webDir ? path.resolve(options.webDir) : null);

  await server.ready();
  const metricsSettings = options.metrics ?? null;
  return {
    server,
    stores,
    passwords,
    drain,
    async listenForMetrics() {
      if (metricsSettings === null) return null;
      metricsListener ??= await listenForMetrics(metrics, metricsSettings);
      return metricsListener.address() as AddressInfo;
    },
  };
}
