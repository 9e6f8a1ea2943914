import type { TableBean } from '@/models/table/defineTable';
import type { SqlDatabase, SqlValue } from '@/platform/sqlite/types';
import { withTransaction } from '@/utils/DatabaseHelper';

/** One table and the items that are to be its whole content, in order. */
export interface Replacement {
  readonly bean: TableBean<unknown, string>;
  readonly items: readonly unknown[];
}

/** The items' rows, each made as the insert takes it. */
function* lazyRows(bean: TableBean<unknown, string>, items: readonly unknown[]): Generator<SqlValue[]> {
  for (const item of items) yield bean.rowOf(item);
}

/**
 * Replaces each table's rows with its items, in one transaction, so a bad
 * item or a crash leaves the old rows in place and no reader sees a table half
 * refilled. Each item is converted as the insert takes it: one at a time
 * where the engine takes rows one at a time, while the item is still in the
 * cache, all first where it takes them in batches; a bad one rolls the whole
 * replacement back. `db` must be held alone (a `guarded` job). Throws on
 * failure.
 */
export async function replaceTables(db: SqlDatabase, replacements: readonly Replacement[]): Promise<void> {
  for (const { bean, items } of replacements) {
    if (!Array.isArray(items)) throw new TypeError(`The ${bean.tableName} items are not a list`);
  }
  await withTransaction(db, async (tx) => {
    for (const { bean, items } of replacements) {
      await bean.ensureTable(tx);
      await bean.deleteAll(tx);
      await bean.insertRows(tx, lazyRows(bean, items));
    }
  });
}
