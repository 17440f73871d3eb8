import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PoolUse } from './db/database.ts';
import { PasswordsBusy } from './security/passwords.ts';

/** Where the metrics listener binds; loopback unless told otherwise, as nothing there is for the public. */
export interface MetricsSettings {
  port: number;
  host: string;
}

export const defaultMetricsHost = '127.0.0.1';

/** What the gauges read when scraped. */
export interface MetricsSources {
  /** Password derivations waiting for a thread. */
  passwordsWaiting: () => number;
  /** The database pool; null on SQLite, which has one connection and no pool. */
  pool: () => PoolUse | null;
}

/**
 * The service's Prometheus metrics, in a registry of its own (so two services in one process never
 * share counts). The routes count what only they see (lockouts, the board cache); requests are counted
 * by `installRequestMetrics`, and the gauges are read at each scrape.
 */
export class Metrics {
  readonly registry = new Registry();

  readonly requests = new Counter({
    name: 'ostrel_http_requests_total',
    help: 'API and web requests answered, by method, route (its pattern) and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });

  readonly latency = new Histogram({
    name: 'ostrel_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being written, by method, route and status.',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  readonly serverErrors = new Counter({
    name: 'ostrel_http_server_errors_total',
    help: 'Answers of 5xx, by method, route and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });

  readonly passwordRefusals = new Counter({
    name: 'ostrel_password_queue_refusals_total',
    help: 'Sign-ins, sign-ups and password changes refused with 503 because the password queue was full.',
    registers: [this.registry],
  });

  readonly signInLockouts = new Counter({
    name: 'ostrel_sign_in_lockouts_total',
    help: 'Sign-ins refused without checking the password, past the failures allowed: scope account (the account at this client address), account_overall (the account from every address) or address.',
    labelNames: ['scope'] as const,
    registers: [this.registry],
  });

  readonly boardCache = new Counter({
    name: 'ostrel_board_cache_lookups_total',
    help: "Lookups of the managers' live board: hit (answered from the kept board) or miss (built anew).",
    labelNames: ['result'] as const,
    registers: [this.registry],
  });

  constructor(sources: MetricsSources) {
    const registers = [this.registry];
    new Gauge({
      name: 'ostrel_password_queue_waiting',
      help: 'Password derivations waiting for a thread.',
      registers,
      collect() {
        this.set(sources.passwordsWaiting());
      },
    });
    new Gauge({
      name: 'ostrel_db_pool_connections',
      help: 'PostgreSQL connections of the pool: in_use, idle, and max (its size).',
      labelNames: ['state'] as const,
      registers,
      collect() {
        const pool = sources.pool();
        if (pool === null) return;
        this.set({ state: 'in_use' }, pool.total - pool.idle);
        this.set({ state: 'idle' }, pool.idle);
        this.set({ state: 'max' }, pool.max);
      },
    });
    new Gauge({
      name: 'ostrel_db_pool_waiting',
      help: 'Queries waiting now for a PostgreSQL connection of the pool.',
      registers,
      collect() {
        const pool = sources.pool();
        if (pool !== null) this.set(pool.waiting);
      },
    });
    new Counter({
      name: 'ostrel_db_pool_waits_total',
      help: 'Times a query found every PostgreSQL connection of the pool in use and waited for one.',
      registers,
      collect() {
        const pool = sources.pool();
        if (pool === null) return;
        this.reset();
        this.inc(pool.waits);
      },
    });
    new Counter({
      name: 'ostrel_db_pool_wait_seconds_total',
      help: 'Time spent waiting for a PostgreSQL connection of the pool.',
      registers,
      collect() {
        const pool = sources.pool();
        if (pool === null) return;
        this.reset();
        this.inc(pool.waitMs / 1000);
      },
    });
    collectDefaultMetrics({ register: this.registry, prefix: 'ostrel_' });
  }
}

/** Counts and times every answer, by the route's pattern (never its path, which holds ids). */
export function installRequestMetrics(server: FastifyInstance, metrics: Metrics): void {
  server.addHook('onResponse', async (request, reply) => {
    const labels = { method: request.method, route: request.routeOptions.url ?? 'unmatched', status: String(reply.statusCode) };
    metrics.requests.inc(labels);
    metrics.latency.observe(labels, reply.elapsedTime / 1000);
    if (reply.statusCode >= 500) metrics.serverErrors.inc(labels);
  });
  server.addHook('onError', async (_request, _reply, error) => {
    if (error instanceof PasswordsBusy) metrics.passwordRefusals.inc();
  });
}

/** The listener of GET /metrics, apart from the service's own address. Resolves once it listens. */
export function listenForMetrics(metrics: Metrics, settings: MetricsSettings): Promise<http.Server> {
  const listener = http.createServer((request, response) => {
    if (request.method !== 'GET' || (request.url ?? '').split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found: the metrics are at /metrics.\n');
      return;
    }
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  return new Promise((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(settings.port, settings.host, () => {
      listener.off('error', reject);
      resolve(listener);
    });
  });
}
