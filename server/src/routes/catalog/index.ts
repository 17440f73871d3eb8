import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { CityList } from '../../schemas/cities.ts';
import { PackageList } from '../../schemas/packages.ts';
import { cityJson, packageJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';

/** The public catalog: what a customer can book, active entries only. */
export async function catalogRoutes(instance: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/packages', { schema: { response: { 200: PackageList } }, config: { access: 'public' } }, async () => ({
    data: (await stores.packages.list({ activeOnly: true })).map(packageJson),
  }));

  app.get('/cities', { schema: { response: { 200: CityList } }, config: { access: 'public' } }, async () => ({
    data: (await stores.cities.list({ activeOnly: true })).map(cityJson),
  }));
}
