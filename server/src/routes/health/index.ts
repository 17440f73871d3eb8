import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { Db } from '../../db/database.ts';
import { HttpError } from '../../plugins/errors.ts';

const healthSchema = { response: { 200: Type.Object({ status: Type.Literal('ok') }) } };

/** For a load balancer: 200 while the database answers, 503 when it does not. */
export async function healthRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  app.get('/health', { schema: healthSchema, config: { access: 'public', entityTag: false } }, async () => {
    try {
      await sql`SELECT 1`.execute(db.kysely);
    } catch (error) {
      throw new HttpError(503, 'The database does not answer.', undefined, { cause: error });
    }
    return { status: 'ok' as const };
  });
}
