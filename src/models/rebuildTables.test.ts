/*
 * Checks that a rebuild empties each rebuilt table while fleet and message rows survive it.
 */
import { FleetModel } from '@/models/FleetModel';
import { MessageModel } from '@/models/MessageModel';
import { REBUILT_TABLES, rebuildTables } from '@/models/rebuildTables';
import { storeHandle } from '@/models/table/storeHandle';

import { setupMemoryStore } from '../../test/memoryStore';

const store = setupMemoryStore();

describe('rebuildTables', () => {
  it('empties the sixteen rebuilt tables and keeps the fleets and the inbox', async () => {
    for (const bean of REBUILT_TABLES) {
      await bean.createTable(store(), true);
      // An empty map gives a record of nulls, which is enough for one row; without it the later
      // count of 0 would prove nothing.
      await bean.insert(store(), bean.fromMap({}));
    }
    await FleetModel.replaceFleets([{ id: 'f' }]);
    await MessageModel.replaceMessages([{ id: 'm' }]);
    // The rebuild opens a transaction, so it needs the handle to itself.
    await storeHandle().exclusive(rebuildTables);
    expect(REBUILT_TABLES).toHaveLength(16);
    for (const bean of REBUILT_TABLES) {
      const row = await store().getFirstAsync(`SELECT count(*) AS n FROM ${bean.tableName}`, []);
      // The table name sits on both sides so that a failure shows which table kept rows.
      expect([bean.tableName, row?.n]).toEqual([bean.tableName, 0]);
    }
    expect(await FleetModel.loadFleets()).toHaveLength(1);
    expect(await MessageModel.loadMessages()).toHaveLength(1);
  });
});
