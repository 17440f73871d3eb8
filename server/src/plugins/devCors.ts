import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** True for a browser origin allowed to call the API: any port on this machine, or one named in the settings. */
export function corsAllows(origin: string, named: readonly string[]): boolean {
  return loopbackOrigin.test(origin) || named.includes(origin);
}

/**
 * Lets the app's development server (another origin on this machine, e.g. http://localhost:8081)
 * call the API; other origins only when named (--cors-origin). The bearer token travels in a
 * header, so no credentials mode is needed. ETag is exposed: the client keeps it to revalidate.
 */
export async function installDevCors(server: FastifyInstance, named: readonly string[]): Promise<void> {
  await server.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && corsAllows(origin, named)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    exposedHeaders: ['ETag', 'Retry-After'],
    maxAge: 600,
  });
}
