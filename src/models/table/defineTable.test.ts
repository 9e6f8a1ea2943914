/*
 * Checks the table definitions against a real SQL engine: the columns they create, the statements
 * they compose, how values are converted, and how rows are inserted. Two conversions are kept
 * apart here. fromMap reads stored rows and refuses anything but texts, while rowOf turns server
 * items into stored text. Tests that touch a database open their own, so no rows pass from one to
 * another.
 */
import { AppInfoBean } from '@/models/AppInfo';
import { DriverBean } from '@/models/Driver';
import { FleetBean } from '@/models/Fleet';
import { MessageBean } from '@/models/Message';
import { REBUILT_TABLES } from '@/models/rebuildTables';
import { RiderBean } from '@/models/Rider';
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { openStandIn } from '@/platform/sqlite';
import type { BulkInsert } from '@/platform/sqlite/types';

/**
 * Written out by hand rather than taken from the beans, so a column lost from or added to a
 * definition fails here; a new table needs an entry too.
 */
const COLUMN_COUNTS: Record<string, number> = {
  user: 14,
  rider: 14,
  driver: 19,
  vehicle: 15,
  license: 9,
  vehicleInsurance: 9,
  vehicleRoadWorthy: 9,
  appinfo: 13,
  bonus: 18,
  complaint: 15,
  complaintHistory: 12,
  fleet: 5,
  manufacturer: 5,
  model: 6,
  message: 8,
  promotion: 13,
  servicerequest: 45,
  wallet: 8,
};

const ALL_TABLES = [...REBUILT_TABLES, FleetBean, MessageBean];

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

