import { storedText, strictInteger, strictText } from '@/models/table/fieldValues';
import { type Column, tableStatements, type TableStatements } from '@/models/table/statements';
import type { SqlDatabase, SqlValue } from '@/platform/sqlite/types';
import { bulkInsertOf, knownTables } from '@/utils/DatabaseHelper';

/** "first_name" -> "firstName", at the type level. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** The record of a column list: one nullable field per column, texts but the integer key. */
export type EntityOf<C extends string, K extends string> = {
  [P in C as CamelCase<P>]: P extends K ? number | null : string | null;
};

export function camelCase(column: string): string {
  return column.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

export interface TableShape<C extends string, K extends C> {
  readonly table: string;
  /** Every column in create order; the one source of the table's shape. */
  readonly columns: readonly C[];
  /** The integer row key, when the table has one. */
  readonly integerKey?: K;
  /** Tables whose create statement always carries IF NOT EXISTS. */
  readonly alwaysIfNotExists?: boolean;
}

/** The mapping between one table and its record. */
export interface TableBean<R, C extends string = string> {
  readonly tableName: string;
  readonly columns: readonly Column[];
  readonly statements: TableStatements;
  /** The record whose fields are all null. */
  empty(): R;
  /** A map keyed by column name to a record; a value that is not a text (or the key's integer) throws. */
  fromMap(map: Readonly<Record<string, unknown>>): R;
  /** The record's column and value pairs, in column order (the integer key only when set). */
  toSetColumns(record: R): Array<[C, SqlValue]>;
  /** A server item to its row, every value in text form; an absent key stays NULL. */
  rowOf(item: unknown): SqlValue[];
  createTable(db: SqlDatabase, ifNotExists?: boolean): Promise<void>;
  /** Creates the table unless this open database already has it from an earlier create. */
  ensureTable(db: SqlDatabase): Promise<void>;
  /** Inserts one record; the new row id. */
  insert(db: SqlDatabase, record: R): Promise<number>;
  /**
   * Inserts rows made by `rowOf`, several per statement. Rows made as they are taken are made
   * only as fast as the engine takes them; one that throws ends the insert.
   */
  insertRows(db: SqlDatabase, rows: Iterable<readonly SqlValue[]>): Promise<void>;
  readAll(db: SqlDatabase): Promise<R[]>;
  /** Rows whose `column` equals any of `values`, in table order. */
  readWhere(db: SqlDatabase, column: C, values: readonly (string | null)[]): Promise<R[]>;
  deleteAll(db: SqlDatabase): Promise<void>;
  drop(db: SqlDatabase): Promise<void>;
}

export type RecordOf<B> = B extends TableBean<infer R, string> ? R : never;

// The lowest host-parameter limit any SQLite build still in use may have.
const MAX_PARAMS = 999;

function ownValue(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function defineTable<const C extends string, const K extends C = never>(
  shape: TableShape<C, K>,
): TableBean<EntityOf<C, K>, C> {
  type R = EntityOf<C, K>;
  const columns: Column[] = shape.columns.map((name) => ({
    name,
    field: camelCase(name),
    kind: name === shape.integerKey ? 'integer' : 'text',
  }));
  const statements = tableStatements(shape.table, columns, shape.alwaysIfNotExists === true);
  const key = columns.find((c) => c.kind === 'integer');
  const names = columns.map((c) => c.name);
  const textAt = columns.map((c) => c.kind === 'text');
  // No prototype, so a key such as "constructor" finds no column.
  const columnIndex: Record<string, number | undefined> = Object.create(null) as Record<string, number | undefined>;
  names.forEach((name, i) => (columnIndex[name] = i));
  const rowsPerInsert = Math.max(1, Math.floor(MAX_PARAMS / columns.length));
  const fullInsert = statements.insertRows(rowsPerInsert);

  const fieldsOf = (record: R): Readonly<Record<string, SqlValue>> => record as unknown as Record<string, SqlValue>;

  const build = (value: (column: Column) => SqlValue): R => {
    const record: Record<string, SqlValue> = {};
    for (const column of columns) record[column.field] = value(column);
    return record as unknown as R;
  };

  const bean: TableBean<R, C> = {
    tableName: shape.table,
    columns,
    statements,
    empty: () => build(() => null),
    fromMap: (map) =>
      build((c) =>
        c.kind === 'integer' ? strictInteger(c.name, ownValue(map, c.name)) : strictText(c.name, ownValue(map, c.name)),
      ),
    toSetColumns: (record) => {
      const fields = fieldsOf(record);
      return columns
        .filter((c) => c.kind === 'text' || fields[c.field] != null)
        .map((c): [C, SqlValue] => [c.name as C, fields[c.field] ?? null]);
    },
    rowOf: (item) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        throw new TypeError(`A ${shape.table} item is not an object`);
      }
      const map = item as Record<string, unknown>;
      // A column the item lacks stays null. The item's own keys are walked, not the columns, and
      // found in a plain index: a replacement converts tens of thousands of values, a lookup by a
      // varying name is slow, and for-in over a parsed reply is faster still than Object.keys.
      const row = new Array<SqlValue>(names.length).fill(null);
      for (const name in map) {
        const i = columnIndex[name];
        if (i === undefined || !Object.prototype.hasOwnProperty.call(map, name)) continue;
        const value = map[name];
        if (typeof value === 'string' && textAt[i]) row[i] = value;
        else row[i] = textAt[i] ? storedText(name, value) : strictInteger(name, value);
      }
      return row;
    },
    createTable: async (db, ifNotExists = false) => {
      await db.execAsync(statements.create(ifNotExists));
      knownTables(db).add(shape.table);
    },
    ensureTable: async (db) => {
      if (!knownTables(db).has(shape.table)) await bean.createTable(db, true);
    },
    insert: async (db, record) => {
      const fields = fieldsOf(record);
      const withKey = key === undefined || fields[key.field] != null;
      const used = withKey ? columns : columns.filter((c) => c.kind === 'text');
      const params = used.map((c) => fields[c.field] ?? null);
      const result = await db.runAsync(withKey ? statements.insert : statements.insertWithoutKey, params);
      return result.lastInsertRowId;
    },
    insertRows: async (db, taken) => {
      const bulk = bulkInsertOf(db);
      if (bulk === 'single') {
        if (db.runEachAsync) await db.runEachAsync(statements.insert, taken);
        else for (const row of taken) await db.runAsync(statements.insert, row);
        return;
      }
      const rows = Array.isArray(taken) ? (taken as readonly (readonly SqlValue[])[]) : Array.from(taken);
      if (rows.length === 0) return;
      if (bulk === 'json') {
        await db.runAsync(statements.insertJson, [JSON.stringify(rows)]);
        return;
      }
      for (let start = 0; start < rows.length; start += rowsPerInsert) {
        const end = Math.min(start + rowsPerInsert, rows.length);
        const params: SqlValue[] = [];
        for (const row of rows.slice(start, end)) for (const value of row) params.push(value);
        const sql = end - start === rowsPerInsert ? fullInsert : statements.insertRows(end - start);
        await db.runAsync(sql, params);
      }
    },
    readAll: async (db) => (await db.getAllAsync(statements.selectAll, [])).map(bean.fromMap),
    readWhere: async (db, column, values) =>
      (await db.getAllAsync(statements.selectWhere(column, values.length), values)).map(bean.fromMap),
    deleteAll: async (db) => {
      await db.runAsync(statements.deleteAll, []);
    },
    drop: async (db) => {
      knownTables(db).delete(shape.table);
      await db.execAsync(statements.drop);
    },
  };
  return bean;
}
