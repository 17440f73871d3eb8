import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { allBookingsSchema } from '../../schemas/bookings.ts';
import { ReportAnswer } from '../../schemas/reports.ts';
import { reportJson } from '../answers.ts';
import { bookingJson } from '../bookings/answer.ts';
import type { RouteDeps } from '../deps.ts';
import { adminCityRoutes } from './cities.ts';
import { adminManagerRoutes } from './managers.ts';
import { adminPackageRoutes } from './packages.ts';
import { adminPromotionRoutes } from './promotions.ts';

/** The operators' console: reports, the catalog, the team and every booking. */
export async function adminRoutes(instance: FastifyInstance, deps: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { stores } = deps;

  app.get('/admin/reports', { schema: { response: { 200: ReportAnswer } }, config: { access: 'operator' } }, async () =>
    reportJson(await stores.reports.summary()),
  );

  app.get('/admin/bookings', { schema: allBookingsSchema, config: { access: 'operator' } }, async (request) => {
    const status = request.query.status || undefined;
    return { data: (await stores.bookings.listAll(status)).map((row) => bookingJson(row, 'operator')) };
  });

  await app.register(adminManagerRoutes, deps);
  await app.register(adminCityRoutes, deps);
  await app.register(adminPackageRoutes, deps);
  await app.register(adminPromotionRoutes, deps);
}
