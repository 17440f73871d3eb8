import type { Executor } from './schema.ts';

/** The one write of the health check: a row stamped again, so a database that reads but cannot write is seen. */
export class HealthStore {
  /** Rows this store has written. No answer shows them, so the data version leaves these out. */
  rowsWritten = 0;

  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
  ) {}

  async probe(): Promise<void> {
    const checked_at = this.now().toISOString();
    await this.db
      .insertInto('health_probe')
      .values({ id: 1, checked_at })
      .onConflict((conflict) => conflict.column('id').doUpdateSet({ checked_at }))
      .execute();
    this.rowsWritten += 1;
  }
}
