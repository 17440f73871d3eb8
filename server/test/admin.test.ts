import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { platformOf } from '../src/db/promotions.ts';
import { demo, startService, type TestService } from './helpers.ts';

describe('operator console', () => {
  let service: TestService;
  let admin: string;
  const call = (method: string, path: string, body?: unknown) => service.request(method, path, { token: admin, body });
  before(async () => {
    service = await startService();
    admin = await service.signIn(demo.emails.admin);
  });
  after(() => service.close());

  test('packages keep a fractional price exactly; hidden ones leave the public catalog', async () => {
    const created = await call('POST', '/api/admin/packages', { name: 'Half', description: '', shoot_type: 'video', price: 99.5, is_active: true });
    assert.equal(created.status, 201);
    assert.equal(created.body.price, 99.5);
    assert.equal(created.body.description, null);
    const tiny = await call('PATCH', `/api/admin/packages/${created.body.id}`, { price: 0.1, is_active: false });
    assert.equal(tiny.body.price, 0.1);
    assert.equal(tiny.body.name, 'Half', 'a partial update keeps the other fields');
    const publicList = await service.request('GET', '/api/packages');
    assert.ok(publicList.body.data.every((p: { id: number }) => p.id !== created.body.id));
    const adminList = await call('GET', '/api/admin/packages');
    assert.equal(adminList.body.data.find((p: { id: number }) => p.id === created.body.id).is_active, false);
  });

  test('a city or package with bookings cannot be deleted; an unused one can', async () => {
    const city = await call('DELETE', `/api/admin/cities/${demo.cities.pune}`);
    assert.equal(city.status, 409);
    assert.match(city.body.message, /Pune has bookings/);
    const pkg = await call('DELETE', `/api/admin/packages/${demo.packages.reel}`);
    assert.equal(pkg.status, 409);
    const hidden = await call('PATCH', `/api/admin/cities/${demo.cities.pune}`, { name: 'Pune', state: 'Maharashtra', is_active: false });
    assert.equal(hidden.body.is_active, false);
    assert.ok((await service.request('GET', '/api/cities')).body.data.every((c: { name: string }) => c.name !== 'Pune'));
    await call('PATCH', `/api/admin/cities/${demo.cities.pune}`, { is_active: true });

    const fresh = await call('POST', '/api/admin/cities', { name: 'Nagpur', state: '', is_active: true });
    assert.equal(fresh.body.state, null, 'an empty state is stored as none');
    // A city with managers stays until they are moved, so none is left with no city (and no board).
    const manager = await call('POST', '/api/admin/managers', {
      name: 'Anil',
      email: 'anil@test.example',
      city_id: fresh.body.id,
      password: 'password1',
    });
    const staffed = await call('DELETE', `/api/admin/cities/${fresh.body.id}`);
    assert.equal(staffed.status, 409);
    assert.deepEqual(staffed.body, { message: 'Nagpur still has managers. Move them to another city first.' });
    assert.equal((await call('DELETE', `/api/admin/managers/${manager.body.id}`)).status, 204);
    assert.equal((await call('DELETE', `/api/admin/cities/${fresh.body.id}`)).status, 204);
    assert.equal((await call('DELETE', `/api/admin/cities/${fresh.body.id}`)).status, 404);
  });

  test('managers: created with a city, edited without touching the password, removed', async () => {
    const created = await call('POST', '/api/admin/managers', {
      name: 'Kiran Patil',
      email: 'kiran@test.example',
      city_id: demo.cities.bengaluru,
      whatsapp_number: '',
      password: 'first password',
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.role, 'manager');
    assert.deepEqual(created.body.manager_profile, {
      city_id: demo.cities.bengaluru,
      whatsapp_number: null,
      city: { id: demo.cities.bengaluru, name: 'Bengaluru', state: 'Karnataka', is_active: true },
    });
    const id = created.body.id;
    const edited = await call('PATCH', `/api/admin/managers/${id}`, {
      name: 'Kiran P',
      email: 'kiran@test.example',
      city_id: demo.cities.pune,
      whatsapp_number: '+91 90000 12345',
    });
    assert.equal(edited.body.manager_profile.city.name, 'Pune');
    assert.equal(edited.body.manager_profile.whatsapp_number, '+91 90000 12345');
    await service.signIn('kiran@test.example', 'first password');
    await call('PATCH', `/api/admin/managers/${id}`, { password: 'second password' });
    await service.signIn('kiran@test.example', 'second password');

    const list = await call('GET', '/api/admin/managers');
    assert.deepEqual(
      list.body.data.map((m: { name: string }) => m.name),
      ['Kiran P', 'Meera Shah', 'Rohan Kulkarni'],
    );
    assert.equal((await call('PATCH', `/api/admin/managers/${demo.users.customer}`, { name: 'Nope' })).status, 404, 'customers are not managers');
    assert.equal((await call('DELETE', `/api/admin/managers/${demo.users.admin}`)).status, 404);
    assert.equal((await call('DELETE', `/api/admin/managers/${id}`)).status, 204);
    const login = await service.request('POST', '/api/auth/login', { body: { email: 'kiran@test.example', password: 'second password' } });
    assert.equal(login.status, 401);
  });

  test('promotions take their platform from the link and line up in order', async () => {
    const urls = ['https://m.youtube.com/shorts/a', 'http://instagr.am/p/b', 'https://vimeo.com/1'];
    const created = [];
    for (const url of urls) created.push((await call('POST', '/api/admin/promotions', { url, title: '', description: '', is_active: true })).body);
    assert.deepEqual(
      created.map((p) => p.platform),
      ['youtube', 'instagram', 'other'],
    );
    assert.deepEqual(
      created.map((p) => p.sort_order),
      [3, 4, 5],
    );
    assert.equal(created[0].title, null);
    const moved = await call('PATCH', `/api/admin/promotions/${created[2].id}`, { url: 'https://www.instagram.com/reel/z/', sort_order: 0 });
    assert.equal(moved.body.platform, 'instagram');
    const list = await call('GET', '/api/admin/promotions');
    assert.equal(list.body.data[0].id, created[2].id);
  });

  test('names are unique by their folded form: case in every script, compatibility forms, the same link', async () => {
    const refused = async (path: string, body: unknown, field: string) => {
      const answer = await call('POST', path, body);
      assert.equal(answer.status, 422, `${JSON.stringify(body)}: ${answer.text}`);
      assert.deepEqual(Object.keys(answer.body.errors), [field]);
    };
    const city = await call('POST', '/api/admin/cities', { name: 'Élan', state: 'Goa' });
    assert.equal(city.status, 201);
    await refused('/api/admin/cities', { name: 'élan', state: 'GOA' }, 'name');
    const unaccented = await call('POST', '/api/admin/cities', { name: 'Elan', state: 'Goa' });
    assert.equal(unaccented.status, 201, 'an accent still tells names apart');

    const pkg = { description: '', shoot_type: 'video', price: 999, is_active: true };
    await refused('/api/admin/packages', { ...pkg, name: 'reel  STARTER' }, 'name');
    await refused('/api/admin/packages', { ...pkg, name: 'Ｒｅｅｌ Starter' }, 'name');
    const strasse = await call('POST', '/api/admin/packages', { ...pkg, name: 'Straße Shoot' });
    await refused('/api/admin/packages', { ...pkg, name: 'STRASSE SHOOT' }, 'name');
    // An edit that keeps its own name passes; one that takes another's does not.
    assert.equal((await call('PATCH', `/api/admin/packages/${strasse.body.id}`, { name: 'straße shoot', price: 1000 })).status, 200);
    assert.equal((await call('PATCH', `/api/admin/packages/${strasse.body.id}`, { name: 'Full launch' })).status, 422);

    const link = await call('POST', '/api/admin/promotions', {
      url: 'https://www.instagram.com/reel/same/',
      title: '',
      description: '',
      is_active: true,
    });
    assert.equal(link.status, 201);
    await refused('/api/admin/promotions', { url: 'https://WWW.Instagram.com:443/reel/same', title: 'Again', is_active: true }, 'url');
    assert.equal((await call('PATCH', `/api/admin/promotions/${link.body.id}`, { title: 'Kept' })).status, 200);
    for (const [path, id] of [
      ['cities', city.body.id],
      ['cities', unaccented.body.id],
      ['packages', strasse.body.id],
      ['promotions', link.body.id],
    ]) {
      assert.equal((await call('DELETE', `/api/admin/${path}/${id}`)).status, 204);
    }
  });

  test('the platform is read from the host, not from anywhere in the link', () => {
    const cases: [string, string][] = [
      ['https://www.instagram.com/reel/abc/', 'instagram'],
      ['https://INSTAGRAM.com/p/x', 'instagram'],
      ['https://youtu.be/xyz', 'youtube'],
      ['https://www.youtube.com/shorts/xyz', 'youtube'],
      ['https://instagram.com.evil.example/reel', 'other'],
      ['https://notyoutube.com/watch', 'other'],
      ['https://example.com/?next=instagram.com', 'other'],
    ];
    for (const [url, platform] of cases) assert.equal(platformOf(url), platform, url);
  });

  test('reports answer totals, per_city and per_manager with the keys the console reads', async () => {
    const report = (await call('GET', '/api/admin/reports')).body;
    assert.deepEqual(Object.keys(report.totals).sort(), ['all', 'cancelled', 'completed', 'confirmed', 'pending']);
    assert.equal(report.totals.all, 5);
    for (const row of report.per_city) {
      assert.equal(typeof row.city, 'string');
      assert.equal(row.total, row.pending + row.confirmed + row.completed + row.cancelled);
    }
    assert.deepEqual(
      report.per_manager.map((row: { manager: string; claimed: number }) => [row.manager, row.claimed]),
      [
        ['Meera Shah', 1],
        ['Rohan Kulkarni', 1],
      ],
    );
  });

  test('an empty service reports zeros and empty lists', async () => {
    const empty = await startService({ seed: false });
    try {
      const operator = await empty.addUser('super_admin');
      const report = (await empty.request('GET', '/api/admin/reports', { token: operator.token })).body;
      assert.deepEqual(report, { totals: { all: 0, pending: 0, confirmed: 0, completed: 0, cancelled: 0 }, per_city: [], per_manager: [] });
    } finally {
      await empty.close();
    }
  });
});
