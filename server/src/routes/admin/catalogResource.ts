import type { FastifyInstance, FastifySchema } from 'fastify';
import { Type, type Static, type TObject, type TSchema } from 'typebox';
import { isUniqueViolation } from '../../db/schema.ts';
import { conflict, invalid, notFound } from '../../plugins/errors.ts';
import { deletedSchema, IdParams, idOf, ListOf } from '../../schemas/kit.ts';
import type { RouteDeps } from '../deps.ts';

/** The part of a store that a catalog section uses. */
export interface CatalogStore<Row, Fields> {
  find(id: number): Promise<Row | undefined>;
  create(fields: Fields): Promise<Row>;
  save(id: number, fields: Fields): Promise<Row | undefined>;
  delete(id: number): Promise<boolean>;
}

export interface CatalogResource<Body extends TObject, Answer extends TSchema, Row extends { id: number }, Fields> {
  /** The list's address, e.g. /admin/cities; one entry is at `${path}/:id`. */
  path: string;
  /** Where its entries are kept. */
  table: 'cities' | 'packages' | 'promotions';
  /** Names the entry in "… not found.". */
  noun: string;
  /** The body of a new entry; an edit sends any of its members. */
  body: Body;
  answer: Answer;
  list(): Promise<Row[]>;
  store: CatalogStore<Row, Fields>;
  toJson(row: Row): Static<Answer>;
  /**
   * The refusal of an entry whose key another has, by field: `resolve` gives it when it sees the other,
   * and the table's unique key when two writes at the same instant both passed that look.
   */
  sameKey: { field: string; message: string };
  /** The body merged over the current entry (none for a new one); throws the field errors it finds. */
  resolve(body: Partial<Static<Body>>, current: Row | undefined): Promise<Fields>;
  /** Why the entry may not be deleted now, or nothing. */
  deleteRefusal?(row: Row): Promise<string | undefined>;
}

/**
 * The operators' routes of one catalog section (cities, packages, promotions): list, add, edit and
 * delete, all for operators only, with the same answers and refusals.
 */
export function catalogRoutes<Body extends TObject, Answer extends TSchema, Row extends { id: number }, Fields>(
  define: (deps: RouteDeps) => CatalogResource<Body, Answer, Row, Fields>,
) {
  return async (app: FastifyInstance, deps: RouteDeps): Promise<void> => {
    const resource = define(deps);
    const item = `${resource.path}/:id`;
    const config = { access: 'operator' } as const;
    const missing = () => notFound(`${resource.noun} not found.`);
    const find = async (id: number) => {
      const row = await resource.store.find(id);
      if (row === undefined) throw missing();
      return row;
    };

    // Typed by the resource description; plain schemas here keep the generic answer types out of the route types.
    const listSchema: FastifySchema = { response: { 200: ListOf(resource.answer) } };
    const createSchema: FastifySchema = { body: resource.body, response: { 201: resource.answer } };
    const updateSchema: FastifySchema = { params: IdParams, body: Type.Partial(resource.body), response: { 200: resource.answer } };

    app.get(resource.path, { schema: listSchema, config }, async () => ({
      data: (await resource.list()).map((row) => resource.toJson(row)),
    }));

    const refusingSameKey = async <T>(write: () => Promise<T>): Promise<T> => {
      try {
        return await write();
      } catch (error) {
        if (isUniqueViolation(error)) throw invalid({ [resource.sameKey.field]: [resource.sameKey.message] });
        throw error;
      }
    };

    app.post(resource.path, { schema: createSchema, config }, async (request, reply) => {
      const fields = await resource.resolve(request.body as Static<Body>, undefined);
      return reply.code(201).send(resource.toJson(await refusingSameKey(() => resource.store.create(fields))));
    });

    app.patch(item, { schema: updateSchema, config }, async (request) => {
      // The body is merged over what the last edit committed, never over a copy another edit overtook.
      await deps.stores.lockForEdit(resource.table, idOf(request));
      const current = await find(idOf(request));
      const fields = await resource.resolve(request.body as Partial<Static<Body>>, current);
      const saved = await refusingSameKey(() => resource.store.save(current.id, fields));
      if (saved === undefined) throw missing();
      return resource.toJson(saved);
    });

    app.delete(item, { schema: deletedSchema, config }, async (request, reply) => {
      const current = await find(idOf(request));
      const refusal = await resource.deleteRefusal?.(current);
      if (refusal !== undefined) throw conflict(refusal);
      await resource.store.delete(current.id);
      return reply.code(204).send();
    });
  };
}
