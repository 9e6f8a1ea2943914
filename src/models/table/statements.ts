/** One column of a table: its name, the record field it fills, and its kind. */
export interface Column {
  readonly name: string;
  readonly field: string;
  readonly kind: 'text' | 'integer';
}

/** The statement texts of one table; values are always bound as "?" parameters. */
export interface TableStatements {
  create(ifNotExists: boolean): string;
  /** Every column, in column order. */
  insert: string;
  /** Every column but the integer key, which SQLite then assigns. */
  insertWithoutKey: string;
  /** One statement that inserts `rows` rows of every column. */
  insertRows(rows: number): string;
  /** One statement that inserts every row of a JSON array of rows (each an array in column order). */
  insertJson: string;
  selectAll: string;
  /** `column` equal to any of `alternatives` values, joined by OR. */
  selectWhere(column: string, alternatives: number): string;
  deleteAll: string;
  drop: string;
}

// Names reach SQL text only from the code's own lists; refuse anything else.
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function checkedName(name: string): string {
  if (!NAME.test(name)) throw new Error(`"${name}" is not a table or column name`);
  return name;
}

function definition(column: Column): string {
  return column.kind === 'integer' ? `${column.name} INTEGER PRIMARY KEY NOT NULL` : `${column.name} CHAR(20)`;
}

function placeholders(count: number): string {
  return '(' + Array.from({ length: count }, () => '?').join(', ') + ')';
}

export function tableStatements(
  table: string,
  columns: readonly Column[],
  alwaysIfNotExists: boolean,
): TableStatements {
  checkedName(table);
  columns.forEach((c) => checkedName(c.name));
  const names = columns.map((c) => c.name);
  const textNames = columns.filter((c) => c.kind === 'text').map((c) => c.name);
  const definitions = columns.map(definition).join(', ');
  const row = placeholders(names.length);
  const insertHead = `INSERT INTO ${table}(${names.join(', ')}) VALUES `;
  const known = new Set(names);
  return {
    create: (ifNotExists) =>
      `CREATE TABLE${ifNotExists || alwaysIfNotExists ? ' IF NOT EXISTS' : ''} ${table} (${definitions})`,
    insert: insertHead + row,
    insertWithoutKey: `INSERT INTO ${table}(${textNames.join(', ')}) VALUES ${placeholders(textNames.length)}`,
    insertRows: (rows) => insertHead + Array.from({ length: rows }, () => row).join(', '),
    insertJson:
      `INSERT INTO ${table}(${names.join(', ')}) SELECT ` +
      names.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ') +
      ' FROM json_each(?)',
    selectAll: `SELECT * FROM ${table};`,
    selectWhere: (column, alternatives) => {
      if (!known.has(column)) throw new Error(`${table} has no column ${column}`);
      if (alternatives < 1) throw new Error('A condition needs at least one value');
      const tests = Array.from({ length: alternatives }, () => `${column} = ?`);
      const condition = tests.length === 1 ? tests.join('') : `(${tests.join(' OR ')})`;
      return `SELECT * FROM ${table} WHERE ${condition};`;
    },
    deleteAll: `DELETE FROM ${table};`,
    drop: `DROP TABLE IF EXISTS ${table}`,
  };
}