describe('table definitions', () => {
  it('create all 18 tables with their columns in order, every one CHAR(20) but the appinfo key', async () => {
    const db = openStandIn();
    // Both sides are sorted because only the set of tables matters, not the rebuild order.
    expect(ALL_TABLES.map((b) => b.tableName).sort()).toEqual(Object.keys(COLUMN_COUNTS).sort());
    for (const bean of ALL_TABLES) {
      await bean.createTable(db, true);
      const info = (await db.getAllAsync(`PRAGMA table_info(${bean.tableName})`, [])) as unknown as ColumnInfo[];
      expect(info.map((c) => c.name)).toEqual(bean.columns.map((c) => c.name));
      expect(info).toHaveLength(COLUMN_COUNTS[bean.tableName]!);
      for (const column of info) {
        // Other tables have an id column as well, but theirs is plain text, so the bean is
        // compared along with the name.
        const key = bean === AppInfoBean && column.name === 'id';
        expect([column.name, column.type, column.notnull, column.pk]).toEqual(
          key ? ['id', 'INTEGER', 1, 1] : [column.name, 'CHAR(20)', 0, 0],
        );
      }
    }
  });

  it('keep the differing order of rating and status in rider and driver', () => {
    const names = (bean: (typeof ALL_TABLES)[number]): string[] => bean.columns.map((c) => c.name);
    expect(names(RiderBean).slice(-2)).toEqual(['rating', 'status']);
    // Positions 13 and 14 of the driver's 19 columns, where status comes first; the rider ends
    // with rating first.
    expect(names(DriverBean).slice(13, 15)).toEqual(['status', 'rating']);
  });

  it('compose the create and read-where statements', () => {
    // Fleet carries IF NOT EXISTS even when asked for false, since its definition always sets it;
    // servicerequest below follows the argument.
    expect(FleetBean.statements.create(false)).toBe(
      'CREATE TABLE IF NOT EXISTS fleet (id CHAR(20), name CHAR(20), address CHAR(20), email CHAR(20), phone CHAR(20))',
    );
    expect(ServiceRequestBean.statements.create(false)).toMatch(/^CREATE TABLE servicerequest \(id CHAR\(20\), /);
    expect(ServiceRequestBean.statements.selectWhere('status', 2)).toBe(
      'SELECT * FROM servicerequest WHERE (status = ? OR status = ?);',
    );
    expect(ServiceRequestBean.statements.selectWhere('id', 1)).toBe('SELECT * FROM servicerequest WHERE id = ?;');
    // The column name becomes part of the SQL text and cannot be bound as a parameter, so a name
    // outside the table's own columns must throw.
    expect(() => ServiceRequestBean.statements.selectWhere('id; DROP TABLE user', 1)).toThrow();
  });

  it('read a map: absent keys give null, extra keys are ignored, only texts are taken', () => {
    expect(FleetBean.fromMap({ id: '7', name: "Lake's Edge", extra: 'x' })).toEqual({
      id: '7',
      name: "Lake's Edge",
      address: null,
      email: null,
      phone: null,
    });
    for (const bad of [7, true, ['a'], { a: 1 }]) {
      expect(() => FleetBean.fromMap({ id: '7', phone: bad })).toThrow(/phone/);
    }
    // A fractional key is truncated, 1.9 to 1, but a key given as text is refused and not parsed.
    expect(AppInfoBean.fromMap({ id: 1.9 }).id).toBe(1);
    expect(() => AppInfoBean.fromMap({ id: '1' })).toThrow(/id/);
  });

  it.each([
    ['a text', 'Lake\'s "Edge"', 'Lake\'s "Edge"'],
    ['an integer', 12, '12'],
    ['a fraction', 4.5, '4.5'],
    ['a boolean', true, 'true'],
    ['null', null, 'null'],
    ['an undefined value', undefined, 'null'],
  ])('turn %s into the stored text', (_kind, value, stored) => {
    // A key that is present but undefined is stored as the text 'null', whereas the three absent
    // columns stay real NULLs.
    const row = FleetBean.rowOf({ id: '1', name: value });
    expect(row).toEqual(['1', stored, null, null, null]);
  });

  it.each([
    ['an object', { lat: 1 }],
    ['a list', [1]],
    ['a non-finite number', Number.NaN],
  ])('refuse %s as a stored value', (_kind, value) => {
    expect(() => FleetBean.rowOf({ id: '1', name: value })).toThrow(/name/);
  });

  it("read only the item's own keys that name columns, whatever its prototype carries", () => {
    // Here name exists only on the prototype, while id and constructor are own keys; the for-in
    // loop in rowOf does visit name, and its own-property check skips it.
    const inherited: unknown = Object.assign(Object.create({ name: 'from the prototype' }) as object, {
      id: '1',
      constructor: 'not a column',
    });
    expect(FleetBean.rowOf(inherited)).toEqual(['1', null, null, null, null]);
    // JSON.parse makes "__proto__" an ordinary own key, which matches no column and is ignored.
    expect(FleetBean.rowOf(JSON.parse('{"__proto__": {"name": "x"}, "id": "2"}'))).toEqual([
      '2',
      null,
      null,
      null,
      null,
    ]);
  });

  it('insert the appinfo row without its key so SQLite assigns it', async () => {
    const db = openStandIn();
    await AppInfoBean.createTable(db, true);
    // The record's id is null, so insert picks the statement without the key and SQLite numbers
    // the first row 1.
    const id = await AppInfoBean.insert(db, AppInfoBean.fromMap({ currency_symbol: 'GHS' }));
    expect(id).toBe(1);
    expect(AppInfoBean.toSetColumns(AppInfoBean.fromMap({})).map(([name]) => name)).not.toContain('id');
  });

  it('insert the same rows as batches, as one JSON array or one row a statement, whatever the values hold', async () => {
    // More rows than one batch holds, with the values a JSON text could bend.
    const rows = Array.from({ length: 50 }, (_, i) =>
      ServiceRequestBean.rowOf(
        Object.fromEntries(
          ServiceRequestBean.columns.map(({ name }, c) => [
            name,
            c % 9 === 0
              ? null
              : [`"quoted" ${i}`, "it's", 'Àccra ₵ 🚕', '\\ back\nslash', 12.5, 'null', ''][(i + c) % 7],
          ]),
        ),
      ),
    );
    const contents = async (bulkInsert: BulkInsert): Promise<unknown[]> => {
      // Each mode fills a fresh database, so the results can be compared whole.
      const db = { ...openStandIn(), bulkInsert };
      await ServiceRequestBean.createTable(db, true);
      await ServiceRequestBean.insertRows(db, rows);
      // The typeof columns add SQLite's own view of the stored type, which tells a NULL from the
      // text 'null'.
      return db.getAllAsync('SELECT *, typeof(id) AS idType, typeof(charge) AS chargeType FROM servicerequest', []);
    };
    const batched = await contents('rows');
    // Guards the comparisons below: three equally empty tables would also match.
    expect(batched).toHaveLength(50);
    expect(await contents('json')).toEqual(batched);
    expect(await contents('single')).toEqual(batched);
  });
});
