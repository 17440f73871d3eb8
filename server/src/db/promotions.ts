import { Type, type Static } from 'typebox';
import { Nullable, StringEnum } from '../typebox.ts';
import type { Db } from './database.ts';

export const platforms = ['instagram', 'youtube', 'other'] as const;
export type Platform = (typeof platforms)[number];

export interface PromotionRow {
  id: number;
  url: string;
  title: string | null;
  description: string | null;
  platform: Platform;
  sort_order: number;
  is_active: number;
}

export const PromotionAnswer = Type.Object({
  id: Type.Integer(),
  title: Nullable(Type.String()),
  description: Nullable(Type.String()),
  url: Type.String(),
  platform: StringEnum(platforms),
  sort_order: Type.Integer(),
  is_active: Type.Boolean(),
});
export type PromotionJson = Static<typeof PromotionAnswer>;

export interface PromotionFields {
  url: string;
  title: string | null;
  description: string | null;
  isActive: boolean;
  sortOrder?: number;
}

export function promotionJson(row: PromotionRow): PromotionJson {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    url: row.url,
    platform: row.platform,
    sort_order: row.sort_order,
    is_active: row.is_active === 1,
  };
}

/** The platform a link plays on, told by its host name (sub-domains such as www. and m. included). */
export function platformOf(url: string): Platform {
  const host = new URL(url).hostname.toLowerCase().replace(/\.$/, '');
  const within = (domain: string) => host === domain || host.endsWith(`.${domain}`);
  if (within('instagram.com') || within('instagr.am')) return 'instagram';
  if (within('youtube.com') || within('youtu.be') || within('youtube-nocookie.com')) return 'youtube';
  return 'other';
}

const columns = 'id, url, title, description, platform, sort_order, is_active';

export class PromotionStore {
  private readonly byId;
  private readonly all;
  private readonly nextOrder;
  private readonly insert;
  private readonly update;
  private readonly remove;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.byId = db.prepare<[number], PromotionRow>(`SELECT ${columns} FROM promotions WHERE id = ?`);
    this.all = db.prepare<[], PromotionRow>(`SELECT ${columns} FROM promotions ORDER BY sort_order, id`);
    this.nextOrder = db.prepare<[], { next: number }>('SELECT coalesce(max(sort_order), 0) + 1 AS next FROM promotions');
    this.insert = db.prepare(
      `INSERT INTO promotions (url, title, description, platform, sort_order, is_active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.update = db.prepare(
      `UPDATE promotions SET url = ?, title = ?, description = ?, platform = ?, sort_order = ?, is_active = ?
       WHERE id = ?`,
    );
    this.remove = db.prepare('DELETE FROM promotions WHERE id = ?');
  }

  find(id: number): PromotionRow | undefined {
    return this.byId.get(id);
  }

  list(): PromotionRow[] {
    return this.all.all();
  }

  /** A new promotion goes to the end of the order unless one is given. */
  create(fields: PromotionFields): PromotionRow {
    const order = fields.sortOrder ?? (this.nextOrder.get() as { next: number }).next;
    const { lastInsertRowid } = this.insert.run(
      fields.url,
      fields.title,
      fields.description,
      platformOf(fields.url),
      order,
      fields.isActive ? 1 : 0,
      this.now().toISOString(),
    );
    return this.find(Number(lastInsertRowid)) as PromotionRow;
  }

  save(id: number, fields: PromotionFields): PromotionRow | undefined {
    const current = this.find(id);
    if (current === undefined) return undefined;
    this.update.run(
      fields.url,
      fields.title,
      fields.description,
      platformOf(fields.url),
      fields.sortOrder ?? current.sort_order,
      fields.isActive ? 1 : 0,
      id,
    );
    return this.find(id);
  }

  delete(id: number): boolean {
    return this.remove.run(id).changes > 0;
  }
}
