/** @jest-environment ./test/indiaTimeEnvironment.js */
import { RecordReadError } from '@/core/models/models';
import { nodeFetch, startHttpStub, type HttpStub } from '../../../test/httpStub';
import { ApiClient, ApiException } from './apiClient';
import { AdminRepository, AuthRepository, BookingRepository, calendarDate, CatalogRepository } from './repositories';

let stub: HttpStub;
let auth: AuthRepository;
let catalog: CatalogRepository;
let bookings: BookingRepository;
let admin: AdminRepository;

beforeEach(async () => {
  stub = await startHttpStub();
  // Lists answer empty, reports an object, everything else one booking.
  stub.answer((request) => {
    if (request.method !== 'GET') return { body: { id: 9, status: 'CONFIRMED' } };
    return { body: request.url === '/api/admin/reports' ? { total: 3 } : { data: [] } };
  });
  const api = new ApiClient({ baseUrl: stub.baseUrl, fetch: nodeFetch });
  auth = new AuthRepository(api);
  catalog = new CatalogRepository(api);
  bookings = new BookingRepository(api);
  admin = new AdminRepository(api);
});

afterEach(() => stub.close());

const manager = { name: 'Ravi', email: 'ravi@ostrel.test', city_id: 2, whatsapp_number: '+91 9', password: 'pw' };
const city = { name: 'Pune', state: '', is_active: true };
const pack = { name: 'Starter', description: '', shoot_type: 'photo', price: 0, is_active: false };
const promotion = { url: 'https://reel.example/1', title: 'Launch', description: '', is_active: true };

describe('every operation asks for its own path', () => {
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ['me', () => auth.me().catch(() => null), 'GET', '/me', ''],
    ['logout', () => auth.logout(), 'POST', '/auth/logout', '{}'],
    ['packages', () => catalog.packages(), 'GET', '/packages', ''],
    ['cities', () => catalog.cities(), 'GET', '/cities', ''],
    ['mine', () => bookings.mine(), 'GET', '/bookings/mine', ''],
    ['pending', () => bookings.pending(), 'GET', '/bookings/pending', ''],
    ['claimed', () => bookings.claimed(), 'GET', '/bookings/claimed', ''],
    ['cancel', () => bookings.cancel(41), 'DELETE', '/bookings/41', ''],
    ['claim', () => bookings.claim(41), 'POST', '/bookings/41/claim', '{}'],
    ['setStatus', () => bookings.setStatus(41, 'COMPLETED'), 'PATCH', '/bookings/41/status', '{"status":"COMPLETED"}'],
    ['setWhatsapp', () => bookings.setWhatsapp('+91 98'), 'PATCH', '/profile', '{"whatsapp_number":"+91 98"}'],
    ['reports', () => admin.reports(), 'GET', '/admin/reports', ''],
    ['managers', () => admin.managers(), 'GET', '/admin/managers', ''],
    ['createManager', () => admin.createManager(manager), 'POST', '/admin/managers', JSON.stringify(manager)],
    ['updateManager', () => admin.updateManager(3, manager), 'PATCH', '/admin/managers/3', JSON.stringify(manager)],
    ['deleteManager', () => admin.deleteManager(3), 'DELETE', '/admin/managers/3', ''],
    ['admin cities', () => admin.cities(), 'GET', '/admin/cities', ''],
    ['createCity', () => admin.createCity(city), 'POST', '/admin/cities', JSON.stringify(city)],
    ['updateCity', () => admin.updateCity(4, city), 'PATCH', '/admin/cities/4', JSON.stringify(city)],
    ['deleteCity', () => admin.deleteCity(4), 'DELETE', '/admin/cities/4', ''],
    ['admin packages', () => admin.packages(), 'GET', '/admin/packages', ''],
    ['createPackage', () => admin.createPackage(pack), 'POST', '/admin/packages', JSON.stringify(pack)],
    ['updatePackage', () => admin.updatePackage(5, pack), 'PATCH', '/admin/packages/5', JSON.stringify(pack)],
    ['deletePackage', () => admin.deletePackage(5), 'DELETE', '/admin/packages/5', ''],
    ['promotions', () => admin.promotions(), 'GET', '/admin/promotions', ''],
    ['createPromotion', () => admin.createPromotion(promotion), 'POST', '/admin/promotions', JSON.stringify(promotion)],
    ['updatePromotion', () => admin.updatePromotion(6, promotion), 'PATCH', '/admin/promotions/6', JSON.stringify(promotion)],
    ['deletePromotion', () => admin.deletePromotion(6), 'DELETE', '/admin/promotions/6', ''],
    ['all bookings', () => admin.bookings(), 'GET', '/admin/bookings', ''],
    ['bookings of no status', () => admin.bookings(null), 'GET', '/admin/bookings', ''],
    ['confirmed bookings', () => admin.bookings('CONFIRMED'), 'GET', '/admin/bookings?status=CONFIRMED', ''],
  ])('%s', async (_, call, method, path, body) => {
    await call();
    expect(stub.last()).toMatchObject({ method, url: `/api${path}`, body });
  });
});

