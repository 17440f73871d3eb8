/*
 * Runs the service on its demo data and checks what deleting a manager does to his sign-in, his
 * bookings, his email address and his city. Both tests share one service and one admin token, set
 * up in before, so whatever the first leaves behind is still there for the second. The first takes
 * four bookings through claim, completion and cancellation, deletes the manager, then reads those
 * bookings back as admin, as another manager and as the customer. The second also calls the
 * booking store directly, with the id of a manager already deleted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bookingBody, demo, startService, type TestService } from './helpers.ts';

describe('removing a manager', () => {
  let service: TestService;
  let admin: string;
  // Reads the admin token when called, not when defined, so it works only after before has signed
  // in.
  const call = (method: string, path: string, body?: unknown) => service.request(method, path, { token: admin, body });
  // Looks a booking up in the admin's list rather than by its own address. An id the list lacks
  // gives undefined, and the caller's next property read then fails the test.
  const booking = async (id: number) => (await call('GET', '/api/admin/bookings')).body.data.find((b: { id: number }) => b.id === id);
  before(async () => {
    service = await startService();
    admin = await service.signIn(demo.emails.admin);
  });
  after(() => service.close());

  test('keeps the jobs he closed named and in the reports, and returns his open ones to the board', async () => {
    const created = await call('POST', '/api/admin/managers', {
      name: 'Temp Crew',
      email: 'temp.crew@test.example',
      city_id: demo.cities.pune,
      whatsapp_number: '+91 90000 55555',
      password: 'password1',
    });
    assert.equal(created.status, 201);
    const id: number = created.body.id;
    // Signed in before the deletion, so that the 401 further down shows a running session being
    // ended.
    const manager = await service.signIn('temp.crew@test.example', 'password1');
    const customer = await service.signIn(demo.emails.customer);
    const asManager = (method: string, path: string, body?: unknown) => service.request(method, path, { token: manager, body });

    const jobs: number[] = [];
    // One booking a day, each claimed at once, so all four belong to the new manager. The ids are
    // kept in creation order, which the destructuring below relies on.
    for (const day of ['2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13']) {
      const made = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody({ scheduled_date: day }) });
      assert.equal(made.status, 201);
      assert.equal((await asManager('POST', `/api/bookings/${made.body.id}/claim`)).status, 200);
      jobs.push(made.body.id);
    }
    const [open, alsoOpen, completed, cancelled] = jobs;
    // Only the last two are closed. The first two stay claimed, so the deletion meets both
    // finished and unfinished work.
    assert.equal((await asManager('PATCH', `/api/bookings/${completed}/status`, { status: 'COMPLETED' })).status, 200);
    assert.equal((await asManager('PATCH', `/api/bookings/${cancelled}/status`, { status: 'CANCELLED' })).status, 200);

    assert.equal((await call('DELETE', `/api/admin/managers/${id}`)).status, 204);

    // He can no longer work: his sign-in ended, a new one is refused, the list leaves him out.
    assert.equal((await asManager('GET', '/api/bookings/claimed')).status, 401);
    assert.equal(
      (await service.request('POST', '/api/auth/login', { body: { email: 'temp.crew@test.example', password: 'password1' } })).status,
      401,
    );
    assert.ok((await call('GET', '/api/admin/managers')).body.data.every((m: { id: number }) => m.id !== id));
    assert.equal((await call('PATCH', `/api/admin/managers/${id}`, { name: 'Back' })).status, 404);
    assert.equal((await call('DELETE', `/api/admin/managers/${id}`)).status, 404);

    for (const job of [open, alsoOpen]) {
      const back = await booking(job);
      assert.deepEqual([back.status, back.manager, back.contact_unlocked], ['PENDING', null, false], `#${job} is on the board again`);
    }
    const pending = await service.request('GET', '/api/bookings/pending', { token: await service.signIn(demo.emails.puneManager) });
    // Filtering by these four ids ignores other pending bookings in the city. The exact list also
    // shows that the completed and cancelled ones did not come back, and that the 10 March job is
    // listed before the 11 March one.
    assert.deepEqual(
      pending.body.data.filter((b: { id: number }) => jobs.includes(b.id)).map((b: { id: number }) => b.id),
      [open, alsoOpen],
    );

    // The past keeps his name, for the operator, for the customer and in the reports.
    for (const [job, status] of [
      [completed, 'COMPLETED'],
      [cancelled, 'CANCELLED'],
    ] as const) {
      const kept = await booking(job);
      assert.equal(kept.status, status);
      assert.deepEqual([kept.manager.id, kept.manager.name], [id, 'Temp Crew']);
    }
    const mine = await service.request('GET', '/api/bookings/mine', { token: customer });
    assert.equal(mine.body.data.find((b: { id: number }) => b.id === completed).manager.name, 'Temp Crew');
    const report = (await call('GET', '/api/admin/reports')).body;
    const row = report.per_manager.find((r: { manager_id: number }) => r.manager_id === id);
    // Of four claimed jobs one was completed and one cancelled. The two returned to the board no
    // longer count as his, so confirmed is 0 and not 2.
    assert.deepEqual([row.manager, row.completed, row.cancelled, row.confirmed], ['Temp Crew', 1, 1, 0]);
  });

  test('frees his address for a new account and his city for deletion; a claim that raced the removal is refused', async () => {
    // A city of its own, so that this manager is the one account tied to it when it is deleted
    // below.
    const city = await call('POST', '/api/admin/cities', { name: 'Satara', state: '', is_active: true });
    const body = { name: 'Asha', email: 'asha@test.example', city_id: city.body.id, password: 'password1' };
    const first = await call('POST', '/api/admin/managers', body);
    assert.equal((await call('POST', '/api/admin/managers', body)).status, 422, 'an address in use stays taken');
    assert.equal((await call('DELETE', `/api/admin/managers/${first.body.id}`)).status, 204);

    // The store's own check, as a claim already past the sign-in check meets it.
    const claim = await service.stores.bookings.claim(demo.bookings.punePending, first.body.id, city.body.id);
    assert.deepEqual(claim, { kind: 'removed' });
    assert.equal((await booking(demo.bookings.punePending)).status, 'PENDING');

    assert.equal((await call('DELETE', `/api/admin/cities/${city.body.id}`)).status, 204, 'only a removed manager was left in it');
    // The same address and password, but in Pune, because the city in body has just been deleted.
    const again = await call('POST', '/api/admin/managers', { ...body, city_id: demo.cities.pune });
    assert.equal(again.status, 201);
    // The address is free again, yet the new account has an id of its own, so the old bookings
    // stay with the removed one.
    assert.notEqual(again.body.id, first.body.id);
    await service.signIn('asha@test.example', 'password1');
  });
});
