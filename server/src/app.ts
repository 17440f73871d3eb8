import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/database.ts';
import { dataVersionReader } from './db/dataVersion.ts';
import { createStores, type Stores } from './db/stores.ts';
import { installAuth } from './plugins/auth.ts';
import { installErrorEnvelope, installJsonParser, sendNotFound, type ErrorLog } from './plugins/errors.ts';
import { installRequestLog, type LineLog } from './plugins/requestLog.ts';
import { installTrimStrings } from './plugins/trimStrings.ts';
import { adminRoutes } from './routes/admin/index.ts';
import { authRoutes } from './routes/auth/index.ts';
import { bookingRoutes } from './routes/bookings/index.ts';
import { catalogRoutes } from './routes/catalog/index.ts';
import { profileRoutes } from './routes/profile/index.ts';
import { extendAjv, type RouteDeps } from './routes/schemaKit.ts';

export interface AppOptions {
  db: Db;
  /** The clock; tests fix it. */
  now?: () => Date;
  /** Receives one line per request. */
  log?: LineLog;
  /** Receives the detail of every fault answered with a 5xx. */
  logError?: ErrorLog;
  /** A static web build served beside the API, with its index.html for the app's own paths. */
  webDir?: string | null;
}

export interface App {
  server: FastifyInstance;
  stores: Stores;
}

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

/** The app's own paths (/bookings/12) have no file extension; a missing asset (.js, .png) stays a 404. */
function isAppPath(urlPath: string): boolean {
  return !/\.[^/]*$/.test(urlPath);
}

/** Builds the service: every endpoint below /api, and the web build when given. Does not listen. */
export async function buildApp(options: AppOptions): Promise<App> {
  const now = options.now ?? (() => new Date());
  const stores = createStores(options.db, now);
  const server = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    ajv: {
      // No coercion: a text where a number belongs is refused, not converted. All field errors at once.
      customOptions: { allErrors: true, coerceTypes: false },
      plugins: [extendAjv],
    },
  });

  installErrorEnvelope(server, options.logError ?? (() => {}));
  installJsonParser(server);
  if (options.log) installRequestLog(server, options.log);

  const deps: RouteDeps = { stores, now, dataVersion: dataVersionReader(options.db) };
  await server.register(
    async (api) => {
      installAuth(api, stores);
      installTrimStrings(api);
      await api.register(authRoutes, deps);
      await api.register(catalogRoutes, deps);
      await api.register(bookingRoutes, deps);
      await api.register(profileRoutes, deps);
      await api.register(adminRoutes, deps);
      api.setNotFoundHandler((_request, reply) => sendNotFound(reply));
    },
    { prefix: '/api' },
  );

  const webDir = options.webDir ? path.resolve(options.webDir) : null;
  if (webDir !== null) {
    await server.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  }
  server.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (webDir !== null && page && !isApiPath(urlPath) && isAppPath(urlPath)) {
      return reply.sendFile('index.html');
    }
    return sendNotFound(reply);
  });

  await server.ready();
  return { server, stores };
}
