import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountAtAddressKey, accountKey, addressKey, type FailureCount } from '../../db/loginFailures.ts';
import { isUniqueViolation } from '../../db/schema.ts';
import { callerOf } from '../../plugins/auth.ts';
import { FieldCheck, HttpError, invalid } from '../../plugins/errors.ts';
import { loginSchema, logoutSchema, meSchema, registerSchema } from '../../schemas/auth.ts';
import { blankToNull } from '../../schemas/kit.ts';
import { PasswordsBusy } from '../../security/passwords.ts';
import { routeLimit, tooMany } from '../../security/throttle.ts';
import { Turns } from '../../security/turns.ts';
import { userJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';

export async function authRoutes(instance: FastifyInstance, { stores, limits, passwords, now, metrics }: RouteDeps): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const window = limits.loginFailureWindowMs;
  // Sign-ins to one account take turns on an instance, so each sees the failures of those before it.
  const turns = new Turns(passwords.capacity);
  const refuseWhenLocked = (
    scope: 'account' | 'account_overall' | 'address',
    count: FailureCount | undefined,
    max: number,
    what: string,
    reply: FastifyReply,
  ) => {
    if (count === undefined || count.failures < max) return;
    metrics.signInLockouts.inc({ scope });
    const ttl = count.startedAt + window - now().getTime();
    reply.header('retry-after', Math.max(1, Math.ceil(ttl / 1000)));
    throw tooMany(what, ttl);
  };

  const registerLimit = routeLimit(limits.registrationsPerAddress, limits.registrationWindowMs, 'Too many sign-ups from this network.');
  app.post('/auth/register', { schema: registerSchema, config: { access: 'public', rateLimit: registerLimit } }, async (request, reply) => {
    const body = request.body;
    // Two sign-ups racing for one address both pass the check; the unique index refuses the second.
    const passwordHash = await passwords.hash(body.password, request.ip);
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

  // Outside a request transaction: each write stands alone, and a failure must be committed before the
  // next sign-in to the account takes its turn and reads the count.
  app.post('/auth/login', { schema: loginSchema, config: { access: 'public', transaction: false } }, async (request, reply) => {
    const { email, password } = request.body;
    const pair = accountAtAddressKey(email, request.ip);
    const account = accountKey(email);
    const address = addressKey(request.ip);
    const signIn = async () => {
      // Past any limit the password is not even checked: guessing stops for the rest of the window. Those
      // who guess from one address stop at the first limit; the account's own limit is far larger, so
      // guesses from elsewhere never lock its owner out, unless they come from very many addresses.
      const counts = await stores.loginFailures.counts([pair, account, address]);
      const forAccount = 'Too many failed sign-ins for this account.';
      refuseWhenLocked('account', counts.get(pair), limits.loginFailuresPerAccount, forAccount, reply);
      refuseWhenLocked('account_overall', counts.get(account), limits.loginFailuresPerAccountOverall, forAccount, reply);
      refuseWhenLocked('address', counts.get(address), limits.loginFailuresPerAddress, 'Too many failed sign-ins from this network.', reply);
      const user = await stores.users.findByEmail(email);
      const matches = await passwords.verify(password, user?.password_hash ?? (await passwords.decoy()), request.ip);
      // Only a checked, wrong password counts: a right one, a refusal or a busy service never does.
      if (user === undefined || !matches) {
        // The address counts the accounts failed from it, not the failures: an office's typos stay far
        // below its limit, and only trying many accounts (a spray of guesses) reaches it.
        await stores.loginFailures.record(counts.has(pair) ? [pair, account] : [pair, account, address]);
        throw new HttpError(401, 'Wrong email or password.');
      }
      if (passwords.isOutdated(user.password_hash)) {
        // A busy pool only puts the new hash off to a later sign-in; this one has succeeded.
        const upgraded = await passwords.hash(password, request.ip).catch((error: unknown) => {
          if (error instanceof PasswordsBusy) return undefined;
          throw error;
        });
        if (upgraded !== undefined) await stores.users.upgradePasswordHash(user.id, upgraded);
      }
      return { token: await stores.tokens.issue(user.id), user: userJson(user) };
    };
    return turns.run(account, signIn, () => passwords.busy());
  });

  app.post('/auth/logout', { schema: logoutSchema, config: { access: 'signedIn' } }, async (request) => {
    if (request.bearerToken !== null) await stores.tokens.revoke(request.bearerToken);
    return { message: 'Signed out.' };
  });

  app.get('/me', { schema: meSchema, config: { access: 'signedIn', entityTag: 'content' } }, async (request) => ({
    user: userJson(callerOf(request)),
  }));
}
