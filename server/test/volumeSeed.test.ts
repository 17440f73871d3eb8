import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { seedPendingVolume, volumeLocation } from '../src/db/volumeSeed.ts';
import { startService, testNow, type TestService } from './helpers.ts';

describe('pending volume for tests', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('adds the bookings after the demo ones on the Pune board, and they can be claimed', async () => {
    const manager = await service.signIn('pune.manager@ostrel.test');
    const before = (await service.request('GET', '/api/bookings/pending', { token: manager })).body.data as { location: string }[];
    assert.equal(await seedPendingVolume(service.db, service.stores, { count: 500, now: testNow }), 500);
    const board = (await service.request('GET', '/api/bookings/pending', { token: manager })).body.data as { id: number; location: string }[];
    assert.equal(board.length, before.length + 500);
    assert.deepEqual(
      board.slice(0, before.length).map((booking) => booking.location),
      before.map((booking) => booking.location),
    );
    assert.equal(board.at(-1)?.location, volumeLocation(500));
    const claim = await service.request('POST', `/api/bookings/${board.at(-1)?.id}/claim`, { token: manager });
    assert.equal(claim.status, 200);
  });

  test('without the demo data it says what it needs', async () => {
    const stores = { ...service.stores, users: { findByEmail: async () => undefined } as never };
    await assert.rejects(seedPendingVolume(service.db, stores, { count: 1, now: testNow }), /start with --demo/);
  });
});
