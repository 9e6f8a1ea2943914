import { App } from '@/app/App';
import { FleetModel } from '@/models/FleetModel';
import { MessageModel } from '@/models/MessageModel';
import { REBUILT_TABLES, rebuildTables } from '@/models/rebuildTables';
import { DatabaseHelper, type StoreDatabase } from '@/utils/DatabaseHelper';
import { setLogSink, type LogSink } from '@/utils/helper/log';

let db: StoreDatabase;
let previousSink: LogSink;

beforeEach(async () => {
  db = await DatabaseHelper.adapter();
  App.adapter = db;
  previousSink = setLogSink(() => undefined);
});

afterEach(() => {
  setLogSink(previousSink);
});

describe('rebuildTables', () => {
  it('empties the sixteen rebuilt tables and keeps the fleets and the inbox', async () => {
    for (const bean of REBUILT_TABLES) {
      await bean.createTable(db, true);
      await bean.insert(db, bean.fromMap({}));
    }
    await FleetModel.replaceFleets([{ id: 'f' }]);
    await MessageModel.replaceMessages([{ id: 'm' }]);
    await rebuildTables();
    expect(REBUILT_TABLES).toHaveLength(16);
    for (const bean of REBUILT_TABLES) {
      const row = await db.getFirstAsync(`SELECT count(*) AS n FROM ${bean.tableName}`, []);
      expect([bean.tableName, row?.n]).toEqual([bean.tableName, 0]);
    }
    expect(await FleetModel.loadFleets()).toHaveLength(1);
    expect(await MessageModel.loadMessages()).toHaveLength(1);
  });
});
