import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { Db } from '../../db/database.ts';
import type { HealthStore } from '../../db/health.ts';
import { HttpError } from '../../plugins/errors.ts';

const healthSchema = { response: { 200: Type.Object({ status: Type.Literal('ok') }) } };

/** Why a write failed, from SQLite's or PostgreSQL's error code, in words for whoever runs the service. */
export function writeFailure(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? '');
  if (code.startsWith('SQLITE_READONLY') || code === '25006') return 'The database cannot be written: its storage is read-only.';
  if (code === 'SQLITE_FULL' || code === '53100') return 'The database cannot be written: its disk is full.';
  if (code.startsWith('SQLITE_IOERR') || code === '58030') return 'The database cannot be written: its disk fails.';
  return 'The database cannot be written.';
}

/** A failed check: 503 naming why, with when to look again. */
class Unhealthy extends HttpError {
  readonly retryAfterSeconds = 5;

  constructor(message: string, cause: unknown) {
    super(503, message, undefined, { cause });
  }
}

/** For a load balancer: 200 while the database answers and takes a write, 503 naming why otherwise. */
export async function healthRoutes(app: FastifyInstance, { db, health }: { db: Db; health: HealthStore }): Promise<void> {
  // Checks arriving while one is under way share its answer, so a burst of them writes once.
  let checking: Promise<void> | null = null;
  const check = async () => {
    try {
      await sql`SELECT 1`.execute(db.kysely);
    } catch (error) {
      throw new Unhealthy('The database does not answer.', error);
    }
    try {
      await health.probe();
    } catch (error) {
      throw new Unhealthy(writeFailure(error), error);
    }
  };

  app.get('/health', { schema: healthSchema, config: { access: 'public', entityTag: false } }, async () => {
    checking ??= check().finally(() => {
      checking = null;
    });
    await checking;
    return { status: 'ok' as const };
  });
}
