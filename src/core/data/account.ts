// The sign-in screens' actions. They draw before the cache's library is loaded: import this file, never
// the data layer's index, from them.
import { useSession } from '@/core/state/session';
import type { ActionCallbacks } from './action';
import { usePlainAction } from './usePlainAction';

export interface SignIn {
  readonly email: string;
  readonly password: string;
}

/** A sign-in; once the service accepts it the session's redirect moves on to the role's home. */
export function useSignIn(callbacks: ActionCallbacks<SignIn, void>) {
  const session = useSession();
  return usePlainAction(({ email, password }: SignIn) => session.login(email, password), callbacks);
}

export interface NewAccount {
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly password: string;
}

/** A registration, which signs the new customer in. */
export function useRegister(callbacks: ActionCallbacks<NewAccount, void>) {
  const session = useSession();
  return usePlainAction(({ name, email, phone, password }: NewAccount) => session.register(name, email, phone, password), callbacks);
}

/** Start-up tried again: the stored sign-in is asked after anew. */
export function useRestartSession(callbacks: ActionCallbacks<void, void> = {}) {
  const session = useSession();
  return usePlainAction(() => session.bootstrap(), callbacks);
}
