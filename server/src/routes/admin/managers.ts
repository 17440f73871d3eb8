import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { UserRow } from '../../db/users.ts';
import { FieldCheck, notFound } from '../../plugins/errors.ts';
import { blankToNull, deletedSchema, IdParams, idOf } from '../../schemas/kit.ts';
import { ManagerBody, ManagerChanges, UserAnswer, UserList } from '../../schemas/users.ts';
import { userJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';

export async function adminManagerRoutes(instance: FastifyInstance, { stores, passwords }: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { users } = stores;

  /** Checks what the schema cannot and merges the body over the current manager (none for a new one). */
  async function resolve(body: Static<typeof ManagerChanges>, current: UserRow | undefined) {
    const check = new FieldCheck();
    const email = body.email ?? current?.email ?? '';
    if (await users.emailTaken(email, current?.id)) check.add('email', 'The email has already been taken.');
    const cityId = body.city_id === undefined ? (current?.profile_city_id ?? null) : body.city_id;
    if (cityId !== null && (await stores.cities.find(cityId)) === undefined) check.add('city_id', 'The selected city does not exist.');
    const whatsappNumber = body.whatsapp_number === undefined ? (current?.whatsapp_number ?? null) : blankToNull(body.whatsapp_number);
    if (whatsappNumber !== null && whatsappNumber.length < 8) {
      check.add('whatsapp_number', 'The WhatsApp number must be at least 8 characters.');
    }
    check.throwIfAny();
    return { name: body.name ?? current?.name ?? '', email, cityId, whatsappNumber };
  }

  app.get('/admin/managers', { schema: { response: { 200: UserList } }, config: { access: 'operator' } }, async () => ({
    data: (await users.listManagers()).map(userJson),
  }));

  app.post(
    '/admin/managers',
    { schema: { body: ManagerBody, response: { 201: UserAnswer } }, config: { access: 'operator' } },
    async (request, reply) => {
      const passwordHash = await passwords.hash(request.body.password, request.ip);
      const fields = await resolve(request.body, undefined);
      return reply.code(201).send(userJson(await users.createManager({ ...fields, passwordHash })));
    },
  );

  app.patch(
    '/admin/managers/:id',
    { schema: { params: IdParams, body: ManagerChanges, response: { 200: UserAnswer } }, config: { access: 'operator' } },
    async (request) => {
      const id = idOf(request);
      const password = request.body.password;
      const passwordHash = password === undefined ? undefined : await passwords.hash(password, request.ip);
      // Merged over what the last change committed: the manager's own WhatsApp edit takes the same lock.
      await stores.lockForEdit('users', id);
      const current = await users.find(id);
      if (current?.role !== 'manager') throw notFound('Manager not found.');
      const saved = (await users.saveManager(id, { ...(await resolve(request.body, current)), passwordHash })) as UserRow;
      return userJson(saved);
    },
  );

  app.delete('/admin/managers/:id', { schema: deletedSchema, config: { access: 'operator' } }, async (request, reply) => {
    if (!(await users.deleteManager(idOf(request)))) throw notFound('Manager not found.');
    return reply.code(204).send(null);
  });
}
