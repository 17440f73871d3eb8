import { Type, type Static, type TSchema } from 'typebox';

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
