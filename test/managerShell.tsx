// The manager area rendered whole, on a signed-in manager whose service calls each test answers by hand.
import { act } from '@testing-library/react-native';
import { POLL_INTERVAL_MS } from '@/core/data';
import type { AppUser, Booking } from '@/core/models/models';
import { SessionProvider, SessionStatus, type Session } from '@/core/state/session';
import { ManagerShell } from '@/features/manager/ManagerShell';
import { FakeSession } from './fakeSession';
import { renderWithKit } from './kit';
import { booking, deferred, managerUser, settle, type Deferred } from './managerFixtures';

/** Every chime played, by any player the area makes (the board's and the profile's preview). */
export const mockChimes: string[] = [];
jest.mock('@/features/manager/jobSound', () => ({
  JobSound: class {
    play = () => mockChimes.push('play');
    release = () => mockChimes.push('release');
  },
}));

/** A signed-in manager whose service calls the test answers by hand. */
export class ManagerSession extends FakeSession {
  readonly fetches: Deferred<Booking[]>[] = [];
  readonly bookings = {
    pending: jest.fn(() => {
      const call = deferred<Booking[]>();
      this.fetches.push(call);
      return call.promise;
    }),
    claimed: jest.fn(async (): Promise<Booking[]> => [booking(5, { status: 'CONFIRMED' })]),
    claim: jest.fn(async (): Promise<unknown> => ({})),
    setStatus: jest.fn(async (): Promise<unknown> => ({})),
    setWhatsapp: jest.fn(async (): Promise<unknown> => ({})),
  };
  readonly refreshUser = jest.fn(async () => undefined);

  constructor(user: AppUser) {
    super();
    this.set(SessionStatus.authenticated, user);
  }

  async answerPoll(result: Booking[] | Error) {
    const call = this.fetches.at(-1);
    if (!call) throw new Error('no fetch');
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
      await settle();
    });
  }
}

/** The shell on a new manager session, which it returns. */
export async function renderShell(user: AppUser = managerUser('+91 98220 12345')): Promise<ManagerSession> {
  const session = new ManagerSession(user);
  await renderWithKit(
    <SessionProvider session={session as unknown as Session}>
      <ManagerShell />
    </SessionProvider>,
  );
  return session;
}

/** One poll interval passes. */
export async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
  });
}
