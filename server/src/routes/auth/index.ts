import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { userJson } from '../../db/users.ts';
import { callerOf } from '../../plugins/auth.ts';
import { FieldCheck, HttpError } from '../../plugins/errors.ts';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../../security/passwords.ts';
import { blankToNull, type RouteDeps } from '../schemaKit.ts';
import { loginSchema, logoutSchema, meSchema, registerSchema } from './schemas.ts';

export async function authRoutes(instance: FastifyInstance, { stores }: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();

  app.post('/auth/register', { schema: registerSchema, config: { access: 'public' } }, async (request, reply) => {
    const body = request.body;
    // Hash first: from the e-mail check to the insert nothing awaits, so two sign-ups cannot race.
    const passwordHash = await hashPassword(body.password);
    const check = new FieldCheck();
    if (stores.users.emailTaken(body.email)) check.add('email', 'The email has already been taken.');
    if (body.password_confirmation != null && body.password_confirmation !== body.password) {
      check.add('password', 'The password confirmation does not match.');
    }
    check.throwIfAny();
    const user = stores.users.create({
      name: body.name,
      email: body.email,
      phone: blankToNull(body.phone),
      role: 'customer',
      passwordHash,
    });
    const token = stores.tokens.issue(user.id);
    return reply.code(201).send({ token, user: userJson(user) });
  });

  app.post('/auth/login', { schema: loginSchema, config: { access: 'public' } }, async (request) => {
    const { email, password } = request.body;
    const user = stores.users.findByEmail(email);
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    if (user === undefined || !matches) throw new HttpError(401, 'Wrong email or password.');
    return { token: stores.tokens.issue(user.id), user: userJson(user) };
  });

  app.post('/auth/logout', { schema: logoutSchema, config: { access: 'signedIn' } }, async (request) => {
    if (request.bearerToken !== null) stores.tokens.revoke(request.bearerToken);
    return { message: 'Signed out.' };
  });

  app.get('/me', { schema: meSchema, config: { access: 'signedIn' } }, async (request) => ({ user: userJson(callerOf(request)) }));
}
