import type { FastifyInstance } from 'fastify';
import { fieldLabel, invalid, type FieldErrors } from './errors.ts';

// Embeddings, overrides and isolates: they reorder what follows on screen ("CAMP ‮EVIL‬" shows as
// "CAMP LIVE"), so a text holding one is refused rather than cleaned.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/;
// C0 and C1 controls and DEL; notes keep their line breaks and tabs.
const controls = /[\u0000-\u001F\u007F-\u009F]/g;
const controlsButLines = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;
const lineBreaks = /\r\n?|[\n\t]/g;

/** Members that hold several lines. */
const multiLine = new Set(['details', 'description']);

/** A typed text as stored: surrounding spaces trimmed, control characters gone. */
export function cleanText(field: string, value: string): string {
  const cleaned = multiLine.has(field)
    ? value.replace(/\r\n?/g, '\n').replace(controlsButLines, '')
    : value.replace(lineBreaks, ' ').replace(controls, '');
  return cleaned.trim();
}

/**
 * Cleans the text members of a JSON body before validation, so "   " counts as empty everywhere and
 * no control character reaches a screen; refuses text-direction controls. Passwords are kept exactly
 * as typed.
 */
export function installTrimStrings(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
    const record = body as Record<string, unknown>;
    const errors: FieldErrors = {};
    for (const [key, value] of Object.entries(record)) {
      if (typeof value !== 'string' || key.includes('password')) continue;
      if (bidiControls.test(value)) {
        errors[key] = [`The ${fieldLabel(key)} may not contain text-direction control characters.`];
      } else {
        record[key] = cleanText(key, value);
      }
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
  });
}
