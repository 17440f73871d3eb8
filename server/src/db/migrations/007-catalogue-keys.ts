import { cityKey, packageKey, promotionKey } from '../sameKeys.ts';
import type { Migration } from './step.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// Cities, packages and promotion links were unique by their folded form only as far as a check before
// each write saw, so two writes at the same instant could both pass. Each now stores its folded key
// under a unique index, and the database refuses the second. The folds are Unicode's (NFKC, case
// folding in every script), which neither engine computes alike: the keys are filled in code. The index
// on the lower-cased name and state goes; the folded key holds all it held.
export const catalogueKeys: Migration = {
  name: 'cities, packages and promotion links unique by their folded form',
  shared: `
  ALTER TABLE cities ADD COLUMN same_key TEXT;
  ALTER TABLE packages ADD COLUMN same_key TEXT;
  ALTER TABLE promotions ADD COLUMN same_key TEXT;
  DROP INDEX cities_name_state;`,
  fills: [
    {
      table: 'cities',
      column: 'same_key',
      reads: ['name', 'state'],
      key: (row) => cityKey({ name: text(row.name), state: typeof row.state === 'string' ? row.state : null }),
      describe: (row) => `the city "${text(row.name)}"${typeof row.state === 'string' ? ` (${row.state})` : ''}`,
      index: 'cities_same_key',
    },
    {
      table: 'packages',
      column: 'same_key',
      reads: ['name'],
      key: (row) => packageKey({ name: text(row.name) }),
      describe: (row) => `the package "${text(row.name)}"`,
      index: 'packages_same_key',
    },
    {
      table: 'promotions',
      column: 'same_key',
      reads: ['url'],
      key: (row) => promotionKey({ url: text(row.url) }),
      describe: (row) => `the promotion ${text(row.url)}`,
      index: 'promotions_same_key',
    },
  ],
};
