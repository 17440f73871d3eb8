import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { BookingRow } from '../../db/bookings.ts';
import { callerOf } from '../../plugins/auth.ts';
import { conflict, FieldCheck, forbidden, HttpError, invalid, notFound } from '../../plugins/errors.ts';
import { bookingChangeSchema, bookingListSchema, createBookingSchema, statusSchema, type BookingStatus } from '../../schemas/bookings.ts';
import { blankToNull, idOf } from '../../schemas/kit.ts';
import { consume } from '../../security/throttle.ts';
import type { RouteDeps } from '../deps.ts';
import { bookingJson } from './answer.ts';
import { BoardCache } from './boardCache.ts';
import { isPastDay, isTooFarAhead } from './schedule.ts';

const bookingNotFound = () => notFound('Booking not found.');

/** The app's key for one booking request, or null when it sent none. */
function requestKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header[0] : header;
  if (!/^[A-Za-z0-9._:-]{8,100}$/.test(key)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 8 to 100 letters, digits or . _ : -.');
  }
  return key;
}

function claimRefusal(booking: BookingRow, managerId: number): string {
  if (booking.manager_id === managerId) return 'You already hold this job.';
  if (booking.status === 'CANCELLED') return 'This booking was cancelled.';
  return 'Too late: another manager claimed this job first.';
}

/** Why a customer can no longer cancel a booking in this state. */
function cancelRefusal(status: BookingStatus): string {
  if (status === 'CANCELLED') return 'This booking is already cancelled.';
  if (status === 'COMPLETED') return 'This shoot is already completed, so it can no longer be cancelled.';
  return 'A manager has already confirmed this booking, so it can no longer be cancelled.';
}

