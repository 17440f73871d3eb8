import type { FastifyRequest } from 'fastify';
import type { RouteDeps } from './deps.ts';

export type { RouteDeps };

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
} as const;

export function idOf(request: FastifyRequest): number {
  return Number((request.params as { id: string }).id);
}

/** Text that must not be blank (bodies are trimmed before validation). */
export const requiredText = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

/** Text or null; an empty text is stored as none. */
export const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

export const emailSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
} as const;

const phoneCharacters = '^[0-9+()\\-. ]*$';

export const phoneSchema = { type: ['string', 'null'], maxLength: 32, pattern: phoneCharacters } as const;

export const whatsappSchema = { type: 'string', minLength: 8, maxLength: 32, pattern: phoneCharacters } as const;

export const optionalWhatsappSchema = { type: ['string', 'null'], maxLength: 32, pattern: phoneCharacters } as const;

export const passwordSchema = { type: 'string', minLength: 8, maxLength: 1024 } as const;

export const shootTypeSchema = { type: 'string', enum: ['photo', 'video', 'both'] } as const;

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

export const urlSchema = { type: 'string', minLength: 1, maxLength: 2048, format: 'http-url' } as const;
