import type { FastifyInstance } from 'fastify';

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

/**
 * One log line per answered request (its id comes with the request's logger): method, path without
 * the query, status, time taken, the client's address and the signed-in account by id and role.
 * Bodies and headers stay out, so no password or token can reach the log. The web build's files are
 * logged at debug level: a page load fetches dozens, and they say little about the service.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0].slice(0, 200);
    // Decorated inside /api only: the web build's requests have no caller at all.
    const caller = (request.caller as typeof request.caller | undefined) ?? null;
    const line = {
      method: request.method,
      path,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      client: request.ip,
      ...(caller === null ? {} : { user: caller.id, role: caller.role }),
    };
    if (!isApiPath(path) && reply.statusCode < 500) request.log.debug(line, 'request');
    else request.log.info(line, 'request');
  });
}
