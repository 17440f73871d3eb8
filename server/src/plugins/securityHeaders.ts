import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * What the web build needs and nothing more. Scripts are files from this origin only. Styles must
 * allow inline: the HTML carries the bundler's reset as a <style>, and react-native-web and the font
 * loader write their rules into <style> elements at run time, so no fixed hash can cover them.
 * The API is called on this origin; fonts, images and the service worker come from it too.
 */
export const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** Powerful features the app never uses, refused to it and to anything it might embed. */
export const permissionsPolicy = [
  'accelerometer=()',
  'camera=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ');

/**
 * The headers helmet sets, worked out once: they are the same on every answer, and building them
 * per request (parsing the policy each time) costs a tenth of a 304's time.
 */
export function securityHeaders({ behindTls }: { behindTls: boolean }): Record<string, string> {
  const headers: Record<string, string> = { 'Permissions-Policy': permissionsPolicy };
  const collector = {
    setHeader: (name: string, value: string) => {
      headers[name] = value;
    },
    removeHeader: (name: string) => {
      delete headers[name];
    },
  };
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: behindTls ? { ...contentSecurityPolicy, upgradeInsecureRequests: [] } : contentSecurityPolicy,
    },
    strictTransportSecurity: behindTls ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })({} as IncomingMessage, collector as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * What a JSON answer needs of the above: no sniffing it into a page, no framing or running it if it is
 * opened as one, no reading it from another site's page, and HSTS behind TLS. The page-only policies
 * (the full CSP, permissions, opener and DNS-prefetch rules) would only weigh on every poll: an unchanged
 * board is a 304 of headers alone.
 */
export function apiSecurityHeaders({ behindTls }: { behindTls: boolean }): Record<string, string> {
  const page = securityHeaders({ behindTls });
  const headers: Record<string, string> = {
    'Content-Security-Policy': "default-src 'none';frame-ancestors 'none'",
    'Cross-Origin-Resource-Policy': page['Cross-Origin-Resource-Policy'],
    'X-Content-Type-Options': page['X-Content-Type-Options'],
  };
  if (page['Strict-Transport-Security']) headers['Strict-Transport-Security'] = page['Strict-Transport-Security'];
  return headers;
}

/**
 * Security headers on every answer: pages and the files they load get the content security policy, no
 * framing, no sniffing, no referrer and the permissions policy; API answers the few a JSON answer needs,
 * and no-store.
 * HSTS (and upgrading requests to https) only when the service is told it sits behind TLS, since a
 * plain-http local run must stay reachable.
 */
export function installSecurityHeaders(server: FastifyInstance, options: { behindTls: boolean }): void {
  const page = securityHeaders(options);
  // Signed-in data stays out of browser and proxy caches: revalidation (ETag, 304) is the app's own.
  const api = { ...apiSecurityHeaders(options), 'Cache-Control': 'no-store' };
  server.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?') ? api : page);
    done();
  });
}