export async function bookingRoutes(instance: FastifyInstance, { stores, now, dataVersion, limits, metrics }: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { bookings } = stores;

  // Tagged by its bytes: a customer's poll keeps its 304 while other customers' bookings change.
  app.get('/bookings/mine', { schema: bookingListSchema, config: { access: 'customer', entityTag: 'content' } }, async (request) => ({
    data: (await bookings.listForCustomer(callerOf(request).id)).map((row) => bookingJson(row, 'customer')),
  }));

  // The board answers text kept by the cache, made once per change by the route's own serializer.
  const board = new BoardCache((hit) => metrics.boardCache.inc({ result: hit ? 'hit' : 'miss' }));
  instance.get('/bookings/pending', { schema: bookingListSchema, config: { access: 'manager' } }, async (request, reply) => {
    const cityId = callerOf(request).profile_city_id;
    // The version the request's validator was made from saves a second read.
    const version = request.dataVersion ?? (await dataVersion());
    const answer = await board.get(cityId, version, async () =>
      String(reply.serialize({ data: (await bookings.listPending(cityId)).map((row) => bookingJson(row, 'board')) })),
    );
    const vary = reply.getHeader('Vary');
    reply.type('application/json; charset=utf-8').header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = answer.encodingFor(request.headers['accept-encoding']);
    // Already compressed: the compression plugin passes an answer that names its encoding.
    if (encoding !== null) return reply.header('Content-Encoding', encoding).send(answer.encoded(encoding));
    return reply.send(answer.text);
  });

  app.get('/bookings/claimed', { schema: bookingListSchema, config: { access: 'manager' } }, async (request) => ({
    data: (await bookings.listForManager(callerOf(request).id)).map((row) => bookingJson(row, 'manager')),
  }));

  // Counted per customer once the body is well formed and is no request sent again, so neither a
  // mistyped form nor a retry after a lost answer costs anything.
  const sendLimit = instance.createRateLimit({
    max: limits.bookingsPerAccount,
    timeWindow: limits.bookingWindowMs,
    keyGenerator: (request) => `booking:${callerOf(request).id}`,
  });
  const openLimit = limits.maxPendingBookings;
  app.post('/bookings', { schema: createBookingSchema, config: { access: 'customer' } }, async (request, reply) => {
    const body = request.body;
    const customerId = callerOf(request).id;
    const requestKey = requestKeyOf(request.headers['idempotency-key']);
    const packageId = body.package_id ?? null;
    // A request sent again (its answer lost on the way) gets the answer the first one had, as it is now;
    // another request under the same key is a fault of the app, refused rather than silently merged.
    const made = requestKey === null ? undefined : await bookings.findByRequestKey(customerId, requestKey);
    if (made !== undefined) {
      const same =
        made.city_id === body.city_id &&
        made.package_id === packageId &&
        made.shoot_type === body.shoot_type &&
        made.location === body.location &&
        made.scheduled_date === body.scheduled_date &&
        Number(made.duration_hours) === body.duration_hours &&
        made.details === blankToNull(body.details);
      if (!same) throw invalid({ booking: ['This Idempotency-Key was already used for another booking request.'] });
      return reply.code(201).send(bookingJson(made, 'customer'));
    }
    await consume(sendLimit, request, reply, 'You have sent too many booking requests.');
    const tooMany = () =>
      invalid({
        booking: [
          `You already have ${openLimit} requests waiting for a manager. Cancel one or wait until a manager takes one before sending another.`,
        ],
      });
    if ((await bookings.pendingCount(customerId)) >= openLimit) throw tooMany();
    const check = new FieldCheck();
    const city = await stores.cities.find(body.city_id);
    if (city?.is_active !== 1) check.add('city_id', 'The selected city is not available.');
    if (packageId !== null && (await stores.packages.find(packageId))?.is_active !== 1) {
      check.add('package_id', 'The selected package is not available.');
    }
    if (isPastDay(body.scheduled_date, now())) check.add('scheduled_date', 'The shoot date cannot be in the past.');
    if (isTooFarAhead(body.scheduled_date, now())) {
      check.add('scheduled_date', 'The shoot date may be at most two years ahead.');
    }
    check.throwIfAny();
    // Counted again with the write: parallel requests cannot pass the limit together.
    const booking = await bookings.createWithinLimit(
      {
        customerId,
        cityId: body.city_id,
        packageId,
        shootType: body.shoot_type,
        location: body.location,
        scheduledDate: body.scheduled_date,
        durationHours: body.duration_hours,
        details: blankToNull(body.details),
        requestKey,
      },
      openLimit,
    );
    if (booking === undefined) throw tooMany();
    return reply.code(201).send(bookingJson(booking, 'customer'));
  });

  app.delete('/bookings/:id', { schema: bookingChangeSchema, config: { access: 'customer' } }, async (request) => {
    const outcome = await bookings.cancelByCustomer(idOf(request), callerOf(request).id);
    switch (outcome.kind) {
      case 'changed':
        return bookingJson(outcome.booking, 'customer');
      case 'wrongState':
        throw conflict(cancelRefusal(outcome.booking.status));
      default:
        throw bookingNotFound();
    }
  });

  app.post('/bookings/:id/claim', { schema: bookingChangeSchema, config: { access: 'manager' } }, async (request) => {
    const manager = callerOf(request);
    if (manager.profile_city_id === null) throw forbidden('You are not assigned to a city yet, so you cannot claim jobs.');
    const outcome = await bookings.claim(idOf(request), manager.id, manager.profile_city_id);
    switch (outcome.kind) {
      case 'claimed':
        return bookingJson(outcome.booking, 'manager');
      case 'outsideCity':
        throw forbidden('This booking is in another city.');
      case 'taken':
        throw conflict(claimRefusal(outcome.booking, manager.id));
      case 'removed':
        // Removed while this request was on its way: his sign-in has just ended.
        throw new HttpError(401, 'Your session has ended. Please sign in again.');
      default:
        throw bookingNotFound();
    }
  });

  app.patch('/bookings/:id/status', { schema: statusSchema, config: { access: 'manager' } }, async (request) => {
    const outcome = await bookings.close(idOf(request), callerOf(request).id, request.body.status);
    switch (outcome.kind) {
      case 'changed':
        return bookingJson(outcome.booking, 'manager');
      case 'notYours':
        throw forbidden('Only the manager holding this job can change it.');
      case 'wrongState':
        throw conflict(`This job is already ${outcome.booking.status}.`);
      default:
        throw bookingNotFound();
    }
  });
}
