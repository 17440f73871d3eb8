// A real HTTP server on 127.0.0.1 for the core's client tests: records every request and answers as told.
import { createServer, request as httpRequest, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface StubAnswer {
  status?: number;
  /** Sent as is; a text is encoded as UTF-8, a non-text value as JSON. */
  body?: string | Buffer | unknown;
  contentType?: string | null;
  /** More response headers (ETag …). */
  headers?: Record<string, string>;
  /** Milliseconds before answering. */
  delayMs?: number;
}

export interface HttpStub {
  /** Base URL of the service, ending in /api. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** How many answers the stub has sent so far. */
  readonly answered: number;
  /** How the stub answers from now on: one answer for every request, or one per request. */
  answer(answer: StubAnswer | ((request: RecordedRequest) => StubAnswer)): void;
  /** The last request received. */
  last(): RecordedRequest;
  /** Stops the server; closing it twice is harmless. */
  close(): Promise<void>;
}

export const JSON_TYPE = 'application/json';

function send(response: ServerResponse, answer: StubAnswer): void {
  const { status = 200, body, contentType = JSON_TYPE } = answer;
  const bytes =
    body === undefined ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  const headers: Record<string, string | number> = { ...answer.headers, 'Content-Length': bytes.length };
  if (contentType !== null) headers['Content-Type'] = contentType;
  response.writeHead(status, headers);
  response.end(bytes);
}

export async function startHttpStub(): Promise<HttpStub> {
  const requests: RecordedRequest[] = [];
  let answerFor: (request: RecordedRequest) => StubAnswer = () => ({ status: 200, body: {} });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let answered = 0;
  const reply = (response: ServerResponse, answer: StubAnswer) => {
    if (response.destroyed) return;
    send(response, answer);
    answered += 1;
  };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = answerFor(recorded);
      if (!answer.delayMs) {
        reply(response, answer);
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        reply(response, answer);
      }, answer.delayMs);
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    get answered() {
      return answered;
    },
    answer(answer) {
      answerFor = typeof answer === 'function' ? answer : () => answer;
    },
    last() {
      const request = requests.at(-1);
      if (request === undefined) throw new Error('The stub has received no request.');
      return request;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      if (!server.listening) return Promise.resolve();
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/**
 * A fetch over node:http. Under jest-expo the global fetch is React Native's, which never reaches the
 * network; this one makes real requests, honours the abort signal and reads the whole body.
 */
export const nodeFetch: typeof fetch = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const body = init.body === undefined || init.body === null ? undefined : String(init.body);
    const headers: Record<string, string> = { ...(init.headers as Record<string, string> | undefined) };
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const request = httpRequest(String(input), { method: init.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            get: (name: string) => {
              const value = response.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        } as unknown as Response);
      });
    });
    request.on('error', reject);
    signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(body);
  });
