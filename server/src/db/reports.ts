import { sql } from 'kysely';
import type { Executor } from './schema.ts';

export interface StatusCounts {
  total: number;
  pending: number;
  confirmed: number;
  completed: number;
  cancelled: number;
}

/** The counts of every booking, then of each city and each manager that has any. */
export interface ReportRows {
  totals: StatusCounts;
  perCity: (StatusCounts & { city_id: number; city: string })[];
  perManager: (StatusCounts & { manager_id: number; manager: string })[];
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

  async summary(): Promise<ReportRows> {
    const query = <Row>(text: string) => sql<Row>`${sql.raw(text)}`.execute(this.db).then((result) => result.rows);
    const [totals] = await query<StatusCounts>(`SELECT ${countColumns} FROM bookings b`);
    // Only cities and managers with bookings get a row, so an empty list means "nothing yet".
    const perCity = await query<ReportRows['perCity'][number]>(
      `SELECT c.id AS city_id, c.name AS city, ${countColumns}
       FROM bookings b JOIN cities c ON c.id = b.city_id
       GROUP BY c.id ORDER BY total DESC, lower(c.name)`,
    );
    const perManager = await query<ReportRows['perManager'][number]>(
      `SELECT m.id AS manager_id, m.name AS manager, ${countColumns}
       FROM bookings b JOIN users m ON m.id = b.manager_id
       GROUP BY m.id ORDER BY total DESC, lower(m.name)`,
    );
    return { totals, perCity, perManager };
  }
}
