import { sql } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Executor } from './schema.ts';

const count = Type.Integer();

// Members in the order the queries below produce them, which the serializer keeps.
export const ReportAnswer = Type.Object({
  totals: Type.Object({ all: count, pending: count, confirmed: count, completed: count, cancelled: count }),
  per_city: Type.Array(
    Type.Object({
      city_id: Type.Integer(),
      city: Type.String(),
      total: count,
      pending: count,
      confirmed: count,
      completed: count,
      cancelled: count,
    }),
  ),
  per_manager: Type.Array(
    Type.Object({
      manager_id: Type.Integer(),
      manager: Type.String(),
      claimed: count,
      confirmed: count,
      completed: count,
      cancelled: count,
    }),
  ),
});
export type Report = Static<typeof ReportAnswer>;

interface Counts {
  pending: number;
  confirmed: number;
  completed: number;
  cancelled: number;
}

// CASE rather than a summed comparison, which PostgreSQL does not add up.
const countColumns = `
  count(*) AS total,
  coalesce(sum(CASE WHEN b.status = 'PENDING' THEN 1 ELSE 0 END), 0) AS pending,
  coalesce(sum(CASE WHEN b.status = 'CONFIRMED' THEN 1 ELSE 0 END), 0) AS confirmed,
  coalesce(sum(CASE WHEN b.status = 'COMPLETED' THEN 1 ELSE 0 END), 0) AS completed,
  coalesce(sum(CASE WHEN b.status = 'CANCELLED' THEN 1 ELSE 0 END), 0) AS cancelled`;

export class ReportStore {
  constructor(private readonly db: Executor) {}

  async summary(): Promise<Report> {
    const query = <Row>(text: string) => sql<Row>`${sql.raw(text)}`.execute(this.db).then((result) => result.rows);
    const [totals] = await query<Counts & { total: number }>(`SELECT ${countColumns} FROM bookings b`);
    // Only cities and managers with bookings get a row, so an empty list means "nothing yet".
    const perCity = await query<Counts & { city_id: number; city: string; total: number }>(
      `SELECT c.id AS city_id, c.name AS city, ${countColumns}
       FROM bookings b JOIN cities c ON c.id = b.city_id
       GROUP BY c.id ORDER BY total DESC, lower(c.name)`,
    );
    const perManager = await query<Counts & { manager_id: number; manager: string; total: number }>(
      `SELECT m.id AS manager_id, m.name AS manager, ${countColumns}
       FROM bookings b JOIN users m ON m.id = b.manager_id
       GROUP BY m.id ORDER BY total DESC, lower(m.name)`,
    );
    return {
      totals: {
        all: totals.total,
        pending: totals.pending,
        confirmed: totals.confirmed,
        completed: totals.completed,
        cancelled: totals.cancelled,
      },
      per_city: perCity,
      per_manager: perManager.map((row) => ({
        manager_id: row.manager_id,
        manager: row.manager,
        claimed: row.total,
        confirmed: row.confirmed,
        completed: row.completed,
        cancelled: row.cancelled,
      })),
    };
  }
}
