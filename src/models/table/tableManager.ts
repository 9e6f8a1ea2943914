import type { TableBean } from '@/models/table/defineTable';
import { guarded } from '@/models/table/guarded';
import { replaceTables } from '@/models/table/replaceTables';
import { withTransaction } from '@/utils/DatabaseHelper';
import { writeLog } from '@/utils/helper/log';

export interface SaveOptions<R> {
  /** Single-row tables: the save replaces the row, then reloads it into its static. */
  readonly singleRow?: { readonly reload: () => Promise<R> };
  /** Runs after the insert; its result is not used. */
  readonly after?: () => Promise<unknown>;
}

/** The operations every manager is made of, each bound to one table. */
export interface TableManager<R, C extends string> {
  /** The first row; the empty record when there is none, or (logged) when reading fails. */
  loadFirst(op: string, store?: (record: R) => void): () => Promise<R>;
  /** Every row in table order; on failure an empty list or null. */
  loadAll(op: string, onFailure: 'empty', createFirst?: boolean): () => Promise<R[]>;
  loadAll(op: string, onFailure: 'null', createFirst?: boolean): () => Promise<R[] | null>;
  /** The rows whose `column` equals the argument; on failure an empty list or null. */
  findAll(op: string, column: C, onFailure: 'empty'): (value: string | null) => Promise<R[]>;
  findAll(op: string, column: C, onFailure: 'null'): (value: string | null) => Promise<R[] | null>;
  /** Appends (or, for a single-row table, replaces) one row from a map of texts; the row id or 0. */
  save(options?: SaveOptions<R>): (map: Readonly<Record<string, unknown>>) => Promise<number>;
  /** Deletes every row; `after` runs once they are gone. */
  reset(after?: () => void): () => Promise<void>;
  /** Deletes every row; true, or false after a failure. */
  resetReporting(): () => Promise<boolean>;
  /** Replaces the whole table with the items, all or nothing; true, or false after a failure. */
  replace(): (items: readonly Readonly<Record<string, unknown>>[]) => Promise<boolean>;
}

/**
 * Builds a manager's operations. `manager` names the log lines ("WalletModel"),
 * `entity` the success line ("Success! Wallet Saved").
 */
export function tableManager<R, C extends string>(
  bean: TableBean<R, C>,
  manager: string,
  entity: string,
): TableManager<R, C> {
  const logName = (op: string): string => `${manager}.${op}`;
  const saved = `Success! ${entity} Saved`;

  const loadAll =
    (op: string, onFailure: 'empty' | 'null', createFirst = true) =>
    (): Promise<R[] | null> =>
      guarded(
        logName(op),
        () => (onFailure === 'empty' ? [] : null),
        async (db) => {
          if (createFirst) await bean.ensureTable(db);
          return bean.readAll(db);
        },
      );

  const findAll =
    (op: string, column: C, onFailure: 'empty' | 'null') =>
    (value: string | null): Promise<R[] | null> =>
      guarded(
        logName(op),
        () => (onFailure === 'empty' ? [] : null),
        async (db) => {
          await bean.ensureTable(db);
          return bean.readWhere(db, column, [value]);
        },
      );

  return {
    loadFirst: (op, store) => () =>
      guarded(logName(op), bean.empty, async (db) => {
        await bean.ensureTable(db);
        const [first] = await bean.readAll(db);
        // No row yet is an ordinary state (a driver has no rider profile), not a failure to log.
        if (first === undefined) return bean.empty();
        store?.(first);
        return first;
      }),

    loadAll: loadAll as TableManager<R, C>['loadAll'],
    findAll: findAll as TableManager<R, C>['findAll'],

    save:
      (options = {}) =>
      async (map) => {
        const id = await guarded<number | null>(
          logName('save'),
          () => null,
          async (db) => {
            // Converted before anything is written, so a bad map leaves the table as it was.
            const record = bean.fromMap(map);
            return withTransaction(db, async (tx) => {
              await bean.ensureTable(tx);
              if (options.singleRow) await bean.deleteAll(tx);
              return bean.insert(tx, record);
            });
          },
        );
        if (id === null) return 0;
        // Separate jobs: an operation may not wait for the queue from inside its own job.
        await options.singleRow?.reload();
        await options.after?.();
        writeLog(logName('save'), saved);
        return id;
      },

    reset: (after) => () =>
      guarded(
        logName('reset'),
        () => undefined,
        async (db) => {
          await bean.ensureTable(db);
          await bean.deleteAll(db);
          after?.();
        },
      ),

    resetReporting: () => () =>
      guarded(
        logName('reset'),
        () => false,
        async (db) => {
          await bean.ensureTable(db);
          await bean.deleteAll(db);
          return true;
        },
      ),

    replace: () => (items) =>
      guarded(
        logName('replace'),
        () => false,
        async (db) => {
          await replaceTables(db, [{ bean: bean as TableBean<unknown, string>, items }]);
          writeLog(logName('replace'), saved);
          return true;
        },
      ),
  };
}
