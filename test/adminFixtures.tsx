// A session whose admin repository the test drives by hand, small records, and the toasts shown.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { subscribeToasts, type Toast } from '@/components/toast';
import type { AdminRepository } from '@/core/api/repositories';
import type { AppUser, City, Package } from '@/core/models/models';
import { type Session, SessionProvider } from '@/core/state/session';
import type { FakeSession } from './fakeSession';
import { KitProviders } from './kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheetMock'));

export type FakeAdmin = { [K in keyof AdminRepository]: jest.Mock };

/** Every operation answers "nothing to do" until the test says otherwise. */
export function fakeAdmin(): FakeAdmin {
  const listed = () => jest.fn(async () => []);
  const done = () => jest.fn(async () => ({}));
  return {
    reports: jest.fn(async () => ({})),
    managers: listed(),
    createManager: done(),
    updateManager: done(),
    deleteManager: done(),
    cities: listed(),
    createCity: done(),
    updateCity: done(),
    deleteCity: done(),
    packages: listed(),
    createPackage: done(),
    updatePackage: done(),
    deletePackage: done(),
    promotions: listed(),
    createPromotion: done(),
    updatePromotion: done(),
    deletePromotion: done(),
    bookings: listed(),
  };
}

/**
 * Renders an admin section as the app does: the session above the kit's providers (form sheets render
 * in the providers' portal), and the confirmation host beside the section. `rerender` keeps them.
 */
export function renderSection(ui: ReactElement, admin: FakeAdmin, signedIn?: FakeSession) {
  const session = (signedIn === undefined ? { admin } : Object.assign(signedIn, { admin })) as unknown as Session;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider session={session}>
      <KitProviders>{children}</KitProviders>
    </SessionProvider>
  );
  return render(ui, { wrapper });
}

/** The toasts shown during each test, oldest first, as "error: text" or "ok: text". */
export function recordToasts(): string[] {
  const seen: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    seen.length = 0;
    stop = subscribeToasts((toast: Toast) => seen.push(`${toast.error ? 'error' : 'ok'}: ${toast.message}`));
  });
  afterEach(() => stop());
  return seen;
}

export const PUNE: City = { id: 1, name: 'Pune', state: 'Maharashtra', isActive: true };
export const GOA: City = { id: 2, name: 'Goa', state: null, isActive: false };

export function manager(id: number, name: string, city: City | null, whatsappNumber: string | null = null): AppUser {
  return {
    id,
    name,
    email: `${name.toLowerCase().replace(/\s+/g, '.')}@ostrel.test`,
    role: 'manager',
    managerProfile: { cityId: city?.id ?? null, whatsappNumber, city },
  };
}

export function pkg(id: number, name: string, price: number): Package {
  return { id, name, description: null, shootType: 'both', price, isActive: true };
}
