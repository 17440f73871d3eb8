import type { FastifyServerOptions } from 'fastify';

/** How the service treats connections and other origins. Every value has a safe default. */
export interface HttpSettings {
  /** A whole request (headers and body) must arrive within this many milliseconds, or it gets 408. */
  requestTimeoutMs: number;
  /** The request headers must arrive within this many milliseconds. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this many milliseconds. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this many milliseconds (a stalled body, a silent client) is closed. */
  idleTimeoutMs: number;
  /** Connections beyond this many are refused at once. */
  maxConnections: number;
  /**
   * Connections one client (an address, an IPv6 /64) may hold open at once while the server is empty;
   * the share shrinks as the server fills. Those beyond are closed at once.
   */
  maxConnectionsPerAddress: number;
  /** Origins besides loopback ones (any port) that browsers may call the API from. */
  corsOrigins: readonly string[];
  /** The service sits behind TLS (a proxy terminating https): browsers are told to keep to https. */
  behindTls: boolean;
  /**
   * Addresses and CIDR ranges of the proxies in front of the service. A request from one of them is
   * taken to come from the client its X-Forwarded-For names, so limits per address count each client.
   * None: every request comes from its connection's address, and X-Forwarded-For is ignored.
   */
  trustProxy: readonly string[];
}

export const defaultHttpSettings: HttpSettings = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 10_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 100,
  corsOrigins: [],
  behindTls: false,
  trustProxy: [],
};

/** The Fastify (and node:http) options that apply the settings to the listening server. */
export function serverOptions(settings: HttpSettings): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout' | 'trustProxy'
> & {
  http: { headersTimeout: number; connectionsCheckingInterval: number };
} {
  const shortest = Math.min(settings.requestTimeoutMs, settings.headersTimeoutMs);
  return {
    trustProxy: settings.trustProxy.length > 0 ? [...settings.trustProxy] : false,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      // node:http must not wait longer for the headers than for the whole request.
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // node checks the two limits above on this period (30 s by default): keep it well under them.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(shortest / 4))),
    },
  };
}
