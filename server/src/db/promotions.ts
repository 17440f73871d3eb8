import { sql } from 'kysely';
import type { Platform } from '../schemas/promotions.ts';
import { keyOnEdit, promotionKey } from './sameKeys.ts';
import { affected, inTransaction, type Executor } from './schema.ts';

export interface PromotionRow {
  id: number;
  url: string;
  title: string | null;
  description: string | null;
  platform: Platform;
  sort_order: number;
  is_active: number;
}

export interface PromotionFields {
  url: string;
  title: string | null;
  description: string | null;
  isActive: boolean;
  sortOrder?: number;
}

/** The platform a link plays on, told by its host name (sub-domains such as www. and m. included). */
export function platformOf(url: string): Platform {
  const host = new URL(url).hostname.toLowerCase().replace(/\.$/, '');
  const within = (domain: string) => host === domain || host.endsWith(`.${domain}`);
  if (within('instagram.com') || within('instagr.am')) return 'instagram';
  if (within('youtube.com') || within('youtu.be') || within('youtube-nocookie.com')) return 'youtube';
  return 'other';
}

export class PromotionStore {
  constructor(
    private readonly db: Executor,
    private readonly now: () => Date,
  ) {}

  private select() {
    return this.db
      .selectFrom('promotions')
      .select(['id', 'url', 'title', 'description', 'platform', 'sort_order', 'is_active'])
      .$castTo<PromotionRow>();
  }

  find(id: number): Promise<PromotionRow | undefined> {
    return this.select().where('id', '=', id).executeTakeFirst();
  }

  list(): Promise<PromotionRow[]> {
    return this.select().orderBy('sort_order').orderBy('id').execute();
  }

  /** A new promotion goes to the end of the order unless one is given. */
  create(fields: PromotionFields): Promise<PromotionRow> {
    return inTransaction(this.db, async (trx) => {
      let order = fields.sortOrder;
      if (order === undefined) {
        const row = await trx
          .selectFrom('promotions')
          .select(sql<number>`coalesce(max(sort_order), 0) + 1`.as('next'))
          .executeTakeFirstOrThrow();
        order = row.next;
      }
      const { id } = await trx
        .insertInto('promotions')
        .values({
          url: fields.url,
          title: fields.title,
          description: fields.description,
          platform: platformOf(fields.url),
          sort_order: order,
          is_active: fields.isActive ? 1 : 0,
          created_at: this.now().toISOString(),
          same_key: promotionKey(fields),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return (await new PromotionStore(trx, this.now).find(id)) as PromotionRow;
    });
  }

  async save(id: number, fields: PromotionFields): Promise<PromotionRow | undefined> {
    const current = await this.find(id);
    if (current === undefined) return undefined;
    const held = await this.db.selectFrom('promotions').select(['url', 'same_key']).where('id', '=', id).executeTakeFirst();
    await this.db
      .updateTable('promotions')
      .set({
        url: fields.url,
        title: fields.title,
        description: fields.description,
        platform: platformOf(fields.url),
        sort_order: fields.sortOrder ?? current.sort_order,
        is_active: fields.isActive ? 1 : 0,
        same_key: keyOnEdit(held, promotionKey, promotionKey(fields)),
      })
      .where('id', '=', id)
      .execute();
    return this.find(id);
  }

  async delete(id: number): Promise<boolean> {
    return affected(await this.db.deleteFrom('promotions').where('id', '=', id).executeTakeFirst()) > 0;
  }
}
