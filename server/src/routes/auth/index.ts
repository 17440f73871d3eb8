import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { isUniqueViolation } from '../../db/schema.ts';
import { normaliseEmail } from '../../db/users.ts';
import { callerOf } from '../../plugins/auth.ts';
import { FieldCheck, HttpError, invalid } from '../../plugins/errors.ts';
import { consume, routeLimit } from '../../security/throttle.ts';
import { userJson } from '../answers.ts';
import { blankToNull, type RouteDeps } from '../schemaKit.ts';
import { loginSchema, logoutSchema, meSchema, registerSchema } from './schemas.ts';

export async function authRoutes(instance: FastifyInstance, { stores, limits, passwords }: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const window = limits.loginFailureWindowMs;
  // Slots are taken by every attempt and given back by a successful one, so only failures count.
  const failuresOfAccount = instance.createRateLimit({
    max: limits.loginFailuresPerAccount,
    timeWindow: window,
    keyGenerator: (request) => normaliseEmail((request.body as { email: string }).email),
  });
  const failuresFromAddress = instance.createRateLimit({ max: limits.loginFailuresPerAddress, timeWindow: window });

  const registerLimit = routeLimit(limits.registrationsPerAddress, limits.registrationWindowMs, 'Too many sign-ups from this network.');
  app.post('/auth/register', { schema: registerSchema, config: { access: 'public', rateLimit: registerLimit } }, async (request, reply) => {
    const body = request.body;
    // Two sign-ups racing for one address both pass the check; the unique index refuses the second.
    const passwordHash = await passwords.hash(body.password);
    const check = new FieldCheck();
    if (await stores.users.emailTaken(body.email)) check.add('email', 'The email has already been taken.');
    if (body.password_confirmation != null && body.password_confirmation !== body.password) {
      check.add('password', 'The password confirmation does not match.');
    }
    check.throwIfAny();
    const user = await stores.users
      .create({ name: body.name, email: body.email, phone: blankToNull(body.phone), role: 'customer', passwordHash })
      .catch((error: unknown) => {
        if (isUniqueViolation(error)) throw invalid({ email: ['The email has already been taken.'] });
        throw error;
      });
    const token = await stores.tokens.issue(user.id);
    return reply.code(201).send({ token, user: userJson(user) });
  });

  app.post('/auth/login', { schema: loginSchema, config: { access: 'public' } }, async (request, reply) => {
    const { email, password } = request.body;
    // Past either limit the password is not even checked: guessing stops for the rest of the window.
    const giveBackAccount = await consume(failuresOfAccount, request, reply, 'Too many failed sign-ins for this account.');
    const giveBackAddress = await consume(failuresFromAddress, request, reply, 'Too many failed sign-ins from this network.');
    const user = await stores.users.findByEmail(email);
    const matches = await passwords.verify(password, user?.password_hash ?? (await passwords.decoy()));
    if (user === undefined || !matches) throw new HttpError(401, 'Wrong email or password.');
    await giveBackAccount();
    await giveBackAddress();
    if (passwords.isOutdated(user.password_hash)) await stores.users.upgradePasswordHash(user.id, await passwords.hash(password));
    return { token: await stores.tokens.issue(user.id), user: userJson(user) };
  });

  app.post('/auth/logout', { schema: logoutSchema, config: { access: 'signedIn' } }, async (request) => {
    if (request.bearerToken !== null) await stores.tokens.revoke(request.bearerToken);
    return { message: 'Signed out.' };
  });

  app.get('/me', { schema: meSchema, config: { access: 'signedIn' } }, async (request) => ({ user: userJson(callerOf(request)) }));
}
