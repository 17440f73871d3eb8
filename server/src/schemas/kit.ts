// The pieces every resource's schemas are made of: ids, lists, texts people type, numbers with cents,
// and what the validator needs beyond plain JSON schema. A resource's own schemas (its answers, bodies
// and route schemas) live in its file beside this one.
import type { FastifyRequest } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { maxId } from '../db/schema.ts';

/**
 * `schema` or null, written as one JSON type list rather than anyOf: the validator then reports a plain
 * type error (one field message) and the serializer writes the value without trying alternatives.
 */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  const { type, ...rest } = schema;
  return Type.Unsafe<Static<T> | null>({ ...rest, type: [type, 'null'] });
}

/** One of a list of texts, as an `enum` of strings (the field message then lists the values). */
export function StringEnum<const Values extends readonly string[]>(values: Values) {
  return Type.Unsafe<Values[number]>({ type: 'string', enum: [...values] });
}

export const IdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });

/** An id in a body: one beyond `maxId` names no record, whatever the engine. */
export const idSchema = Type.Integer({ minimum: 1, maximum: maxId });

export function idOf(request: FastifyRequest): number {
  const id = Number((request.params as { id: string }).id);
  // Beyond any record's id, it is looked up as 0, which no record has: the route's own 404.
  return id <= maxId ? id : 0;
}

/** What a removal answers: 204 and no body. */
export const deletedSchema = { params: IdParams, response: { 204: Type.Null({ description: 'Removed; no body.' }) } };

/** A list answer: the records under `data`. */
export const ListOf = <T extends TSchema>(record: T) => Type.Object({ data: Type.Array(record) });

/** Lengths of the texts people type: names of people, cities and packages; places; free notes. */
export const textLimits = { name: 120, location: 200, notes: 2000 } as const;

/** Text that must not be blank (bodies are trimmed before validation). */
export const requiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

/** Text or null; an empty text is stored as none. */
export const optionalText = (maxLength: number) => Nullable(Type.String({ maxLength }));

/**
 * A person's name: no colon of any form, so no one's name reads as a line of its own beside it
 * ("Manager: Pune Manager" shown as a customer's name).
 */
export const personNameSchema = Type.String({ minLength: 1, maxLength: textLimits.name, pattern: '^[^:\uFF1A\uFE13\uFE55\u2236\uA789]*$' });

export const emailSchema = Type.String({ minLength: 1, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' });

const phoneCharacters = '^[0-9+()\\-. ]*$';

export const phoneSchema = Nullable(Type.String({ maxLength: 32, pattern: phoneCharacters }));

export const whatsappSchema = Type.String({ minLength: 8, maxLength: 32, pattern: phoneCharacters });

export const optionalWhatsappSchema = Nullable(Type.String({ maxLength: 32, pattern: phoneCharacters }));

export const passwordSchema = Type.String({ minLength: 8, maxLength: 1024 });

/** Rupees and paise: a price nobody could mistype into a 300-digit amount. */
export const priceSchema = Type.Number({ minimum: 0, maximum: 10_000_000, maxDecimals: 2 });

/** One booking is one day's shoot, in hours to the hundredth. */
export const durationSchema = Type.Number({ exclusiveMinimum: 0, maximum: 24, maxDecimals: 2 });

export const urlSchema = Type.String({ minLength: 1, maxLength: 2048, format: 'http-url' });

/** An absent, null or empty text becomes none. */
export function blankToNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** The `http-url` format: an absolute http(s) address with a host. */
export function isHttpUrl(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * True when `value` has at most `places` decimals: it equals its own rounding to that many places.
 * (`multipleOf: 0.01` cannot say this: floating-point division lets 1e-300 through and can refuse 2.57.)
 */
export function hasAtMostDecimals(value: number, places: number): boolean {
  return Number(value.toFixed(places)) === value;
}

interface KeywordCheck {
  (places: number, value: number): boolean;
  errors?: { keyword: string; params: Record<string, unknown> }[];
}

interface AjvLike {
  addFormat(name: string, format: { type: 'string'; validate: (value: string) => boolean }): unknown;
  addKeyword(definition: { keyword: string; type: 'number'; schemaType: 'number'; validate: KeywordCheck }): unknown;
}

const maxDecimals: KeywordCheck = (places, value) => {
  const fits = hasAtMostDecimals(value, places);
  maxDecimals.errors = fits ? [] : [{ keyword: 'maxDecimals', params: { limit: places } }];
  return fits;
};

/** What the body schemas need beyond plain JSON schema: the `http-url` format and `maxDecimals`. */
export function extendAjv<Ajv extends AjvLike>(ajv: Ajv): Ajv {
  ajv.addFormat('http-url', { type: 'string', validate: isHttpUrl });
  ajv.addKeyword({ keyword: 'maxDecimals', type: 'number', schemaType: 'number', validate: maxDecimals });
  return ajv;
}
