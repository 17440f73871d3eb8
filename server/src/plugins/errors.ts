import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { databaseFailure } from '../db/failures.ts';
import { maxId } from '../db/schema.ts';

export type FieldErrors = Record<string, string[]>;

export interface ErrorEnvelope {
  message: string;
  errors?: FieldErrors;
}

/** An answer other than success, carried up to the error handler and sent as the envelope. */
export class HttpError extends Error {
  /** Sent as Retry-After: when a refusal for load or for a limit ends. */
  readonly retryAfterSeconds?: number;

  /** `cause`: for an answer of 5xx, the fault behind it, which the log records. */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  get envelope(): ErrorEnvelope {
    return this.errors === undefined ? { message: this.message } : { message: this.message, errors: this.errors };
  }
}

export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const forbidden = (message = "You don't have access to that.") => new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);

/** 422 with field errors; the envelope's message is the first field's first message. */
export function invalid(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, first, errors);
}

/** Collects field errors while a handler checks what the schema cannot (uniqueness, references, dates). */
export class FieldCheck {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

const labels: Record<string, string> = {
  city_id: 'city',
  package_id: 'package',
  shoot_type: 'shoot type',
  scheduled_date: 'shoot date',
  duration_hours: 'duration',
  whatsapp_number: 'WhatsApp number',
  is_active: 'active setting',
  sort_order: 'sort order',
  password_confirmation: 'password confirmation',
  url: 'link',
};

export function fieldLabel(field: string): string {
  return labels[field] ?? field.replace(/_/g, ' ');
}

// Field-specific texts for `pattern` rules; a pattern of "\S" always means "must not be blank".
const patternMessages: Record<string, string> = {
  email: 'The email must be a valid email address.',
  name: 'The name may not contain a colon.',
  whatsapp_number: 'The WhatsApp number may hold only digits, spaces, +, -, dots and brackets.',
  phone: 'The phone may hold only digits, spaces, +, -, dots and brackets.',
};

const formatMessages: Record<string, (name: string) => string> = {
  date: (name) => `The ${name} must be a date (YYYY-MM-DD).`,
  'http-url': (name) => `The ${name} must be a full web address starting with http:// or https://.`,
};

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

function typeText(type: unknown): string {
  const types = (Array.isArray(type) ? type : [type]).filter((t) => t !== 'null');
  switch (types[0]) {
    case 'integer':
      return 'a whole number';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'true or false';
    case 'string':
      return 'text';
    default:
      return `of type ${String(types[0])}`;
  }
}

function issueText(field: string, issue: SchemaIssue): string {
  const name = fieldLabel(field);
  const limit = issue.params.limit;
  switch (issue.keyword) {
    case 'required':
      return `The ${name} field is required.`;
    case 'type':
      return `The ${name} must be ${typeText(issue.params.type)}.`;
    case 'enum':
      return `The ${name} must be one of: ${(issue.params.allowedValues as unknown[]).filter((v) => v !== '').join(', ')}.`;
    case 'minLength':
      return limit === 1 ? `The ${name} field is required.` : `The ${name} must be at least ${limit} characters.`;
    case 'maxLength':
      return `The ${name} may not be longer than ${limit} characters.`;
    case 'exclusiveMinimum':
      return `The ${name} must be greater than ${limit}.`;
    case 'minimum':
      return `The ${name} must be at least ${limit}.`;
    case 'maximum':
      // Only ids go this high: no record has one beyond.
      if (limit === maxId) return `The selected ${name} does not exist.`;
      return `The ${name} may not be more than ${Number(limit).toLocaleString('en-US')}.`;
    case 'maxDecimals':
      return `The ${name} may have at most ${limit} decimal places.`;
    case 'pattern':
      return issue.params.pattern === '\\S' ? `The ${name} field is required.` : (patternMessages[field] ?? `The ${name} is not valid.`);
    case 'format':
      return formatMessages[String(issue.params.format)]?.(name) ?? `The ${name} is not valid.`;
    default:
      return `The ${name} is not valid.`;
  }
}

/** Turns schema failures into the envelope: field errors for bodies and queries, a 400 for the rest. */
export function schemaError(context: string | undefined, issues: readonly SchemaIssue[]): HttpError {
  if (context === 'params') return new HttpError(400, 'The id in the address must be a whole number.');
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const path = issue.instancePath.replace(/^\//, '');
    if (issue.keyword === 'required') {
      const field = String(issue.params.missingProperty);
      (errors[field] ??= []).push(issueText(field, issue));
    } else if (path === '') {
      return new HttpError(400, 'The request body must be a JSON object.');
    } else {
      const field = path.split('/')[0];
      (errors[field] ??= []).push(issueText(field, issue));
    }
  }
  return invalid(errors);
}

const clientErrorTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
};

