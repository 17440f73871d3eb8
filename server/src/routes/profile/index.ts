import type { FastifyInstance } from 'fastify';
import { userJson, type UserRow } from '../../db/users.ts';
import { callerOf } from '../../plugins/auth.ts';
import { whatsappSchema, type RouteDeps } from '../schemaKit.ts';

const profileSchema = {
  body: { type: 'object', required: ['whatsapp_number'], properties: { whatsapp_number: whatsappSchema } },
} as const;

/** The one thing a manager keeps himself: the WhatsApp number customers receive. */
export async function profileRoutes(app: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  app.patch<{ Body: { whatsapp_number: string } }>(
    '/profile',
    { schema: profileSchema, config: { access: 'manager' } },
    async (request) => {
      const user = stores.users.setWhatsapp(callerOf(request).id, request.body.whatsapp_number) as UserRow;
      return { user: userJson(user) };
    },
  );
}
