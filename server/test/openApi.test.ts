/*
 * Fetches the OpenAPI document from a running service once and uses it in both tests. The first
 * validates the document itself and spot-checks its routes and security entries. The second sends
 * real requests and validates each answer against the schema the document gives for that route,
 * method and status, so a response that drifts from its description fails here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import Ajv2020 from 'ajv/dist/2020.js';
import { bookingBody, demo, demoPassword, startService, type TestService } from './helpers.ts';

/**
 * Only the parts these tests read. A missing security entry marks a route that needs no token.
 */
interface Operation {
  security?: unknown[];
  requestBody?: { content: Record<string, { schema: object }> };
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}
/**
 * The outer key of paths is the path template, the inner one the method in lower case.
 */
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

describe('the OpenAPI document', () => {
  let service: TestService;
  let document: Document;
  before(async () => {
    service = await startService();
    const answer = await service.request('GET', '/api/openapi.json');
    assert.equal(answer.status, 200);
    document = answer.body as Document;
  });
  after(() => service.close());

  test('is a valid OpenAPI 3.1 document naming every route, with the bearer token on the closed ones', async () => {
    const result = await new Validator().validate(document as never);
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(document.openapi, '3.1.0');
    // Flattens the document into strings such as "get /api/cities", the form of the expected list
    // below.
    const operations = Object.entries(document.paths).flatMap(([path, methods]) => Object.keys(methods).map((method) => `${method} ${path}`));
    for (const expected of [
      'post /api/auth/login',
      'get /api/bookings/pending',
      'post /api/bookings/{id}/claim',
      'patch /api/admin/managers/{id}',
      'delete /api/admin/cities/{id}',
      'get /api/health',
    ]) {
      assert.ok(operations.includes(expected), `${expected} is missing`);
    }
    assert.ok(!operations.some((operation) => operation.includes('openapi')), 'the document lists itself');
    assert.equal(document.paths['/api/cities'].get.security, undefined);
    assert.deepEqual(document.paths['/api/bookings/pending'].get.security, [{ bearer: [] }]);
    assert.ok(document.paths['/api/bookings'].post.requestBody?.content['application/json'].schema);
  });

  test("live answers match the document's response schemas", async () => {
    // OpenAPI 3.1 uses the 2020-12 dialect of JSON Schema, hence this Ajv class. Strict mode is
    // off because it would throw on keywords Ajv does not know, and allErrors puts every mismatch
    // into the failure message.
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    // Takes both the real path and its template: a claim is sent to the address with the booking's
    // id, but its schema is found under {id}. The method is given in lower case to match the
    // document's keys and raised for the request.
    const check = async (method: string, path: string, template: string, status: number, token: string | null, body?: unknown) => {
      const answer = await service.request(method.toUpperCase(), path, { token, body });
      assert.equal(answer.status, status, `${method} ${path}: ${answer.text}`);
      // A status the document does not list, or one without a body, gives undefined here, and the
      // next assert reports it by name.
      const schema = document.paths[template][method].responses[String(status)]?.content?.['application/json'].schema;
      assert.ok(schema, `${method} ${template} documents no ${status}`);
      const validate = ajv.compile(schema);
      assert.ok(validate(answer.body), `${method} ${path}: ${ajv.errorsText(validate.errors)}`);
      return answer.body;
    };
    const customer = await service.signIn(demo.emails.customer);
    const manager = await service.signIn(demo.emails.puneManager);
    const admin = await service.signIn(demo.emails.admin);
    await check('post', '/api/auth/login', '/api/auth/login', 200, null, { email: demo.emails.customer, password: demoPassword });
    await check('get', '/api/cities', '/api/cities', 200, null);
    // Has to come before the claim, which needs the new booking's id.
    const created = (await check('post', '/api/bookings', '/api/bookings', 201, customer, bookingBody())) as { id: number };
    await check('get', '/api/bookings/pending', '/api/bookings/pending', 200, manager);
    await check('post', `/api/bookings/${created.id}/claim`, '/api/bookings/{id}/claim', 200, manager);
    await check('get', '/api/admin/reports', '/api/admin/reports', 200, admin);
    await check('get', '/api/admin/managers', '/api/admin/managers', 200, admin);
  });
});
