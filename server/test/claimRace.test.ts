import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bookingBody, demo, startService } from './helpers.ts';

test('of 20 concurrent claims on one booking exactly one wins; the winner holds it', async () => {
  const service = await startService();
  try {
    const customer = await service.signIn(demo.emails.customer);
    const created = await service.request('POST', '/api/bookings', { token: customer, body: bookingBody() });
    assert.equal(created.status, 201);
    const id = created.body.id as number;
    const managers = await Promise.all(Array.from({ length: 20 }, () => service.addUser('manager', { cityId: demo.cities.pune })));

    // Real HTTP requests, all in flight at once on their own connections.
    const answers = await Promise.all(
      managers.map((manager) => service.request('POST', `/api/bookings/${id}/claim`, { token: manager.token, body: {} })),
    );

    const won = answers.flatMap((answer, i) => (answer.status === 200 ? [i] : []));
    assert.equal(won.length, 1, answers.map((a) => a.status).join(','));
    const losers = answers.filter((answer) => answer.status === 409);
    assert.equal(losers.length, 19);
    for (const loser of losers) assert.equal(loser.body.message, 'Too late: another manager claimed this job first.');

    const winner = managers[won[0]];
    const answer = answers[won[0]].body;
    assert.equal(answer.status, 'CONFIRMED');
    assert.equal(answer.contact_unlocked, true);
    assert.equal(answer.manager.id, winner.id);
    const held = await service.request('GET', '/api/bookings/claimed', { token: winner.token });
    assert.deepEqual(
      held.body.data.map((b: { id: number }) => b.id),
      [id],
    );
    const stored = await service.stores.bookings.find(id);
    assert.equal(stored?.manager_id, winner.id);
    const board = await service.request('GET', '/api/bookings/pending', { token: managers[(won[0] + 1) % 20].token });
    assert.ok(board.body.data.every((b: { id: number }) => b.id !== id));
  } finally {
    await service.close();
  }
});
