import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { UserRow } from '../db/users.ts';
import { hooksOf } from './routeHooks.ts';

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

/** Who asks for which address, as the tag caches key it: the same answer for the same caller and address. */
function callerKey(url: string, caller: UserRow | null): string {
  return caller === null ? `-\n${url}` : `${caller.id}:${caller.role}:${caller.profile_city_id ?? ''}\n${url}`;
}

/**
 * The tags of the current data version, by caller and address: a poll that finds its tag here costs a
 * map lookup, not a hash. Every entry goes when the version moves (an answer made of older data never
 * matches newer), and the whole map when it grows past `maxEntries` (a flood of made-up queries).
 */
export class TagCache {
  private version = '';
  private readonly tags = new Map<string, string>();

  constructor(
    private readonly bootId: string,
    private readonly maxEntries = 10_000,
  ) {}

  get(version: string, url: string, caller: UserRow | null): string {
    if (version !== this.version) {
      this.tags.clear();
      this.version = version;
    }
    const key = callerKey(url, caller);
    let tag = this.tags.get(key);
    if (tag === undefined) {
      if (this.tags.size >= this.maxEntries) this.tags.clear();
      tag = entityTagFor(this.bootId, version, url, caller);
      this.tags.set(key, tag);
    }
    return tag;
  }
}

/**
 * The tags of answers made from their own bytes, by caller and address, each with the data version it
 * was made at: while the version stays, a poll naming that tag is answered 304 without the answer
 * being made again; once it moves, the answer is made and its bytes say whether it changed. Entries
 * are replaced as they are made again, and all go when they grow past `maxEntries`.
 */
export class ContentTags {
  private readonly tags = new Map<string, { version: string; tag: string }>();

  constructor(private readonly maxEntries = 10_000) {}

  /** The tag of the answer made at `version`, if one was. */
  get(version: string, url: string, caller: UserRow): string | undefined {
    const known = this.tags.get(callerKey(url, caller));
    return known?.version === version ? known.tag : undefined;
  }

  set(version: string, url: string, caller: UserRow, tag: string): void {
    if (this.tags.size >= this.maxEntries) this.tags.clear();
    this.tags.set(callerKey(url, caller), { version, tag });
  }
}

/**
 * Conditional GETs on the API: every GET gets a strong ETag, and a matching If-None-Match gets 304
 * with no body. (Every API answer says `Cache-Control: no-store`, set with the security headers, so
 * revalidation is the app's own.)
 *
 * The live board is polled every few seconds by every manager, so the 304 is answered as early as it
 * safely can be: in the last onRequest hook, once the per-address limit has counted the request, the
 * caller is known and allowed the route (installAuth, registered before), and the security and CORS
 * headers are set. Parsing, validation and the handler never run for it. Its hooks are the route's
 * own, so no other request pays for them.
 */
export function installConditionalGet(api: FastifyInstance, dataVersion: () => Promise<string>, sharedVersions = false): void {
  const bootId = sharedVersions ? 'shared' : randomBytes(9).toString('base64url');
  const tags = new TagCache(bootId);
  api.decorateRequest('entityTag', null);
  api.decorateRequest('dataVersion', null);

  // A tag made from the data version, checked before the request goes further. Callback-style: an
  // async hook that answers must return the reply, and awaiting a reply costs a stream listener.
  function answerUnchanged(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    if (request.method !== 'GET') return done();
    dataVersion().then((version) => {
      request.dataVersion = version;
      const tag = tags.get(version, request.url, request.caller);
      request.entityTag = tag;
      if (noneMatchHits(request.headers['if-none-match'], tag)) reply.code(304).header('ETag', tag).send();
      else done();
    }, done);
  }

  async function tagAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    if (reply.statusCode === 200 && request.entityTag !== null) reply.header('ETag', request.entityTag);
    return payload;
  }

  // A public answer's tag is made from its own bytes, and so is one made from a few rows of the caller's
  // own (who am I, the customer's bookings): one made from the data version would move with every write
  // anywhere (every other customer's booking would cost each customer's poll its 304), and tell a
  // stranger when the service is busy.
  async function tagFromContent(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    if (reply.statusCode !== 200 || request.method !== 'GET' || typeof payload !== 'string') return payload;
    const tag = contentTag(payload);
    if (request.dataVersion !== null && request.caller !== null) contentTags.set(request.dataVersion, request.url, request.caller, tag);
    reply.header('ETag', tag);
    if (!noneMatchHits(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    return null;
  }

  // For a signed-in caller, a poll whose tag is that of the answer last made for him, with no write
  // since, is answered before the answer is made again. (The version is read before the answer is made,
  // so the answer is of data at least as new as the version it is kept under.)
  const contentTags = new ContentTags();
  function answerKnownContent(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    const caller = request.caller;
    if (request.method !== 'GET' || caller === null) return done();
    dataVersion().then((version) => {
      request.dataVersion = version;
      const tag = contentTags.get(version, request.url, caller);
      if (tag !== undefined && noneMatchHits(request.headers['if-none-match'], tag)) reply.code(304).header('ETag', tag).send();
      else done();
    }, done);
  }

  api.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('GET') || route.config?.entityTag === false) return;
    const isPublic = route.config?.access === 'public';
    const fromContent = isPublic || route.config?.entityTag === 'content';
    const early = fromContent ? (isPublic ? [] : [answerKnownContent]) : [answerUnchanged];
    route.onRequest = [...hooksOf(route.onRequest), ...early];
    // A tag of the bytes is made ahead of compression's hook, which the route already has: of the
    // answer itself, whichever encoding it then goes in.
    route.onSend = fromContent ? [tagFromContent, ...hooksOf(route.onSend)] : [...hooksOf(route.onSend), tagAnswer];
  });
}
