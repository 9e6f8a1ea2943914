import type { TableBean } from '@/models/table/defineTable';
import type { SqlDatabase, SqlValue } from '@/platform/sqlite/types';
import { bulkInsertOf, withTransaction } from '@/utils/DatabaseHelper';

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
 * refilled. Where the engine takes rows in batches, every item is converted
 * before anything is written; where it takes them one at a time, each is
 * converted as it is written, while it is still in the cache, and a bad one
 * rolls the whole replacement back. `db` must be held alone (a `guarded`
 * job). Throws on failure.
 */
export async function replaceTables(db: SqlDatabase, replacements: readonly Replacement[]): Promise<void> {
  for (const { bean, items } of replacements) {
    if (!Array.isArray(items)) throw new TypeError(`The ${bean.tableName} items are not a list`);
  }
  const oneByOne = bulkInsertOf(db) === 'single' && db.runEachAsync !== undefined;
  const rows: Iterable<SqlValue[]>[] = replacements.map(({ bean, items }) =>
    oneByOne ? lazyRows(bean, items) : items.map((item) => bean.rowOf(item)),
  );
  await withTransaction(db, async (tx) => {
    for (const [index, { bean }] of replacements.entries()) {
      await bean.ensureTable(tx);
      await bean.deleteAll(tx);
      await bean.insertRows(tx, rows[index] ?? []);
    }
  });
}
