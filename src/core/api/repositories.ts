import { AppUser, Booking, City, isJsonObject, Package, Promotion, RecordReadError } from '@/core/models/models';
import { ApiClient } from './apiClient';

/**
 * The lists read from each answer the client handed back. A 304 hands back the answer held from before,
 * which reads as the very list it read as then: a poll that brings no change costs no reading, and what
 * shows the list sees nothing new. (The lists are shared: nothing changes them in place.)
 */
const readLists = new WeakMap<object, { readonly read: unknown; readonly list: unknown[] }>();

/** Reads `{ data: [...] }` in the service's order; any other shape fails the whole read. */
function readList<T>(answer: unknown, record: string, read: (json: unknown) => T): T[] {
  const what = `the ${record} list`;
  if (!isJsonObject(answer)) throw new RecordReadError(what, '', 'must be an object');
  const known = readLists.get(answer);
  if (known !== undefined && known.read === read) return known.list as T[];
  const data = answer.data;
  if (!Array.isArray(data)) throw new RecordReadError(what, 'data', 'must be a list');
  const list = data.map((element, index) => {
    if (!isJsonObject(element)) throw new RecordReadError(what, `data[${index}]`, 'must be an object');
    return read(element);
  });
  readLists.set(answer, { read, list });
  return list;
}

/** The calendar day as the value holds it locally, as YYYY-MM-DD, with no time-zone conversion. */
export function calendarDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

export interface SignIn {
  readonly token: string;
  readonly user: AppUser;
}

function readSignIn(answer: unknown): SignIn {
  const what = 'the sign-in answer';
  if (!isJsonObject(answer)) throw new RecordReadError(what, '', 'must be an object');
  if (typeof answer.token !== 'string') throw new RecordReadError(what, 'token', 'must be a text');
  return { token: answer.token, user: readUserMember(answer, what) };
}

function readUserMember(answer: Readonly<Record<string, unknown>>, what: string): AppUser {
  if (!isJsonObject(answer.user)) throw new RecordReadError(what, 'user', 'must be an object');
  return AppUser.fromJson(answer.user);
}

/** The account operations: sign-in, registration, sign-out and the current user. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  async login(email: string, password: string): Promise<SignIn> {
    return readSignIn(await this.api.post('/auth/login', { email, password }));
  }

  async register(name: string, email: string, phone: string | null, password: string): Promise<SignIn> {
    const body = { name, email, phone, password, password_confirmation: password };
    return readSignIn(await this.api.post('/auth/register', body));
  }

  logout(): Promise<unknown> {
    return this.api.post('/auth/logout');
  }

  async me(): Promise<AppUser> {
    const answer = await this.api.get('/me');
    const what = 'the current user answer';
    if (!isJsonObject(answer)) throw new RecordReadError(what, '', 'must be an object');
    return readUserMember(answer, what);
  }
}

/** The public catalogue. */
export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  async packages(): Promise<Package[]> {
    return readList(await this.api.get('/packages'), 'package', Package.fromJson);
  }

  async cities(): Promise<City[]> {
    return readList(await this.api.get('/cities'), 'city', City.fromJson);
  }
}

/** A key no other booking request of this app is likely to share (the service keys them per customer). */
function newRequestKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** The values of one create request. */
export interface BookingRequest {
  readonly cityId: number;
  readonly packageId: number | null;
  readonly shootType: string;
  readonly location: string;
  readonly date: Date;
  readonly durationHours: number;
  readonly details: string | null;
}

/** Customers' and managers' bookings. */
export class BookingRepository {
  /** The request not yet answered with success: sent again unchanged, it keeps its key. */
  private unanswered: { body: string; key: string } | null = null;

  constructor(private readonly api: ApiClient) {}

  mine(): Promise<Booking[]> {
    return this.list('/bookings/mine');
  }

  pending(): Promise<Booking[]> {
    return this.list('/bookings/pending');
  }

  claimed(): Promise<Booking[]> {
    return this.list('/bookings/claimed');
  }

