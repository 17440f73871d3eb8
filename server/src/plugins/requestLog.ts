import type { FastifyInstance } from 'fastify';

/**
 * One log line per answered request (its id comes with the request's logger): method, path without
 * the query, status, time taken and the client's address. Bodies and headers stay out, so no password
 * or token can reach the log.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?')[0].slice(0, 200),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        client: request.ip,
      },
      'request',
    );
  });
}
