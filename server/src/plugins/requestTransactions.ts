import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { databaseFailure } from '../db/failures.ts';
import { runInScope, type RequestScope } from '../db/requestScope.ts';
import { databaseUnavailableMessage, HttpError } from './errors.ts';
import { hooksOf } from './routeHooks.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False: the route's writes are not gathered into one transaction. */
    transaction?: boolean;
  }
}

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Times a request is tried when its transaction collides with another (deadlock, serialization failure). */
const requestAttempts = 4;

/**
 * Every write request runs in one transaction: committed just before its answer leaves (so no answer
 * reports a write that is then lost), or rolled back on a fault. A refusal (a 4xx the handler throws)
 * keeps what it wrote. A collision with another transaction runs the whole handler again, a bounded
 * number of times.
 */
export function installRequestTransactions(app: FastifyInstance, newScope: () => RequestScope): void {
  const scopes = new WeakMap<FastifyRequest, RequestScope>();

  // Committed just before the answer leaves: the first onSend hook of the route (route hooks run after
  // the instance's, none of which looks at the answer), ahead of compression's.
  async function commitBeforeAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    const scope = scopes.get(request);
    if (scope === undefined || scope.closed) return payload;
    try {
      await scope.commit();
      return payload;
    } catch (error) {
      request.log.error({ status: 503, err: error }, 'the answer could not be committed');
      reply.code(503).header('retry-after', '2').type('application/json; charset=utf-8');
      return JSON.stringify({ message: databaseUnavailableMessage });
    }
  }

  // An answer that never got as far as being sent (the client went away) still ends its transaction.
  async function rollBackUnsent(request: FastifyRequest): Promise<void> {
    await scopes.get(request)?.rollback();
  }

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (route.config?.transaction === false || !methods.some((method) => writeMethods.has(method))) return;
    route.onSend = [commitBeforeAnswer, ...hooksOf(route.onSend)];
    route.onResponse = [...hooksOf(route.onResponse), rollBackUnsent];
    const handler = route.handler as RouteHandlerMethod;
    route.handler = async function inTransaction(request, reply) {
      for (let attempt = 1; ; attempt += 1) {
        const scope = newScope();
        scopes.set(request, scope);
        try {
          // Committed by commitBeforeAnswer, once the answer is made and before it is written.
          return await runInScope(scope, async () => handler.call(this, request, reply));
        } catch (error) {
          if (error instanceof HttpError && error.statusCode < 500) {
            // The refusal stands even if what it wrote cannot be kept (a statement it caught aborted the
            // transaction, or the database went away).
            await scope.commit().catch(() => {});
            throw error;
          }
          await scope.rollback();
          if (databaseFailure(error) !== 'conflict' || attempt >= requestAttempts || reply.sent) throw error;
          await sleep(5 + Math.random() * 20 * attempt);
        }
      }
    };
  });
}