  async create(
    cityId: number,
    packageId: number | null,
    shootType: string,
    location: string,
    date: Date,
    durationHours: number,
    details: string | null,
  ): Promise<Booking> {
    const body = {
      city_id: cityId,
      package_id: packageId,
      shoot_type: shootType,
      location,
      scheduled_date: calendarDate(date),
      duration_hours: durationHours,
      details,
    };
    // The same request sent again after a failure (a lost answer, a timeout) carries the same key, so
    // the service answers with the booking the first attempt made rather than making a second.
    const text = JSON.stringify(body);
    const key = this.unanswered?.body === text ? this.unanswered.key : newRequestKey();
    this.unanswered = { body: text, key };
    const booking = Booking.fromJson(await this.api.post('/bookings', body, { 'Idempotency-Key': key }));
    this.unanswered = null;
    return booking;
  }

  cancel(id: number): Promise<unknown> {
    return this.api.delete(`/bookings/${id}`);
  }

  async claim(id: number): Promise<Booking> {
    return Booking.fromJson(await this.api.post(`/bookings/${id}/claim`));
  }

  async setStatus(id: number, status: string): Promise<Booking> {
    return Booking.fromJson(await this.api.patch(`/bookings/${id}/status`, { status }));
  }

  setWhatsapp(number: string): Promise<unknown> {
    return this.api.patch('/profile', { whatsapp_number: number });
  }

  private async list(path: string): Promise<Booking[]> {
    return readList(await this.api.get(path), 'booking', Booking.fromJson);
  }
}

/** Bodies the admin forms build, sent unchanged by create and update; members in this order. */
export interface ManagerBody {
  name: string;
  email: string;
  city_id: number;
  whatsapp_number: string;
  /** Only when the form's password field is not empty. */
  password?: string;
}

export interface CityBody {
  name: string;
  state: string;
  is_active: boolean;
}

export interface PackageBody {
  name: string;
  description: string;
  shoot_type: string;
  price: number;
  is_active: boolean;
}

export interface PromotionBody {
  url: string;
  title: string;
  description: string;
  is_active: boolean;
}

/** The operators' console. */
export class AdminRepository {
  constructor(private readonly api: ApiClient) {}

  async reports(): Promise<Readonly<Record<string, unknown>>> {
    const answer = await this.api.get('/admin/reports');
    if (!isJsonObject(answer)) throw new RecordReadError('the reports answer', '', 'must be an object');
    return answer;
  }

  async managers(): Promise<AppUser[]> {
    return readList(await this.api.get('/admin/managers'), 'manager', AppUser.fromJson);
  }

  createManager(body: ManagerBody): Promise<unknown> {
    return this.api.post('/admin/managers', body);
  }

  updateManager(id: number, body: ManagerBody): Promise<unknown> {
    return this.api.patch(`/admin/managers/${id}`, body);
  }

  deleteManager(id: number): Promise<unknown> {
    return this.api.delete(`/admin/managers/${id}`);
  }

  async cities(): Promise<City[]> {
    return readList(await this.api.get('/admin/cities'), 'city', City.fromJson);
  }

  createCity(body: CityBody): Promise<unknown> {
    return this.api.post('/admin/cities', body);
  }

  updateCity(id: number, body: CityBody): Promise<unknown> {
    return this.api.patch(`/admin/cities/${id}`, body);
  }

  deleteCity(id: number): Promise<unknown> {
    return this.api.delete(`/admin/cities/${id}`);
  }

  async packages(): Promise<Package[]> {
    return readList(await this.api.get('/admin/packages'), 'package', Package.fromJson);
  }

  createPackage(body: PackageBody): Promise<unknown> {
    return this.api.post('/admin/packages', body);
  }

  updatePackage(id: number, body: PackageBody): Promise<unknown> {
    return this.api.patch(`/admin/packages/${id}`, body);
  }

  deletePackage(id: number): Promise<unknown> {
    return this.api.delete(`/admin/packages/${id}`);
  }

  async promotions(): Promise<Promotion[]> {
    return readList(await this.api.get('/admin/promotions'), 'promotion', Promotion.fromJson);
  }

  createPromotion(body: PromotionBody): Promise<unknown> {
    return this.api.post('/admin/promotions', body);
  }

  updatePromotion(id: number, body: PromotionBody): Promise<unknown> {
    return this.api.patch(`/admin/promotions/${id}`, body);
  }

  deletePromotion(id: number): Promise<unknown> {
    return this.api.delete(`/admin/promotions/${id}`);
  }

  /** All bookings, or only those in `status` when one is given. */
  async bookings(status?: string | null): Promise<Booking[]> {
    return readList(await this.api.get('/admin/bookings', { status }), 'booking', Booking.fromJson);
  }
}
