import type { FastifyInstance } from 'fastify';

export type LineLog = (line: string) => void;

/**
 * One line per answered request: method, path, status and time. Bodies, headers and the query string
 * stay out, so no password or token can reach the log.
 */
export function installRequestLog(app: FastifyInstance, log: LineLog): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0].slice(0, 200);
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
