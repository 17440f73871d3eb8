/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and a reader of the same name */
/**
 * The records the booking service sends, each read from its JSON form by one `fromJson`.
 * Records are immutable values; request bodies are built field by field elsewhere, never from a record.
 */

type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON answer that cannot be read as the record it should be. Never an `ApiException`. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly problem: string,
  ) {
    super(`Can't read ${record}: ${field === '' ? 'the value' : `"${field}"`} ${problem}.`);
    this.name = 'RecordReadError';
  }
}

/** The one test of a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the members of one JSON object on behalf of one record, naming both in every failure. */
class Reader {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new RecordReadError(record, '', 'must be an object');
    this.json = json;
  }

  private fail(key: string, problem: string): never {
    throw new RecordReadError(this.record, key, problem);
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  id(key = 'id'): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'must be an integer');
    return value;
  }

  integerOrNull(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'must be an integer');
    return value;
  }

  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    return value;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'must be true or false');
    return value;
  }

  /** Decimals are lenient: a number or a text holding one; anything else gives the default. */
  decimal(key: string, fallback: number): number {
    const value = this.present(key);
    if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
    if (typeof value === 'string') return parseDecimal(value) ?? fallback;
    return fallback;
  }

  dateOrNull(key: string): Date | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    return parseIsoDate(value);
  }

  /** A date the record can do without: anything but a readable date text reads as none, never a failure. */
  looseDate(key: string): Date | null {
    const value = this.present(key);
    return typeof value === 'string' ? parseIsoDate(value) : null;
  }

  /** A nested record; a failure inside it is reported with the path from this record. */
  nested<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.present(key);
    if (value === undefined) return null;
    try {
      return read(value);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      const field = error.field === '' ? key : `${key}.${error.field}`;
      throw new RecordReadError(this.record, field, error.problem);
    }
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text, surrounding spaces allowed; anything else gives null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date or date-time. A bare date, or a time without a zone, is local time;
 * a zone designator is honoured. Anything else, including impossible dates, gives null.
 */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

export const BookingStatus = {
  pending: 'PENDING',
  confirmed: 'CONFIRMED',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
} as const;
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

export const ShootType = { photo: 'photo', video: 'video', both: 'both' } as const;
export type ShootType = (typeof ShootType)[keyof typeof ShootType];

/** Roles with areas of their own; every other role is a customer. */
export const Role = { operator: 'super_admin', manager: 'manager', customer: 'customer' } as const;

export interface City {
  readonly id: number;
  readonly name: string;
  readonly state: string | null;
  readonly isActive: boolean;
}

export const City = {
  fromJson(json: unknown): City {
    const r = new Reader('City', json);
    return { id: r.id(), name: r.text('name', ''), state: r.textOrNull('state'), isActive: r.bool('is_active', true) };
  },
  /** Cities are the same city when their ids match, whatever else changed since either was fetched. */
  equals(a: City | null | undefined, b: City | null | undefined): boolean {
    return a != null && b != null && a.id === b.id;
  },
};

export interface Package {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly shootType: string;
  /** In rupees. */
  readonly price: number;
  readonly isActive: boolean;
}

export const Package = {
  fromJson(json: unknown): Package {
    const r = new Reader('Package', json);
    return {
      id: r.id(),
      name: r.text('name', ''),
      description: r.textOrNull('description'),
      shootType: r.text('shoot_type', ShootType.both),
      price: r.decimal('price', 0),
      isActive: r.bool('is_active', true),
    };
  },
};

/** A person attached to a booking: its customer or its manager. */
export interface Contact {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly whatsappNumber: string | null;
}

export const Contact = {
  fromJson(json: unknown): Contact {
    const r = new Reader('Contact', json);
    return {
      id: r.id(),
      name: r.text('name', ''),
      phone: r.textOrNull('phone'),
      whatsappNumber: r.textOrNull('whatsapp_number'),
    };
  },
};

export interface Booking {
  readonly id: number;
  readonly shootType: string;
  readonly location: string;
  readonly scheduledDate: Date | null;
  readonly durationHours: number;
  readonly details: string | null;
  /** One of `BookingStatus` as a rule; an unknown text is kept as sent. */
  readonly status: string;
  readonly city: City | null;
  readonly package: Package | null;
  readonly customer: Contact | null;
  readonly manager: Contact | null;
  readonly contactUnlocked: boolean;
  /** When the customer sent the request; only the console's weekly chart reads it. */
  readonly createdAt: Date | null;
}

export const Booking = {
  fromJson(json: unknown): Booking {
    const r = new Reader('Booking', json);
    return {
      id: r.id(),
      shootType: r.text('shoot_type', ShootType.photo),
      location: r.text('location', ''),
      scheduledDate: r.dateOrNull('scheduled_date'),
      durationHours: r.decimal('duration_hours', 1),
      details: r.textOrNull('details'),
      status: r.text('status', BookingStatus.pending),
      city: r.nested('city', City.fromJson),
      package: r.nested('package', Package.fromJson),
      customer: r.nested('customer', Contact.fromJson),
      manager: r.nested('manager', Contact.fromJson),
      contactUnlocked: r.bool('contact_unlocked', false),
      createdAt: r.looseDate('created_at'),
    };
  },
};

export interface ManagerProfile {
  readonly cityId: number | null;
  readonly whatsappNumber: string | null;
  readonly city: City | null;
}

export const ManagerProfile = {
  fromJson(json: unknown): ManagerProfile {
    const r = new Reader('ManagerProfile', json);
    return {
      cityId: r.integerOrNull('city_id'),
      whatsappNumber: r.textOrNull('whatsapp_number'),
      city: r.nested('city', City.fromJson),
    };
  },
};

export interface AppUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly managerProfile: ManagerProfile | null;
}

export const AppUser = {
  fromJson(json: unknown): AppUser {
    const r = new Reader('AppUser', json);
    return {
      id: r.id(),
      name: r.text('name', ''),
      email: r.text('email', ''),
      role: r.text('role', Role.customer),
      managerProfile: r.nested('manager_profile', ManagerProfile.fromJson),
    };
  },
};

/** A reel or short video link featured by the operators. */
export interface Promotion {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  readonly url: string;
  readonly platform: string;
  readonly isActive: boolean;
}

export const Promotion = {
  fromJson(json: unknown): Promotion {
    const r = new Reader('Promotion', json);
    return {
      id: r.id(),
      title: r.textOrNull('title'),
      description: r.textOrNull('description'),
      url: r.text('url', ''),
      platform: r.text('platform', 'other'),
      isActive: r.bool('is_active', true),
    };
  },
};

/** The number users see for a booking: "#" and the id padded to four digits (7 -> "#0007"). */
export function bookingNumber(id: number): string {
  return `#${String(id).padStart(4, '0')}`;
}

export function isOperator(user: AppUser | null | undefined): boolean {
  return user?.role === Role.operator;
}

export function isManager(user: AppUser | null | undefined): boolean {
  return user?.role === Role.manager;
}
