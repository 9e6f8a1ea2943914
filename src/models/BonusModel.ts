import { BonusBean } from '@/models/Bonus';
import { tableManager } from '@/models/table/tableManager';

const bonus = tableManager(BonusBean, 'BonusModel', 'Bonus');

export const BonusModel = {
  /** The first bonus of the last reply (the current one on the driver home). */
  loadBonus: bonus.loadFirst('loadBonus'),
  loadBonuses: bonus.loadAll('loadBonuses', 'null'),
  saveBonus: bonus.save(),
  resetBonus: bonus.reset(),
  replaceBonuses: bonus.replace(),
};
