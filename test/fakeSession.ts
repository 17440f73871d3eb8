// A session the test drives by hand: screens and the router see it through the real SessionProvider.
import type { AppUser } from '@/core/models/models';
import { type Session, type SessionState, SessionStatus } from '@/core/state/session';

export function testUser(role: string, name = 'Asha Rao'): AppUser {
  return { id: 1, name, email: 'asha@ostrel.test', role, managerProfile: null };
}

export class FakeSession {
  private current: SessionState = { status: SessionStatus.booting, user: null };
  private readonly listeners = new Set<() => void>();

  readonly login = jest.fn<Promise<void>, [string, string]>(async () => undefined);
  readonly register = jest.fn<Promise<void>, [string, string, string | null, string]>(async () => undefined);
  readonly logout = jest.fn<Promise<void>, []>(async () => this.signOut());
  readonly bootstrap = jest.fn<Promise<void>, []>(async () => undefined);

  readonly getState = (): SessionState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get status() {
    return this.current.status;
  }

  get user() {
    return this.current.user;
  }

  /** Replaces the state and notifies, as the real session does at every change. */
  set(status: SessionState['status'], user: AppUser | null = null): void {
    this.current = { status, user };
    for (const listener of [...this.listeners]) listener();
  }

  signIn(role: string): void {
    this.set(SessionStatus.authenticated, testUser(role));
  }

  signOut(): void {
    this.set(SessionStatus.unauthenticated);
  }

  /** Start-up could not reach the service: still booting, with the text the splash shows. */
  failStartup(startupFailure: string): void {
    this.current = { status: SessionStatus.booting, user: null, startupFailure };
    for (const listener of [...this.listeners]) listener();
  }

  asSession(): Session {
    return this as unknown as Session;
  }
}
