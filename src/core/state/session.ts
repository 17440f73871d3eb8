import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ApiClient, ApiException, GENERIC_MESSAGE } from '@/core/api/apiClient';
import { AdminRepository, AuthRepository, BookingRepository, CatalogRepository } from '@/core/api/repositories';
import type { AppUser } from '@/core/models/models';
import type { TokenStore } from './tokenStoreTypes';
import { Watchable } from './watchable';

export const SessionStatus = {
  booting: 'booting',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the statuses as values and as a type
export type SessionStatus = (typeof SessionStatus)[keyof typeof SessionStatus];

/** What watchers see; a new object on every notification, the same one in between. */
export interface SessionState {
  readonly status: SessionStatus;
  readonly user: AppUser | null;
  /** While start-up cannot settle because the service cannot be reached or fails: the text to show. */
  readonly startupFailure?: string;
}

/** The answers that reject a stored token; every other failure leaves it for the next try. */
const REJECTING_STATUSES: ReadonlySet<number | undefined> = new Set([401, 403]);

/** The signed-in state of the app and the repositories every screen reaches the service through. */
export class Session extends Watchable<SessionState> {
  readonly auth: AuthRepository;
  readonly catalog: CatalogRepository;
  readonly bookings: BookingRepository;
  readonly admin: AdminRepository;

  constructor(
    readonly api: ApiClient,
    private readonly store: TokenStore,
  ) {
    // A store that can tell at once that no token is kept (the web's) skips the start-up check: the first
    // screen is sign-in itself, not the splash and then sign-in.
    super({ status: store.readNow?.() === null ? SessionStatus.unauthenticated : SessionStatus.booting, user: null });
    this.auth = new AuthRepository(api);
    this.catalog = new CatalogRepository(api);
    this.bookings = new BookingRepository(api);
    this.admin = new AdminRepository(api);
  }

  get status(): SessionStatus {
    return this.getState().status;
  }

  get user(): AppUser | null {
    return this.getState().user;
  }

  private restoring: Promise<void> | null = null;

  /**
   * Restores a stored sign-in; never fails. Only an answer that rejects the token forgets it: while the
   * service cannot be reached (or fails), start-up stays booting with the failure's text, the sign-in
   * kept, and a later call tries again. A call while one runs, or once start-up has settled, waits for
   * nothing new.
   */
  bootstrap(): Promise<void> {
    if (this.status !== SessionStatus.booting) return Promise.resolve();
    this.restoring ??= this.restore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  private async restore(): Promise<void> {
    const token = await this.store.read().catch(() => null);
    if (token === null) {
      if (this.status !== SessionStatus.unauthenticated) this.set(SessionStatus.unauthenticated, null);
      return;
    }
    this.api.token = token;
    try {
      const user = await this.auth.me();
      this.set(SessionStatus.authenticated, user);
    } catch (error) {
      if (error instanceof ApiException && REJECTING_STATUSES.has(error.status)) {
        await this.clearToken();
        this.set(SessionStatus.unauthenticated, null);
        return;
      }
      // A network that dropped is no verdict on the sign-in: a start without it must not sign the user out.
      const startupFailure = error instanceof ApiException ? error.message : GENERIC_MESSAGE;
      if (this.getState().startupFailure !== startupFailure) this.setState({ status: SessionStatus.booting, user: null, startupFailure });
    }
  }

  /** Signs in; a failure leaves the session and the stored token as they were. */
  async login(email: string, password: string): Promise<void> {
    const { token, user } = await this.auth.login(email, password);
    await this.persist(token, user);
  }

  async register(name: string, email: string, phone: string | null, password: string): Promise<void> {
    const { token, user } = await this.auth.register(name, email, phone, password);
    await this.persist(token, user);
  }

  /** Signs out once the service has answered or given up; never fails. */
  async logout(): Promise<void> {
    await this.auth.logout().catch(() => undefined);
    await this.clearToken();
    this.set(SessionStatus.unauthenticated, null);
  }

  /** Fetches the current user again; a failure changes nothing and tells nobody. */
  async refreshUser(): Promise<void> {
    const token = this.api.token;
    let user: AppUser;
    try {
      user = await this.auth.me();
    } catch {
      return;
    }
    // An answer that outlived its sign-in (signed out, or signed in anew meanwhile) is stale.
    if (this.status !== SessionStatus.authenticated || this.api.token !== token) return;
    this.setState({ status: this.status, user });
  }

  private async persist(token: string, user: AppUser): Promise<void> {
    this.api.token = token;
    // A store that fails to keep the token costs only the restore at the next start, not this sign-in.
    await this.store.write(token).catch(() => undefined);
    this.set(SessionStatus.authenticated, user);
  }

  private async clearToken(): Promise<void> {
    this.api.token = null;
    await this.store.remove().catch(() => undefined);
  }

  private set(status: SessionStatus, user: AppUser | null): void {
    this.setState({ status, user });
  }
}

const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ session, children }: { session: Session; children?: ReactNode }) {
  return createElement(SessionContext.Provider, { value: session }, children);
}

/** The session itself, read once: the caller is not rebuilt when it changes. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession needs a SessionProvider above it.');
  return session;
}

/** The session's status and user, watched: the caller is rebuilt on every change. */
export function useSessionState(): SessionState {
  const session = useSession();
  return useSyncExternalStore(session.subscribe, session.getState, session.getState);
}
