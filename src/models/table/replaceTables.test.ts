/*
 * Checks, for each way of taking rows, that a failed replacement leaves the old rows and that a
 * later one still works.
 */
import { FleetBean } from '@/models/Fleet';
import { replaceTables } from '@/models/table/replaceTables';
import { openStandIn } from '@/platform/sqlite';
import type { BulkInsert } from '@/platform/sqlite/types';

describe('replaceTables', () => {
  it.each<BulkInsert>(['rows', 'json', 'single'])(
    'keeps the old rows when an item fails, taking rows as %s',
    async (bulkInsert) => {
      const db = { ...openStandIn(), bulkInsert };
      await replaceTables(db, [{ bean: FleetBean, items: [{ id: 'a' }, { id: 'b' }] }]);
      // Item c is valid and d is refused for its nested object; taken singly, c may already be
      // inserted and must be rolled back.
      await expect(
        replaceTables(db, [{ bean: FleetBean, items: [{ id: 'c' }, { id: 'd', name: { nested: 1 } }] }]),
      ).rejects.toThrow(/name/);
      expect((await FleetBean.readAll(db)).map((fleet) => fleet.id)).toEqual(['a', 'b']);
      await replaceTables(db, [{ bean: FleetBean, items: [{ id: 'e' }] }]);
      expect((await FleetBean.readAll(db)).map((fleet) => fleet.id)).toEqual(['e']);
    },
  );
});
