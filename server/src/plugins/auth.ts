import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Stores } from '../db/stores.ts';
import type { UserRow } from '../db/users.ts';
import type { Role } from '../schemas/users.ts';
import { CallerCache } from './callerCache.ts';
import { forbidden, HttpError } from './errors.ts';

/** Who may call a route: anyone, any signed-in user, or one kind of user. */
export type Access = 'public' | 'signedIn' | 'customer' | 'manager' | 'operator';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    caller: UserRow | null;
    bearerToken: string | null;
  }
}

const refusals: Record<'customer' | 'manager' | 'operator', string> = {
  customer: 'Only customers can do that.',
  manager: 'Only managers can do that.',
  operator: 'Only operators can do that.',
};

function roleFits(access: Access, role: Role): boolean {
  switch (access) {
    case 'customer':
      return role !== 'manager' && role !== 'super_admin';
    case 'manager':
      return role === 'manager';
    case 'operator':
      return role === 'super_admin';
    default:
      return true;
  }
}

function bearer(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The signed-in caller of a route that is not public. */
export function callerOf(request: FastifyRequest): UserRow {
  if (request.caller === null) throw new HttpError(401, 'Sign in to continue.');
  return request.caller;
}

/**
 * Resolves the bearer token and applies each route's `config.access` before the body is read,
 * so a caller without the right gets 401/403 whatever he sent. A route without `access` is refused
 * at start-up: no endpoint can be left open by omission.
 */
export function installAuth(app: FastifyInstance, stores: Stores, recent: { version: () => Promise<string>; now: () => Date }): void {
  const callers = new CallerCache(recent.version, recent.now);
  app.decorateRequest('caller', null);
  app.decorateRequest('bearerToken', null);

  app.addHook('onRoute', (route) => {
    if (route.config?.access === undefined) {
      throw new Error(`Route ${route.method} ${route.url} declares no access rule.`);
    }
  });

  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    const access = request.routeOptions.config.access ?? 'signedIn';
    if (access === 'public') return;
    const token = bearer(request.headers.authorization);
    if (token === null) throw new HttpError(401, 'Sign in to continue.');
    const cached = await callers.get(token);
    let user = cached.user;
    if (user === undefined) {
      const checked = await stores.tokens.check(token);
      user = checked === undefined ? undefined : await stores.users.find(checked.userId);
      if (checked === undefined || user === undefined) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      if ('version' in cached) callers.put(token, user, checked.recheckAt, cached.version);
    }
    request.caller = user;
    request.bearerToken = token;
    if (!roleFits(access, user.role)) {
      throw forbidden(access === 'signedIn' ? undefined : refusals[access]);
    }
  });
}
