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
 * Security headers on every answer: the content security policy, no framing, no sniffing, no
 * referrer, the permissions policy; HSTS (and upgrading requests to https) only when the service is
 * told it sits behind TLS, since a plain-http local run must stay reachable.
 */
export function installSecurityHeaders(server: FastifyInstance, options: { behindTls: boolean }): void {
  const headers = securityHeaders(options);
  server.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
