import { decodeBody, UndecodableBodyError } from './charset';
import { pageOrigin } from './pageOrigin';

const CONNECTION_MESSAGE = "Can't reach the server. Check your connection.";
/** The text of every failure a person can do nothing about but try again. */
export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Your session expired. Please sign in again.',
  403: "You don't have access to that.",
  404: 'Not found.',
  409: 'That action conflicts with the current state.',
};

const DEFAULT_BASE_URL = 'https://ostrel.app/api';
const DEFAULT_TIMEOUT_MS = 20_000;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1']);

/** The one error of a service call: a message fit to show as it is, and the service's per-field messages. */
export class ApiException extends Error {
  readonly fieldErrors: ReadonlyMap<string, readonly string[]>;

  constructor(message: string, fieldErrors: ReadonlyMap<string, readonly string[]> = new Map()) {
    super(message);
    this.name = 'ApiException';
    this.fieldErrors = fieldErrors;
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

/**
 * The service's URL would carry the sign-in token in the clear (plain http off this machine, such as a
 * web build opened from another computer on the network): the app refuses to start on it.
 */
export class InsecureServiceUrlError extends Error {
  constructor(readonly url: string) {
    super(
      `The service URL "${url}" must use https (plain http only on localhost, 127.0.0.1 or ::1), so the sign-in token is never sent in the clear.`,
    );
    this.name = 'InsecureServiceUrlError';
  }
}

/**
 * The base URL of the service, fixed at build time by EXPO_PUBLIC_API_URL. A path such as "/api" means
 * the origin of the web page (the service serves the web build itself) and has no meaning on a phone.
 * Anything but https is refused unless it stays on this machine, so no build sends the token in the clear.
 */
export function resolveBaseUrl(
  raw: string | undefined = process.env.EXPO_PUBLIC_API_URL,
  webOrigin: string | undefined = pageOrigin(),
): string {
  const configured = raw?.trim() || DEFAULT_BASE_URL;
  let url = configured;
  if (configured.startsWith('/')) {
    if (webOrigin === undefined) {
      throw new Error(
        `EXPO_PUBLIC_API_URL "${configured}" is a path, which only the web build can resolve; set a full https URL for phone builds.`,
      );
    }
    url = webOrigin.replace(/\/+$/, '') + configured;
  }
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (match === null) {
    throw new Error(`EXPO_PUBLIC_API_URL "${configured}" is not a URL.`);
  }
  const scheme = match[1].toLowerCase();
  const host = hostOf(match[2]);
  const secure = scheme === 'https' || (scheme === 'http' && LOOPBACK_HOSTS.has(host));
  if (!secure || host === '') throw new InsecureServiceUrlError(url);
  return url.replace(/\/+$/, '');
}

function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (hostAndPort.startsWith('[')) return hostAndPort.slice(1, hostAndPort.indexOf(']'));
  return hostAndPort.split(':')[0];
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readFieldErrors(errors: unknown): Map<string, readonly string[]> {
  const fieldErrors = new Map<string, readonly string[]>();
  if (!isObject(errors)) return fieldErrors;
  for (const [field, messages] of Object.entries(errors)) {
    // The service sends lists; a lone message is still a message, and null is none.
    if (Array.isArray(messages)) fieldErrors.set(field, messages.map(textOf));
    else if (messages !== null && messages !== undefined) fieldErrors.set(field, [textOf(messages)]);
  }
  return fieldErrors;
}

function failureOf(status: number, value: unknown): ApiException {
  const envelope = isObject(value) ? value : {};
  const fieldErrors = readFieldErrors(envelope.errors);
  const own = envelope.message === undefined || envelope.message === null ? '' : textOf(envelope.message);
  // A blank message would show an empty toast; the status text says more.
  const message = own.trim() !== '' ? own : (STATUS_MESSAGES[status] ?? GENERIC_MESSAGE);
  return new ApiException(message, fieldErrors);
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

interface HeldAnswer {
  readonly etag: string;
  /** The decoded body, handed out again on a 304: callers read it and never change it. */
  readonly value: unknown;
  readonly bytes: number;
}

/**
 * The last validated answer of each GET URL, in memory only, for one signed-in token. Bounded by
 * entries and by body bytes; the least recently used answer goes first.
 */
export class AnswerStore {
  private readonly entries = new Map<string, HeldAnswer>();
  private bytes = 0;

  constructor(
    readonly maxEntries = 64,
    readonly maxBytes = 8 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(url: string): HeldAnswer | undefined {
    const held = this.entries.get(url);
    if (held !== undefined) {
      this.entries.delete(url);
      this.entries.set(url, held);
    }
    return held;
  }

  put(url: string, held: HeldAnswer): void {
    this.delete(url);
    if (held.bytes > this.maxBytes) return;
    this.entries.set(url, held);
    this.bytes += held.bytes;
    for (const [oldest, answer] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= answer.bytes;
    }
  }

  delete(url: string): void {
    const held = this.entries.get(url);
    if (held === undefined) return;
    this.entries.delete(url);
    this.bytes -= held.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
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
      text = decodeBody(answer.bytes, answer.contentType);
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
