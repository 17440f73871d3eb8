/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSON_TYPE, nodeFetch, startHttpStub, type HttpStub, type StubAnswer } from '../../../test/httpStub';
import { ApiClient, ApiException } from './apiClient';
import { InsecureServiceUrlError } from './serviceUrl';

const CONNECTION = "Can't reach the server. Check your connection.";
const GENERIC = 'Something went wrong. Please try again.';

let stub: HttpStub;
let api: ApiClient;

beforeEach(async () => {
  stub = await startHttpStub();
  api = new ApiClient({ baseUrl: stub.baseUrl, fetch: nodeFetch });
});

afterEach(() => stub.close());

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => {
      throw new Error('The call succeeded.');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('URLs', () => {
  test.each([
    ['/bookings/mine', undefined, '/api/bookings/mine'],
    ['bookings/mine', undefined, '/api/bookings/mine'],
    ['//twice', undefined, '/api//twice'],
    ['/admin/bookings', { status: null }, '/api/admin/bookings'],
    ['/admin/bookings', { status: undefined }, '/api/admin/bookings'],
    ['/admin/bookings', { status: '' }, '/api/admin/bookings'],
    ['/admin/bookings', { status: 'null' }, '/api/admin/bookings'],
    ['/admin/bookings', { status: 'PENDING' }, '/api/admin/bookings?status=PENDING'],
    ['/search', { q: 'a b&c=₹', page: 2, all: true, none: null }, '/api/search?q=a%20b%26c%3D%E2%82%B9&page=2&all=true'],
  ])('get(%j, %j) asks for %s', async (path, query, expected) => {
    await api.get(path, query);
    expect(stub.last().url).toBe(expected);
  });
});

describe('requests', () => {
  test('every verb sends the JSON headers; a body adds the charset', async () => {
    await api.get('/me');
    await api.delete('/bookings/3');
    await api.post('/auth/logout');
    await api.patch('/profile', { whatsapp_number: '+91 98' });
    const [get, del, post, patch] = stub.requests;
    expect([get.method, del.method, post.method, patch.method]).toEqual(['GET', 'DELETE', 'POST', 'PATCH']);
    for (const request of [get, del]) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toBe('');
    }
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.body).toBe('{}');
    expect(patch.body).toBe('{"whatsapp_number":"+91 98"}');
    expect(stub.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  test('the token is read when a request starts', async () => {
    api.token = 'first';
    const slow = api.get('/one');
    api.token = null;
    await slow;
    api.token = 'second';
    await api.get('/two');
    expect(stub.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('successful answers', () => {
  test.each<[string, StubAnswer, unknown]>([
    ['an empty body', { status: 200, body: '' }, null],
    ['no content', { status: 204, contentType: null }, null],
    ['a body that is not JSON', { status: 201, body: 'created', contentType: 'text/plain' }, null],
    ['a JSON list', { status: 200, body: [{ id: 1 }, 2] }, [{ id: 1 }, 2]],
    ['a JSON text', { status: 200, body: '"ok"' }, 'ok'],
  ])('%s completes with its value', async (_, answer, expected) => {
    stub.answer(answer);
    await expect(api.post('/x')).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  test.each<[string, StubAnswer, string, [string, string[]][]]>([
    ['401 without a body', { status: 401, body: '' }, 'Your session expired. Please sign in again.', []],
    ['403', { status: 403, body: {} }, "You don't have access to that.", []],
    ['404', { status: 404, body: { message: null } }, 'Not found.', []],
    ['409', { status: 409, body: { error: 'x' } }, 'That action conflicts with the current state.', []],
    ['500 with HTML', { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' }, GENERIC, []],
    ['a 418 JSON list', { status: 418, body: ['no'] }, GENERIC, []],
    ['401 with its own message', { status: 401, body: { message: 'Wrong password.' } }, 'Wrong password.', []],
    ['a blank message', { status: 404, body: { message: '  ' } }, 'Not found.', []],
    [
      '422 with field errors',
      { status: 422, body: { message: 'Invalid.', errors: { email: ['Taken.', 'Too long.'], name: ['Required.'] } } },
      'Invalid.',
      [
        ['email', ['Taken.', 'Too long.']],
        ['name', ['Required.']],
      ],
    ],
    ['errors as a list', { status: 422, body: { message: 'Bad.', errors: ['email'] } }, 'Bad.', []],
    ['errors as a text', { status: 422, body: { message: 'Bad.', errors: 'email' } }, 'Bad.', []],
  ])('%s', async (_, answer, message, fieldErrors) => {
    stub.answer(answer);
    const error = await failureOf(api.get('/x'));
    expect(error.message).toBe(message);
    expect(String(error)).toBe(message);
    expect([...error.fieldErrors]).toEqual(fieldErrors);
    expect(error.status).toBe(answer.status);
  });

  test('the toast text is the first field message, else the message', async () => {
    stub.answer({ status: 422, body: { message: 'Invalid.', errors: { email: ['Taken.'] } } });
    expect((await failureOf(api.get('/x'))).displayMessage).toBe('Taken.');
    expect(new ApiException('Plain.').displayMessage).toBe('Plain.');
  });

  test('a refused connection gives the connection message', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const offline = new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api`, fetch: nodeFetch });
    const error = await failureOf(offline.get('/me'));
    expect([error.message, error.status]).toEqual([CONNECTION, undefined]);
  });

  test('an answer later than the limit gives the connection message at the limit', async () => {
    stub.answer({ delayMs: 1500, body: { late: true } });
    const quick = new ApiClient({ baseUrl: stub.baseUrl, fetch: nodeFetch, timeoutMs: 100 });
    const error = await failureOf(quick.get('/slow'));
    expect(error.message).toBe(CONNECTION);
    expect(error.fieldErrors.size).toBe(0);
    expect(stub.requests).toHaveLength(1);
    expect(stub.answered).toBe(0);
  });
});

describe('charsets', () => {
  test.each<[string, Buffer, string | null, unknown]>([
    ['JSON without a charset is UTF-8', Buffer.from('{"price":"₹1,500 – ok"}', 'utf8'), JSON_TYPE, { price: '₹1,500 – ok' }],
    [
      'a named Latin-1 charset maps bytes to code points',
      Buffer.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x85, 0x22]),
      'application/json; charset="ISO-8859-1"',
      'caf\u00e9\u0085',
    ],
    ['text without a charset is Latin-1', Buffer.from([0x22, 0xe9, 0x22]), 'text/plain', '\u00e9'],
    ['no Content-Type is Latin-1', Buffer.from([0x22, 0xe9, 0x22]), null, '\u00e9'],
    ['an unknown charset is Latin-1', Buffer.from([0x22, 0xe9, 0x22]), 'application/json; charset=x-klingon', '\u00e9'],
    ['a named single-byte charset is used', Buffer.from([0x22, 0x80, 0x22]), 'text/plain; charset=windows-1252', '€'],
    ['a named UTF-16 is used', Buffer.from('"₹"', 'utf16le'), 'application/json; charset=utf-16le', '₹'],
    ['a +json type is UTF-8', Buffer.from('"₹"', 'utf8'), 'application/problem+json', '₹'],
    ['a "replacement" charset reads as Latin-1', Buffer.from([0x22, 0xe9, 0x22]), 'application/json; charset=iso-2022-kr', '\u00e9'],
  ])('%s', async (_, body, contentType, expected) => {
    stub.answer({ body, contentType });
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  // "日本 ok" in each multi-byte charset, and plain ASCII, which every one of them must pass through.
  test.each<[string, number[]]>([
    ['Shift_JIS', [0x93, 0xfa, 0x96, 0x7b]],
    ['EUC-JP', [0xc6, 0xfc, 0xcb, 0xdc]],
    ['ISO-2022-JP', [0x1b, 0x24, 0x42, 0x46, 0x7c, 0x4b, 0x5c, 0x1b, 0x28, 0x42]],
    ['GBK', [0xc8, 0xd5, 0xb1, 0xbe]],
    ['GB18030', [0xc8, 0xd5, 0xb1, 0xbe]],
    ['Big5', [0xa4, 0xe9, 0xa5, 0xbb]],
    ['EUC-KR', [0xec, 0xed, 0xdc, 0xe2]],
  ])('a named multi-byte charset (%s) is used', async (charset, nihon) => {
    const contentType = `application/json; charset=${charset}`;
    stub.answer({ body: Buffer.from([0x22, ...nihon, 0x20, 0x6f, 0x6b, 0x22]), contentType });
    await expect(api.get('/x')).resolves.toBe('日本 ok');
    stub.answer({ body: Buffer.from('{"name":"Pune"}', 'ascii'), contentType });
    await expect(api.get('/x')).resolves.toEqual({ name: 'Pune' });
  });

  test('a successful body that is not valid in its charset fails the call', async () => {
    stub.answer({ body: Buffer.from([0x22, 0xff, 0x22]), contentType: 'application/json; charset=utf-8' });
    const error = await failureOf(api.get('/x'));
    expect([error.message, error.status]).toEqual([GENERIC, undefined]);
  });

  test('a failing answer that is not valid text still gives its status message', async () => {
    stub.answer({ status: 404, body: Buffer.from([0xff]), contentType: JSON_TYPE });
    const error = await failureOf(api.get('/x'));
    expect([error.message, error.status]).toEqual(['Not found.', 404]);
  });
});

describe('revalidating GETs', () => {
  /** Answers like the service: the tag of the current body, 304 when the request names it. */
  function serve(versions: Record<string, { etag: string; body: unknown }>): void {
    stub.answer((request) => {
      const current = versions[request.url];
      if (current === undefined) return { status: 404, body: { message: 'Not found.' } };
      if (request.headers['if-none-match'] === current.etag) return { status: 304, headers: { ETag: current.etag } };
      return { body: current.body, headers: { ETag: current.etag } };
    });
  }

  test('a held answer is revalidated and handed back on 304; a changed one replaces it', async () => {
    api.token = 'manager-token';
    const board = { etag: '"v1"', body: { data: [{ id: 1, location: 'Pune ₹' }] } };
    serve({ '/api/bookings/pending': board });
    const first = await api.get('/bookings/pending');
    const second = await api.get('/bookings/pending');
    expect(stub.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);
    expect(stub.answered).toBe(2);
    expect(second).toBe(first);
    expect(second).toEqual(board.body);

    serve({ '/api/bookings/pending': { etag: '"v2"', body: { data: [] } } });
    expect(await api.get('/bookings/pending')).toEqual({ data: [] });
    expect(await api.get('/bookings/pending')).toEqual({ data: [] });
    expect(stub.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"', '"v1"', '"v2"']);
  });

  test('each path and query is held apart; only GETs are conditional', async () => {
    serve({
      '/api/admin/bookings?status=PENDING': { etag: '"p"', body: { data: ['pending'] } },
      '/api/admin/bookings': { etag: '"all"', body: { data: ['all'] } },
    });
    await api.get('/admin/bookings', { status: 'PENDING' });
    await api.get('/admin/bookings');
    expect(await api.get('/admin/bookings', { status: 'PENDING' })).toEqual({ data: ['pending'] });
    expect(await api.get('/admin/bookings', { status: null })).toEqual({ data: ['all'] });
    expect(stub.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined, '"p"', '"all"']);
    await api.delete('/admin/bookings');
    await api.post('/admin/bookings');
    expect(stub.requests.slice(4).map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  test('an answer without a tag, or a failure, drops what was held', async () => {
    serve({ '/api/me': { etag: '"me"', body: { user: { id: 4 } } } });
    await api.get('/me');
    stub.answer({ body: { user: { id: 4 } } });
    await api.get('/me');
    serve({ '/api/me': { etag: '"me"', body: { user: { id: 4 } } } });
    await api.get('/me');
    await api.get('/me');
    stub.answer({ status: 401, body: { message: 'Your session has ended. Please sign in again.' } });
    await failureOf(api.get('/me'));
    serve({ '/api/me': { etag: '"me"', body: { user: { id: 4 } } } });
    await api.get('/me');
    expect(stub.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"me"', undefined, '"me"', '"me"', undefined]);
  });

  test('another token, or signing out, forgets every held answer; a late answer of the old token is not kept', async () => {
    serve({ '/api/bookings/mine': { etag: '"a"', body: { data: ['first customer'] } } });
    api.token = 'first';
    await api.get('/bookings/mine');
    expect(api.heldAnswers).toBe(1);
    api.token = 'first';
    expect(api.heldAnswers).toBe(1);
    api.token = 'second';
    expect(api.heldAnswers).toBe(0);
    await api.get('/bookings/mine');
    expect(stub.last().headers['if-none-match']).toBeUndefined();
    expect(stub.last().headers.authorization).toBe('Bearer second');
    api.token = null;
    expect(api.heldAnswers).toBe(0);

    api.token = 'third';
    stub.answer({ body: { data: [] }, headers: { ETag: '"late"' }, delayMs: 100 });
    const late = api.get('/bookings/mine');
    await new Promise((resolve) => setTimeout(resolve, 20));
    api.token = null;
    expect(await late).toEqual({ data: [] });
    expect(api.heldAnswers).toBe(0);
  });

  test('a 304 for nothing held is the generic failure', async () => {
    stub.answer({ status: 304 });
    expect((await failureOf(api.get('/me'))).message).toBe(GENERIC);
  });

  test('the store is bounded by answers and by bytes, dropping the least recently used', async () => {
    stub.answer((request) => ({ body: { url: request.url }, headers: { ETag: `"${request.url}"` } }));
    for (let i = 0; i <= 64; i += 1) await api.get(`/page/${i}`);
    expect(api.heldAnswers).toBe(64);
    await api.get('/page/0');
    await api.get('/page/64');
    expect(stub.requests.slice(-2).map((r) => r.headers['if-none-match'])).toEqual([undefined, '"/api/page/64"']);
  });
});

test('a client cannot be made on a cleartext base URL', () => {
  expect(() => new ApiClient({ baseUrl: 'http://book.example/api' })).toThrow(InsecureServiceUrlError);
});
