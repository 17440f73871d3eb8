import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/**
 * The interface written down: an OpenAPI 3.1 document made from every route's own schemas as the
 * routes are registered (so it cannot drift from what the service validates and sends), served by
 * `openApiRoute`. Routes that are not public carry the bearer token's security requirement.
 * Registered before the routes, on the root, so it sees all of them.
 */
export async function installOpenApi(server: FastifyInstance): Promise<void> {
  await server.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      // The interface's own version, moved when an answer or a body changes in a way old apps would notice.
      info: { title: 'OSTREL booking service', version: '1', description: "The app's JSON interface. Errors answer { message, errors? }." },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    transform: ({ schema, url, route }) => {
      if (route.config?.access === 'public' || schema?.security !== undefined) return { schema, url };
      return { schema: { ...schema, security: [{ bearer: [] }] }, url };
    },
  });
}

/** GET /openapi.json below the API's prefix: the document itself. */
export async function openApiRoute(api: FastifyInstance): Promise<void> {
  api.get('/openapi.json', { schema: { hide: true }, config: { access: 'public' } }, async () => api.swagger());
}
