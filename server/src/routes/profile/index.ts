import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../../db/users.ts';
import { callerOf } from '../../plugins/auth.ts';
import { profileSchema } from '../../schemas/users.ts';
import { userJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';

/** The manager's own profile. */
export async function profileRoutes(instance: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  app.patch('/profile', { schema: profileSchema, config: { access: 'manager' } }, async (request) => {
    const id = callerOf(request).id;
    // Takes turns with an operator's edit of the same account, which writes the whole profile back.
    await stores.lockForEdit('users', id);
    const user = (await stores.users.setWhatsapp(id, request.body.whatsapp_number)) as UserRow;
    return { user: userJson(user) };
  });
}
