import type { FastifyInstance } from 'fastify';

/**
 * Trims the text members of a JSON body before validation, so "   " counts as empty everywhere.
 * Passwords are kept exactly as typed.
 */
export function installTrimStrings(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
    const record = body as Record<string, unknown>;
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string' && !key.includes('password')) record[key] = value.trim();
    }
  });
}
