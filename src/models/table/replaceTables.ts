import type { TableBean } from '@/models/table/defineTable';
import type { SqlDatabase, SqlValue } from '@/platform/sqlite/types';
import { withTransaction } from '@/utils/DatabaseHelper';

/** One table and the items that are to be its whole content, in order. */
export interface Replacement {
  readonly bean: TableBean<unknown, string>;
  readonly items: readonly unknown[];
}

/**
 * Replaces each table's rows with its items. Every item is converted before
 * anything is written; then the tables are emptied and refilled in one
 * transaction, so a bad item or a crash leaves the old rows in place and no
 * reader sees a table half refilled. `db` must be held alone (a `guarded`
 * job). Throws on failure.
 */
export async function replaceTables(db: SqlDatabase, replacements: readonly Replacement[]): Promise<void> {
  const rows: SqlValue[][][] = replacements.map(({ bean, items }) => {
    if (!Array.isArray(items)) throw new TypeError(`The ${bean.tableName} items are not a list`);
    return items.map((item) => bean.rowOf(item));
  });
  await withTransaction(db, async (tx) => {
    for (const [index, { bean }] of replacements.entries()) {
      await bean.ensureTable(tx);
      await bean.deleteAll(tx);
      await bean.insertRows(tx, rows[index] ?? []);
    }
  });
}
