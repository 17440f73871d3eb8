import type { FastifyInstance } from 'fastify';
import { cityJson } from '../../db/cities.ts';
import { packageJson } from '../../db/packages.ts';
import type { RouteDeps } from '../schemaKit.ts';

/** The public catalogue: what a customer can book, active entries only. */
export async function catalogRoutes(app: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  app.get('/packages', { config: { access: 'public' } }, async () => ({
    data: stores.packages.list({ activeOnly: true }).map(packageJson),
  }));

  app.get('/cities', { config: { access: 'public' } }, async () => ({
    data: stores.cities.list({ activeOnly: true }).map(cityJson),
  }));
}
