import { isJsonObject } from '@/core/models/models';
import { AnswerStore } from './answerStore';
import { decodeBody, UndecodableBodyError } from './charset';
import { resolveBaseUrl } from './serviceUrl';

const CONNECTION_MESSAGE = "Can't reach the server. Check your connection.";
/** The text of every failure a person can do nothing about but try again. */
export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Your session expired. Please sign in again.',
  403: "You don't have access to that.",
  404: 'Not found.',
  409: 'That action conflicts with the current state.',
};

const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * The one error of a service call: a message fit to show as it is, the service's per-field messages, and
 * the HTTP status it answered with (none when no readable answer came: no connection, the time limit, or
 * a success whose body could not be read).
 */
export class ApiException extends Error {
  readonly fieldErrors: ReadonlyMap<string, readonly string[]>;
  readonly status: number | undefined;

  constructor(message: string, fieldErrors: ReadonlyMap<string, readonly string[]> = new Map(), status?: number) {
    super(message);
    this.name = 'ApiException';
    this.fieldErrors = fieldErrors;
    this.status = status;
  }

  /** What an error toast shows: the first field message when there is one, else `message`. */
  get displayMessage(): string {
    for (const messages of this.fieldErrors.values()) {
      if (messages.length > 0) return messages[0];
    }
    return this.message;
  }

  override toString(): string {
    return this.message;
  }
}

/** The ordinary text of a JSON-ish value, as queries and error envelopes need it. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function tryJson(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function readFieldErrors(errors: unknown): Map<string, readonly string[]> {
  const fieldErrors = new Map<string, readonly string[]>();
  if (!isJsonObject(errors)) return fieldErrors;
  for (const [field, messages] of Object.entries(errors)) {
    // The service sends lists; a lone message is still a message, and null is none.
    if (Array.isArray(messages)) fieldErrors.set(field, messages.map(textOf));
    else if (messages !== null && messages !== undefined) fieldErrors.set(field, [textOf(messages)]);
  }
  return fieldErrors;
}

function failureOf(status: number, value: unknown): ApiException {
  const envelope = isJsonObject(value) ? value : {};
  const fieldErrors = readFieldErrors(envelope.errors);
  const own = envelope.message === undefined || envelope.message === null ? '' : textOf(envelope.message);
  // A blank message would show an empty toast; the status text says more.
  const message = own.trim() !== '' ? own : (STATUS_MESSAGES[status] ?? GENERIC_MESSAGE);
  return new ApiException(message, fieldErrors, status);
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export type Query = Readonly<Record<string, unknown>>;

interface RawAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly etag: string | null;
  readonly bytes: Uint8Array;
}

/** The only way to the booking service: JSON in and out, a bearer token, a time limit, one error type. */
export class ApiClient {
  private currentToken: string | null = null;
  /** GET answers to revalidate with If-None-Match; a 304 hands the held body back. */
  private readonly held = new AnswerStore();
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = resolveBaseUrl(options.baseUrl);
    // Looked up per call so a fetch installed after start-up is the one used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** Bearer token of the signed-in user; written by the session only. */
  get token(): string | null {
    return this.currentToken;
  }

  /** Another token (or none) is another user's view of the service: what was held for the last one goes. */
  set token(value: string | null) {
    if (value !== this.currentToken) this.held.clear();
    this.currentToken = value;
  }

  /** How many GET answers are held for revalidation. */
  get heldAnswers(): number {
    return this.held.size;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this.send('GET', this.uri(path, query));
  }

  /** `headers` go with this request only (an idempotency key). */
  post(path: string, body: object = {}, headers: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return this.send('POST', this.uri(path), JSON.stringify(body), headers);
  }

  patch(path: string, body: object): Promise<unknown> {
    return this.send('PATCH', this.uri(path), JSON.stringify(body));
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', this.uri(path));
  }

  private uri(path: string, query?: Query): string {
    const url = `${this.baseUrl}/${path.startsWith('/') ? path.slice(1) : path}`;
    if (query === undefined) return url;
    const pairs: string[] = [];
    for (const [name, value] of Object.entries(query)) {
      const text = textOf(value);
      if (text === 'null' || text === '') continue;
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
    }
    return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
  }

  private headers(hasBody: boolean, token: string | null): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': hasBody ? 'application/json; charset=utf-8' : 'application/json',
    };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async send(method: string, url: string, body?: string, extraHeaders: Readonly<Record<string, string>> = {}): Promise<unknown> {
    const token = this.token;
    const headers = { ...this.headers(body !== undefined, token), ...extraHeaders };
    const held = method === 'GET' ? this.held.get(url) : undefined;
    if (held !== undefined) headers['If-None-Match'] = held.etag;
    const answer = await this.exchange(url, { method, headers, body });
    if (answer.status === 304 && held !== undefined) return held.value;

    let text: string | null;
    try {
      text = await decodeBody(answer.bytes, answer.contentType);
    } catch (error) {
      if (!(error instanceof UndecodableBodyError)) throw error;
      text = null;
    }
    const ok = answer.status >= 200 && answer.status <= 299;
    if (ok && text === null) throw new ApiException(GENERIC_MESSAGE);
    const value = text === null ? null : tryJson(text);
    // Kept only for the token it was asked with: an answer arriving after a sign-out is not held.
    if (method === 'GET' && token === this.token) {
      if (ok && answer.etag !== null) this.held.put(url, { etag: answer.etag, value, bytes: answer.bytes.length });
      else this.held.delete(url);
    }
    if (ok) return value;
    throw failureOf(answer.status, value);
  }

  /** One request, complete with its whole body, within the time limit; any failure is the connection message. */
  private async exchange(url: string, init: RequestInit): Promise<RawAnswer> {
    const controller = new AbortController();
    const fetchImpl = this.fetchImpl;
    const request = (async (): Promise<RawAnswer> => {
      const response = await fetchImpl(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const { headers } = response;
      return { status: response.status, contentType: headers.get('content-type'), etag: headers.get('etag'), bytes };
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race answers at the limit even where a fetch ignores the abort; a late answer is dropped.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('time limit'));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([request, limit]);
    } catch {
      throw new ApiException(CONNECTION_MESSAGE);
    } finally {
      clearTimeout(timer);
    }
  }
}