describe('create', () => {
  test('sends every member in order, nulls included, the date as its calendar day', async () => {
    const created = await bookings.create(2, null, 'video', 'Baner', new Date(2026, 2, 5), 1.5, null);
    expect(stub.last()).toMatchObject({ method: 'POST', url: '/api/bookings' });
    expect(stub.last().body).toBe(
      '{"city_id":2,"package_id":null,"shoot_type":"video","location":"Baner","scheduled_date":"2026-03-05","duration_hours":1.5,"details":null}',
    );
    expect(created).toMatchObject({ id: 9, status: 'CONFIRMED' });
  });

  test('a request sent again after a failure keeps its idempotency key; another booking gets a new one', async () => {
    const send = (location: string) => bookings.create(2, null, 'video', location, new Date(2026, 2, 5), 1.5, null);
    const key = () => stub.last().headers['idempotency-key'];
    stub.answer({ status: 503, body: { message: 'The service cannot reach its database right now.' } });
    await expect(send('Baner')).rejects.toBeInstanceOf(ApiException);
    const first = key();
    expect(first).toMatch(/^[A-Za-z0-9._:-]{8,100}$/);
    stub.answer({ body: { id: 9, status: 'PENDING' } });
    await send('Baner');
    expect(key()).toBe(first);
    await send('Baner');
    expect(key()).not.toBe(first);
    const third = key();
    await send('Aundh');
    expect(key()).not.toBe(third);
  });

  test.each([
    [new Date(2026, 2, 5, 0, 0), '2026-03-05'],
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 0), '2026-12-31'],
    [new Date(987, 0, 9), '0987-01-09'],
  ])('%s is the day %s', (date, expected) => {
    expect(calendarDate(date)).toBe(expected);
  });
});

describe('reading lists', () => {
  test('elements are read in the order sent', async () => {
    stub.answer({
      body: {
        data: [
          { id: 3, name: 'Mumbai' },
          { id: 1, name: 'Pune', is_active: false },
        ],
      },
    });
    const cities = await catalog.cities();
    expect(cities.map((c) => [c.id, c.name, c.isActive])).toEqual([
      [3, 'Mumbai', true],
      [1, 'Pune', false],
    ]);
  });

  test.each<[string, unknown, string]>([
    ['a bare list', [{ id: 1 }], "Can't read the booking list: the value must be an object."],
    ['no data member', { bookings: [] }, 'Can\'t read the booking list: "data" must be a list.'],
    ['data that is not a list', { data: { id: 1 } }, 'Can\'t read the booking list: "data" must be a list.'],
    ['an element that is not an object', { data: [{ id: 1 }, 7] }, 'Can\'t read the booking list: "data[1]" must be an object.'],
    ['an unreadable booking', { data: [{ id: 1 }, { status: 'PENDING' }] }, 'Can\'t read Booking: "id" must be an integer.'],
  ])('%s fails the whole read', async (_, body, message) => {
    stub.answer({ body });
    const failure = bookings.mine();
    await expect(failure).rejects.toBeInstanceOf(RecordReadError);
    await expect(failure).rejects.toThrow(message);
  });

  test('a 304 reads as the very list read before; a changed answer as a new one', async () => {
    let version = 1;
    stub.answer((request) => {
      const etag = `"v${version}"`;
      if (request.headers['if-none-match'] === etag) return { status: 304, headers: { ETag: etag } };
      return { body: { data: [{ id: version, status: 'PENDING' }] }, headers: { ETag: etag } };
    });
    const first = await bookings.pending();
    expect(await bookings.pending()).toBe(first);
    version = 2;
    const changed = await bookings.pending();
    expect(changed).not.toBe(first);
    expect(changed.map((booking) => booking.id)).toEqual([2]);
    expect(stub.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, '"v1"', '"v1"']);
  });

  test('a service failure passes on unchanged', async () => {
    stub.answer({ status: 403, body: { message: 'Managers only.' } });
    const failure = bookings.pending();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Managers only.');
  });

  test('reports must be an object', async () => {
    stub.answer({ body: [1, 2] });
    await expect(admin.reports()).rejects.toThrow("Can't read the reports answer: the value must be an object.");
  });

  test('a changed booking that cannot be read fails the change', async () => {
    stub.answer({ body: { ok: true } });
    await expect(bookings.claim(41)).rejects.toThrow('Can\'t read Booking: "id" must be an integer.');
  });
});
