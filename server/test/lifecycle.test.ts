import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { bookingBody, demo, startService, type TestService } from './helpers.ts';

describe('the road of one booking', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('registered customer books, a Pune manager claims and completes, operators see it', async () => {
    const registered = await service.request('POST', '/api/auth/register', {
      body: { name: 'Anil Rao', email: ' Anil@Test.Example ', phone: '+91 98000 00001', password: 'a password', password_confirmation: 'a password' },
    });
    assert.equal(registered.status, 201);
    assert.equal(registered.body.user.email, 'anil@test.example');
    assert.equal(registered.body.user.role, 'customer');
    assert.equal(registered.body.user.manager_profile, null);
    assert.equal('password_hash' in registered.body.user, false);
    const customer = registered.body.token as string;
    assert.equal((await service.request('GET', '/api/me', { token: customer })).body.user.name, 'Anil Rao');

    const created = await service.request('POST', '/api/bookings', {
      token: customer,
      body: bookingBody({ location: '  Model Colony ', details: '   ', duration_hours: 1.5 }),
    });
    assert.equal(created.status, 201);
    const booking = created.body;
    assert.equal(booking.status, 'PENDING');
    assert.equal(booking.location, 'Model Colony');
    assert.equal(booking.details, null);
    assert.equal(booking.duration_hours, 1.5);
    assert.equal(booking.scheduled_date, '2026-03-10');
    assert.equal(booking.package.price, 7499.5);
    assert.equal(booking.manager, null);
    assert.equal(booking.contact_unlocked, false);

    const pune = await service.signIn(demo.emails.puneManager);
    const mumbai = await service.signIn(demo.emails.mumbaiManager);
    const puneBoard = await service.request('GET', '/api/bookings/pending', { token: pune });
    const entry = puneBoard.body.data.find((b: { id: number }) => b.id === booking.id);
    assert.ok(entry, 'on the Pune board');
    assert.equal(entry.customer, null, 'no customer contact before a claim');
    const mumbaiBoard = await service.request('GET', '/api/bookings/pending', { token: mumbai });
    assert.ok(mumbaiBoard.body.data.every((b: { city: { id: number } }) => b.city.id === demo.cities.mumbai));

    const claim = await service.request('POST', `/api/bookings/${booking.id}/claim`, { token: pune, body: {} });
    assert.equal(claim.status, 200);
    assert.equal(claim.body.status, 'CONFIRMED');
    assert.deepEqual(claim.body.customer, { id: registered.body.user.id, name: 'Anil Rao', phone: '+91 98000 00001', whatsapp_number: null });

    const mine = await service.request('GET', '/api/bookings/mine', { token: customer });
    const seen = mine.body.data[0];
    assert.equal(seen.contact_unlocked, true);
    assert.deepEqual(seen.manager, { id: demo.users.puneManager, name: 'Rohan Kulkarni', phone: null, whatsapp_number: '+91 98220 12345' });

    const profile = await service.request('PATCH', '/api/profile', { token: pune, body: { whatsapp_number: ' +91 98220 99999 ' } });
    assert.equal(profile.body.user.manager_profile.whatsapp_number, '+91 98220 99999');
    const again = await service.request('GET', '/api/bookings/mine', { token: customer });
    assert.equal(again.body.data[0].manager.whatsapp_number, '+91 98220 99999');

    const lateCancel = await service.request('DELETE', `/api/bookings/${booking.id}`, { token: customer });
    assert.equal(lateCancel.status, 409);

    const done = await service.request('PATCH', `/api/bookings/${booking.id}/status`, { token: pune, body: { status: 'COMPLETED' } });
    assert.equal(done.status, 200);
    assert.equal(done.body.status, 'COMPLETED');
    const twice = await service.request('PATCH', `/api/bookings/${booking.id}/status`, { token: pune, body: { status: 'CANCELLED' } });
    assert.equal(twice.status, 409);
    assert.equal((await service.stores.bookings.find(booking.id))?.status, 'COMPLETED');

    const admin = await service.signIn(demo.emails.admin);
    const completed = await service.request('GET', '/api/admin/bookings?status=COMPLETED', { token: admin });
    assert.ok(completed.body.data.some((b: { id: number }) => b.id === booking.id));
    assert.ok(completed.body.data.every((b: { status: string }) => b.status === 'COMPLETED'));
    const report = (await service.request('GET', '/api/admin/reports', { token: admin })).body;
    // Demo: 2 pending, 1 confirmed, 1 completed, 1 cancelled; plus this one, completed.
    assert.deepEqual(report.totals, { all: 6, pending: 2, confirmed: 1, completed: 2, cancelled: 1 });
    const puneRow = report.per_city.find((row: { city: string }) => row.city === 'Pune');
    assert.deepEqual(
      { total: puneRow.total, pending: puneRow.pending, confirmed: puneRow.confirmed, completed: puneRow.completed, cancelled: puneRow.cancelled },
      { total: 4, pending: 1, confirmed: 1, completed: 1, cancelled: 1 },
    );
    const rohan = report.per_manager.find((row: { manager: string }) => row.manager === 'Rohan Kulkarni');
    assert.deepEqual(
      { claimed: rohan.claimed, confirmed: rohan.confirmed, completed: rohan.completed, cancelled: rohan.cancelled },
      { claimed: 2, confirmed: 1, completed: 1, cancelled: 0 },
    );
    assert.equal('pending' in rohan, false);
  });

  test('a customer cancels while pending; the booking stays, cancelled, and can no longer be claimed', async () => {
    const customer = await service.signIn(demo.emails.customer);
    const { body: booking } = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody({ package_id: null }) });
    assert.equal(booking.package, null);
    const cancel = await service.request('DELETE', `/api/bookings/${booking.id}`, {
      token: customer,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(cancel.status, 200);
    assert.equal(cancel.body.status, 'CANCELLED');
    const again = await service.request('DELETE', `/api/bookings/${booking.id}`, { token: customer });
    assert.deepEqual([again.status, again.body.message], [409, 'This booking is already cancelled.']);
    // Each refusal says what is true of the booking.
    for (const [id, message] of [
      [demo.bookings.confirmed, 'A manager has already confirmed this booking, so it can no longer be cancelled.'],
      [demo.bookings.completed, 'This shoot is already completed, so it can no longer be cancelled.'],
    ] as const) {
      const refused = await service.request('DELETE', `/api/bookings/${id}`, { token: customer });
      assert.deepEqual([refused.status, refused.body.message], [409, message]);
    }
    const pune = await service.signIn(demo.emails.puneManager);
    const claim = await service.request('POST', `/api/bookings/${booking.id}/claim`, { token: pune, body: {} });
    assert.equal(claim.status, 409);
    assert.equal(claim.body.message, 'This booking was cancelled.');
    const mine = await service.request('GET', '/api/bookings/mine', { token: customer });
    assert.equal(mine.body.data.find((b: { id: number }) => b.id === booking.id).status, 'CANCELLED');
  });

  test('the board follows every change, its own writes and other connections alike', async () => {
    const pune = await service.signIn(demo.emails.puneManager);
    const board = async () => (await service.request('GET', '/api/bookings/pending', { token: pune })).body.data;
    const before = await board();
    assert.deepEqual(await board(), before);

    const customer = await service.signIn(demo.emails.customer);
    const { body: booking } = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() });
    assert.ok(
      (await board()).some((b: { id: number }) => b.id === booking.id),
      'a new booking shows',
    );

    const admin = await service.signIn(demo.emails.admin);
    await service.request('PATCH', `/api/admin/packages/${demo.packages.shopfront}`, { token: admin, body: { name: 'Shopfront Pro' } });
    const renamed = (await board()).find((b: { id: number }) => b.id === booking.id);
    assert.equal(renamed.package.name, 'Shopfront Pro', 'joined records show their new values');

    // Written past the service: on SQLite through another connection to the file.
    if (service.db.sqlite === null) await service.query("UPDATE bookings SET location = 'Elsewhere' WHERE id = ?", booking.id);
    else {
      const other = new BetterSqlite3(service.db.sqlite.name);
      try {
        other.prepare("UPDATE bookings SET location = 'Elsewhere' WHERE id = ?").run(booking.id);
      } finally {
        other.close();
      }
    }
    assert.equal((await board()).find((b: { id: number }) => b.id === booking.id).location, 'Elsewhere');

    await service.request('DELETE', `/api/bookings/${booking.id}`, { token: customer });
    assert.ok(
      (await board()).every((b: { id: number }) => b.id !== booking.id),
      'a cancelled booking leaves',
    );
  });

  test('a manager without a city sees an empty board and can claim nothing', async () => {
    const unplaced = await service.addUser('manager', { cityId: null });
    const board = await service.request('GET', '/api/bookings/pending', { token: unplaced.token });
    assert.equal(board.status, 200);
    assert.deepEqual(board.body.data, []);
    const claim = await service.request('POST', `/api/bookings/${demo.bookings.mumbaiPending}/claim`, { token: unplaced.token, body: {} });
    assert.equal(claim.status, 403);
    assert.equal(claim.body.message, 'You are not assigned to a city yet, so you cannot claim jobs.');
    assert.equal((await service.stores.bookings.find(demo.bookings.mumbaiPending))?.status, 'PENDING');
  });

  test('removing a manager returns his open jobs to the board with the contact locked again', async () => {
    const customer = await service.signIn(demo.emails.customer);
    const { body: booking } = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() });
    const temp = await service.addUser('manager', { cityId: demo.cities.pune });
    assert.equal((await service.request('POST', `/api/bookings/${booking.id}/claim`, { token: temp.token, body: {} })).status, 200);
    const admin = await service.signIn(demo.emails.admin);
    assert.equal((await service.request('DELETE', `/api/admin/managers/${temp.id}`, { token: admin })).status, 204);
    assert.equal((await service.request('GET', '/api/me', { token: temp.token })).status, 401);
    const mine = await service.request('GET', '/api/bookings/mine', { token: customer });
    const back = mine.body.data.find((b: { id: number }) => b.id === booking.id);
    assert.equal(back.status, 'PENDING');
    assert.equal(back.contact_unlocked, false);
    assert.equal(back.manager, null);
  });
});
