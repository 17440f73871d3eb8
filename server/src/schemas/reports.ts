import { Type, type Static } from 'typebox';

const count = Type.Integer();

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
