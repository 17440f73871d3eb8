import type { FastifyInstance } from 'fastify';
import { bookingJson, bookingStatuses, type BookingStatus } from '../../db/bookings.ts';
import type { RouteDeps } from '../schemaKit.ts';
import { adminCityRoutes } from './cities.ts';
import { adminManagerRoutes } from './managers.ts';
import { adminPackageRoutes } from './packages.ts';
import { adminPromotionRoutes } from './promotions.ts';

const bookingsQuery = {
  querystring: {
    type: 'object',
    properties: { status: { type: 'string', enum: ['', ...bookingStatuses] } },
  },
} as const;

/** The operators' console: reports, the catalogue, the team and every booking. */
export async function adminRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { stores } = deps;

  app.get('/admin/reports', { config: { access: 'operator' } }, async () => stores.reports.summary());

  app.get<{ Querystring: { status?: BookingStatus | '' } }>(
    '/admin/bookings',
    { schema: bookingsQuery, config: { access: 'operator' } },
    async (request) => {
      const status = request.query.status || undefined;
      return { data: stores.bookings.listAll(status).map((row) => bookingJson(row, 'operator')) };
    },
  );

  await app.register(adminManagerRoutes, deps);
  await app.register(adminCityRoutes, deps);
  await app.register(adminPackageRoutes, deps);
  await app.register(adminPromotionRoutes, deps);
}
