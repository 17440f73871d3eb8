import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultLimitSettings } from '../src/limitSettings.ts';
import { Passwords } from '../src/security/passwords.ts';
import { demo, demoPassword, startService, testNow } from './helpers.ts';

const day = 24 * 3600 * 1000;
const ended = { message: 'Your session has ended. Please sign in again.' };

async function serviceWithClock() {
  let clock = testNow.getTime();
  const service = await startService({ now: () => new Date(clock) });
  return { service, pass: (ms: number) => (clock += ms) };
}

describe('sign-ins end', () => {
  test('after 30 days unused; use keeps one alive, but never past 180 days', async () => {
    const { service, pass } = await serviceWithClock();
    try {
      const idle = await service.signIn(demo.emails.customer);
      const used = await service.signIn(demo.emails.customer);
      const me = (token: string) => service.request('GET', '/api/me', { token });
      pass(29 * day);
      assert.equal((await me(used)).status, 200);
      pass(2 * day);
      const expired = await me(idle);
      assert.equal(expired.status, 401);
      assert.deepEqual(expired.body, ended);
      for (let days = 31; days < 180; days += 25) {
        assert.equal((await me(used)).status, 200, `day ${days}`);
        pass(25 * day);
      }
      const old = await me(used);
      assert.equal(old.status, 401, 'past 180 days even when used every few weeks');
      assert.deepEqual(old.body, ended);
    } finally {
      await service.close();
    }
  });

  test('expired tokens are pruned at the next sign-in', async () => {
    const { service, pass } = await serviceWithClock();
    try {
      for (let i = 0; i < 3; i += 1) await service.signIn(demo.emails.customer);
      const count = async () => Number((await service.query<{ n: number }>('SELECT count(*) AS n FROM auth_tokens'))[0].n);
      assert.equal(await count(), 3);
      pass(31 * day);
      await service.signIn(demo.emails.admin);
      assert.equal(await count(), 1);
    } finally {
      await service.close();
    }
  });

  test("an operator changing a manager's password ends all his sign-ins; other edits do not", async () => {
    const { service } = await serviceWithClock();
    try {
      const admin = await service.signIn(demo.emails.admin);
      const phone = await service.signIn(demo.emails.puneManager);
      const laptop = await service.signIn(demo.emails.puneManager);
      const other = await service.signIn(demo.emails.mumbaiManager);
      const edit = (body: Record<string, unknown>) =>
        service.request('PATCH', `/api/admin/managers/${demo.users.puneManager}`, { token: admin, body });
      assert.equal((await edit({ name: 'Rohan K' })).status, 200);
      assert.equal((await service.request('GET', '/api/me', { token: phone })).status, 200);
      assert.equal((await edit({ password: 'a new password' })).status, 200);
      for (const token of [phone, laptop]) assert.deepEqual((await service.request('GET', '/api/me', { token })).body, ended);
      assert.equal((await service.request('GET', '/api/me', { token: other })).status, 200);
      assert.equal((await service.request('GET', '/api/me', { token: admin })).status, 200);
      await service.signIn(demo.emails.puneManager, 'a new password');
    } finally {
      await service.close();
    }
  });
});

describe('password hashes', () => {
  const costOf = (hash: string) => Number(hash.split('$')[1]);

  test('the default cost is scrypt N=2^17, r=8, p=1, and node is given the memory for it', async () => {
    assert.equal(defaultLimitSettings.scryptLogN, 17);
    const passwords = new Passwords();
    const hash = await passwords.hash('correct horse');
    assert.deepEqual(hash.split('$').slice(0, 4), ['scrypt', '131072', '8', '1']);
    assert.equal(await passwords.verify('correct horse', hash), true);
    assert.equal(costOf(await passwords.decoy()), 131072, 'the decoy costs the same');
  });

  test('a hash of another cost is replaced at the next successful sign-in, not at a failed one', async () => {
    const { service } = await serviceWithClock();
    try {
      const older = await new Passwords(11).hash(demoPassword);
      await service.query('UPDATE users SET password_hash = ? WHERE id = ?', older, demo.users.customer);
      const stored = async () => (await service.stores.users.find(demo.users.customer))?.password_hash ?? '';
      assert.equal(
        (await service.request('POST', '/api/auth/login', { body: { email: demo.emails.customer, password: 'wrong password' } })).status,
        401,
      );
      assert.equal(await stored(), older);
      await service.signIn(demo.emails.customer);
      assert.equal(costOf(await stored()), 2 ** 10, 'now at the service cost');
      assert.equal(service.passwords.isOutdated(await stored()), false);
      await service.signIn(demo.emails.customer);
    } finally {
      await service.close();
    }
  });
});
