import { Type, type Static } from 'typebox';
import type { Db } from './database.ts';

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

const countColumns = `
  count(*) AS total,
  coalesce(sum(b.status = 'PENDING'), 0) AS pending,
  coalesce(sum(b.status = 'CONFIRMED'), 0) AS confirmed,
  coalesce(sum(b.status = 'COMPLETED'), 0) AS completed,
  coalesce(sum(b.status = 'CANCELLED'), 0) AS cancelled`;

export class ReportStore {
  private readonly totals;
  private readonly perCity;
  private readonly perManager;

  constructor(db: Db) {
    this.totals = db.prepare<[], Counts & { total: number }>(`SELECT ${countColumns} FROM bookings b`);
    // Only cities and managers with bookings get a row, so an empty list means "nothing yet".
    this.perCity = db.prepare<[], Counts & { city_id: number; city: string; total: number }>(
      `SELECT c.id AS city_id, c.name AS city, ${countColumns}
       FROM bookings b JOIN cities c ON c.id = b.city_id
       GROUP BY c.id ORDER BY total DESC, c.name COLLATE NOCASE`,
    );
    this.perManager = db.prepare<[], Counts & { manager_id: number; manager: string; total: number }>(
      `SELECT m.id AS manager_id, m.name AS manager, ${countColumns}
       FROM bookings b JOIN users m ON m.id = b.manager_id
       GROUP BY m.id ORDER BY total DESC, m.name COLLATE NOCASE`,
    );
  }

  summary(): Report {
    const totals = this.totals.get() as Counts & { total: number };
    return {
      totals: {
        all: totals.total,
        pending: totals.pending,
        confirmed: totals.confirmed,
        completed: totals.completed,
        cancelled: totals.cancelled,
      },
      per_city: this.perCity.all(),
      per_manager: this.perManager.all().map((row) => ({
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
