import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { BookingAnswer, bookingStatuses } from '../../schemas/bookings.ts';
import { ReportAnswer } from '../../schemas/reports.ts';
import { StringEnum } from '../../typebox.ts';
import { reportJson } from '../answers.ts';
import { bookingJson } from '../bookings/answer.ts';
import { ListOf, type RouteDeps } from '../schemaKit.ts';
import { adminCityRoutes } from './cities.ts';
import { adminManagerRoutes } from './managers.ts';
import { adminPackageRoutes } from './packages.ts';
import { adminPromotionRoutes } from './promotions.ts';

// An empty filter means every status, as when none is given.
const BookingsQuery = Type.Object({ status: Type.Optional(StringEnum(['', ...bookingStatuses] as const)) });

/** The operators' console: reports, the catalog, the team and every booking. */
export async function adminRoutes(instance: FastifyInstance, deps: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { stores } = deps;

  app.get('/admin/reports', { schema: { response: { 200: ReportAnswer } }, config: { access: 'operator' } }, async () =>
    reportJson(await stores.reports.summary()),
  );

  app.get(
    '/admin/bookings',
    { schema: { querystring: BookingsQuery, response: { 200: ListOf(BookingAnswer) } }, config: { access: 'operator' } },
    async (request) => {
      const status = request.query.status || undefined;
      return { data: (await stores.bookings.listAll(status)).map((row) => bookingJson(row, 'operator')) };
    },
  );

  await app.register(adminManagerRoutes, deps);
  await app.register(adminCityRoutes, deps);
  await app.register(adminPackageRoutes, deps);
  await app.register(adminPromotionRoutes, deps);
}
