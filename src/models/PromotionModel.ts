/*
 * Builds the promotion table's load, save, reset and replace operations from one table manager,
 * with no follow-up step on any.
 */
import { PromotionBean } from '@/models/Promotion';
import { tableManager } from '@/models/table/tableManager';

const promotion = tableManager(PromotionBean, 'PromotionModel', 'Promotion');

export const PromotionModel = {
  loadPromotions: promotion.loadAll('loadPromotions', 'null'),
  savePromotion: promotion.save(),
  resetPromotion: promotion.reset(),
  replacePromotions: promotion.replace(),
};
