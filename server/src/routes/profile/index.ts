import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { UserRow } from '../../db/users.ts';
import { callerOf } from '../../plugins/auth.ts';
import { UserAnswer } from '../../schemas/users.ts';
import { userJson } from '../answers.ts';
import { whatsappSchema, type RouteDeps } from '../schemaKit.ts';

const profileSchema = {
  body: Type.Object({ whatsapp_number: whatsappSchema }),
  response: { 200: Type.Object({ user: UserAnswer }) },
};

/** The one thing a manager keeps himself: the WhatsApp number customers receive. */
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