/** Where a failed request went: the path without its query, which may hold what a person typed. */
const failedAt = (request: FastifyRequest) => ({ method: request.method, path: request.url.split('?')[0].slice(0, 200) });

export const databaseUnavailableMessage = 'The service cannot reach its database right now. Please try again in a moment.';

// Rows a new or changed record points at, by the constraint that refused it.
const vanishedReferences: Record<string, [field: string, message: string]> = {
  bookings_city_id_fkey: ['city_id', 'The selected city is not available.'],
  bookings_package_id_fkey: ['package_id', 'The selected package is not available.'],
  manager_profiles_city_id_fkey: ['city_id', 'The selected city does not exist.'],
};

/**
 * A write that met a reference removed meanwhile (a city deleted while a booking is made for it), or a
 * removal of a record that something came to point at meanwhile: refused, never a fault.
 */
function referenceRefusal(error: unknown, method: string): HttpError {
  const constraint = (error as { constraint?: string }).constraint ?? '';
  const known = vanishedReferences[constraint];
  if (method === 'DELETE') return conflict('Something else now refers to this record, so it cannot be deleted. Reload and try again.');
  if (known !== undefined) return invalid({ [known[0]]: [known[1]] });
  return conflict('Something this refers to was removed meanwhile. Reload and try again.');
}

/** How long repeats of one fault are counted before the log says how many there were. */
export const faultIntervalMs = 10_000;

/**
 * The log of faults behind answers of 5xx: the first of a cause is written whole (with its stack), the
 * repeats within an interval only counted, then written as one line with the count. A database outage
 * meets every request with the same fault; a line with a stack for each of them filled disks.
 */
export class FaultLog {
  private readonly repeats = new Map<string, number>();

  constructor(private readonly intervalMs = faultIntervalMs) {}

  report(log: FastifyBaseLogger, details: Record<string, unknown> & { status: number; err: unknown }, message: string): void {
    const { err } = details;
    const code = String((err as { code?: unknown } | null)?.code ?? (err instanceof Error ? err.name : ''));
    const cause = `${details.status} ${code} ${err instanceof Error ? err.message.slice(0, 200) : String(err)}`;
    const seen = this.repeats.get(cause);
    if (seen !== undefined) {
      this.repeats.set(cause, seen + 1);
      return;
    }
    log.error(details, message);
    this.repeats.set(cause, 0);
    const tally = () => {
      const count = this.repeats.get(cause) ?? 0;
      if (count === 0) {
        this.repeats.delete(cause);
        return;
      }
      log.error({ status: details.status, cause, repeats: count }, `${message} (${count} more in ${this.intervalMs / 1000} s)`);
      this.repeats.set(cause, 0);
      setTimeout(tally, this.intervalMs).unref();
    };
    setTimeout(tally, this.intervalMs).unref();
  }
}

/** Every failure leaves as {"message", "errors"?}; a fault of ours is logged and answered generically. */
export function installErrorEnvelope(app: FastifyInstance, faults = new FaultLog()): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      // A 503 and the like are answered as they are; why they happened goes to the log.
      if (error.statusCode >= 500)
        faults.report(request.log, { ...failedAt(request), status: error.statusCode, err: error.cause ?? error }, error.message);
      return reply.code(error.statusCode).send(error.envelope);
    }
    if (error.validation) {
      const failure = schemaError(error.validationContext, error.validation as SchemaIssue[]);
      return reply.code(failure.statusCode).send(failure.envelope);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = clientErrorTexts[error.code] ?? 'The request could not be understood.';
      return reply.code(status).send({ message });
    }
    const failure = databaseFailure(error);
    if (failure === 'reference') {
      const refusal = referenceRefusal(error, request.method);
      return reply.code(refusal.statusCode).send(refusal.envelope);
    }
    if (failure !== null) {
      faults.report(request.log, { ...failedAt(request), status: 503, err: error }, databaseUnavailableMessage);
      return reply.code(503).header('retry-after', '2').send({ message: databaseUnavailableMessage });
    }
    faults.report(request.log, { ...failedAt(request), status: 500, err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });
}

const frameworkTexts: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not valid.',
};

/** Errors Fastify meets before any route runs (a malformed address): the same envelope as the rest. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ message: frameworkTexts[error.code] ?? 'The request could not be understood.' });
}

const connectionErrors: Record<string, [status: number, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/** A request node:http could not parse (bad syntax, a stalled request): answered in the envelope, then closed. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = connectionErrors[error.code ?? ''] ?? [400, 'The request could not be understood.'];
  const body = JSON.stringify({ message });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  // Destroyed once the answer is out, not just ended: an ended socket stays open (and counted against
  // the connection limits) until the client closes its side, which one that stalls on purpose never does.
  socket.destroySoon();
  socket.setTimeout(1_000, () => socket.destroy());
}

/** Answers an unknown address under the API. */
export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send({ message: 'Not found.' });
}
