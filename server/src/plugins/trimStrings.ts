import type { FastifyInstance } from 'fastify';
import { emailRefusal } from '../security/emails.ts';
import { fieldLabel, HttpError, invalid, type FieldErrors } from './errors.ts';

// Embeddings, overrides and isolates: they reorder what follows on screen ("CAMP ‮EVIL‬" shows as
// "CAMP LIVE"), so a text holding one is refused rather than cleaned.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/;
// C0 and C1 controls and DEL; notes keep their line breaks and tabs.
const controls = /[\u0000-\u001F\u007F-\u009F]/g;
const controlsButLines = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;
const lineBreaks = /\r\n?|[\n\t]/g;
// Format characters: zero-width spaces and joiners, the byte-order mark, LRM/RLM, invisible operators,
// tag characters. Nothing a person sees, yet they make "customer\u200B@ostrel.test" a second address
// beside "customer@ostrel.test", so a one-line text holding one is refused.
const formatCharacters = /\p{Cf}/u;
// Line and paragraph separators: line breaks that no one-line field may hold; notes take them as breaks.
const separators = /[\u2028\u2029]/g;
// More combining marks on one letter than any script stacks (counted decomposed, as an accented letter
// composed by NFC still carries them): the towers that climb over other lines.
const mostMarks = 5;
const markTower = new RegExp(`\\p{M}{${mostMarks + 1}}`, 'u');

/** Members that hold several lines. */
const multiLine = new Set(['details', 'description']);

/** A typed text as stored: composed (NFC), surrounding spaces trimmed, control characters gone. */
export function cleanText(field: string, value: string): string {
  const composed = value.normalize('NFC');
  const cleaned = multiLine.has(field)
    ? composed.replace(/\r\n?|[\u2028\u2029]/g, '\n').replace(controlsButLines, '')
    : composed.replace(lineBreaks, ' ').replace(controls, '');
  return cleaned.trim();
}

/** Why a typed text is refused, or undefined when it is taken. */
export function textRefusal(field: string, value: string): string | undefined {
  const name = fieldLabel(field);
  if (field === 'email') return emailRefusal(value);
  if (bidiControls.test(value)) return `The ${name} may not contain text-direction control characters.`;
  if (!multiLine.has(field)) {
    if (value.search(separators) >= 0) return `The ${name} must be on one line.`;
    if (formatCharacters.test(value)) return `The ${name} may not contain invisible characters.`;
  }
  if (markTower.test(value.normalize('NFD'))) return `The ${name} may have at most ${mostMarks} accents on one letter.`;
  return undefined;
}

// Members a body may carry beyond those its route takes (a newer app's field, say); past this many the
// body is refused before anything walks it.
const mostUnknownMembers = 32;

/** The members a route's body schema names, or undefined when it names none. */
function declaredMembers(schema: unknown): string[] | undefined {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties === undefined ? undefined : Object.keys(properties);
}

/**
 * Cleans the text members of a JSON body before validation, so "   " counts as empty everywhere, no
 * control character reaches a screen and one text has one form; refuses text-direction controls,
 * invisible characters and line separators in one-line texts, and towers of accents. Passwords are
 * kept exactly as typed. Only the members the route takes are looked at (the others are never read),
 * and a body with many others is refused at once: walking thousands of them cost every request.
 */
export function installTrimStrings(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
    const record = body as Record<string, unknown>;
    const declared = declaredMembers(request.routeOptions.schema?.body);
    const present = Object.keys(record).length;
    const known = declared === undefined ? 0 : declared.filter((key) => Object.hasOwn(record, key)).length;
    if (present - known > mostUnknownMembers) throw new HttpError(400, 'The request body holds members this request does not take.');
    const errors: FieldErrors = {};
    for (const key of declared ?? Object.keys(record)) {
      const value = record[key];
      if (typeof value !== 'string' || key.includes('password')) continue;
      const refusal = textRefusal(key, value);
      if (refusal === undefined) record[key] = cleanText(key, value);
      else errors[key] = [refusal];
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
  });
}
