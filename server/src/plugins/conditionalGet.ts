import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../db/users.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * False for an answer not made from the data (the health check), which gets no validator;
     * 'content' for one whose tag is made from its own bytes (see `installConditionalGet`).
     */
    entityTag?: boolean | 'content';
  }
  interface FastifyRequest {
    /** The validator of the answer a GET is about to get; null for anything else. */
    entityTag: string | null;
    /** The data version the tag was made from; the answer is made from data at least as new. */
    dataVersion: string | null;
  }
}

/**
 * A GET's answer is fixed by the data, the path and query, and who asks. The tag is made from those
 * without building the answer, so a matching poll costs a hash, not a query and a serialization.
 * Where the data version restarts with each process, a boot id keeps an old tag from matching new data;
 * where every instance shares it, so do their tags, and a poll may reach any of them.
 */
export function entityTagFor(bootId: string, dataVersion: string, url: string, caller: UserRow | null): string {
  const scope = caller === null ? '-' : `${caller.id}:${caller.role}:${caller.profile_city_id ?? ''}`;
  const digest = createHash('sha1').update(`${bootId}\n${dataVersion}\n${url}\n${scope}`).digest('base64url');
  return `"${digest.slice(0, 22)}"`;
}

/** The tag of an answer made from its bytes. */
export function contentTag(body: string): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

/** True when an If-None-Match header names the tag (or is "*"); compared weakly, as that header is. */
export function noneMatchHits(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((candidate) => {
    const value = candidate.trim();
    return value === '*' || value.replace(/^W\//, '') === tag;
  });
}

/**
 * Conditional GETs on the API: every GET gets a strong ETag, and a matching If-None-Match gets 304
 * with no body. Every API answer says `Cache-Control: no-store`: signed-in data stays out of browser
 * and proxy caches, so revalidation is the app's own. Runs after the access check, so a 304 is only
 * ever given to a caller allowed the answer.
 */
export function installConditionalGet(api: FastifyInstance, dataVersion: () => Promise<string>, sharedVersions = false): void {
  const bootId = sharedVersions ? 'shared' : randomBytes(9).toString('base64url');
  api.decorateRequest('entityTag', null);
  api.decorateRequest('dataVersion', null);

  const tagged = (request: FastifyRequest) => request.method === 'GET' && request.routeOptions.config.entityTag !== false;
  // A public answer's tag is made from its own bytes, and so is one made from the caller's own row alone
  // (who am I): one made from the data version would move with every write anywhere, and tell a
  // stranger when the service is busy.
  const fromContent = (request: FastifyRequest) =>
    request.routeOptions.config.access === 'public' || request.routeOptions.config.entityTag === 'content';

  api.addHook('preHandler', async (request, reply) => {
    if (!tagged(request) || fromContent(request)) return;
    request.dataVersion = await dataVersion();
    const tag = entityTagFor(bootId, request.dataVersion, request.url, request.caller);
    request.entityTag = tag;
    if (noneMatchHits(request.headers['if-none-match'], tag)) {
      reply.code(304).header('ETag', tag).send();
      return reply;
    }
  });

  // onSend, so refusals thrown before any handler (401, 403, 429) are covered too.
  api.addHook('onSend', async (request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    if (reply.statusCode !== 200) return payload;
    if (request.entityTag !== null) reply.header('ETag', request.entityTag);
    else if (tagged(request) && fromContent(request) && typeof payload === 'string') {
      // Before compression, which runs after this hook: the tag is of the answer itself.
      const tag = contentTag(payload);
      reply.header('ETag', tag);
      if (noneMatchHits(request.headers['if-none-match'], tag)) {
        reply.code(304);
        return null;
      }
    }
    return payload;
  });
}
