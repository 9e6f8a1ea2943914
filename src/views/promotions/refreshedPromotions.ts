import type { ScreenContext } from '@/app/ScreenContext';
import { PromotionController } from '@/controllers/PromotionController';
import type { Promotion } from '@/models/Promotion';
import { PromotionModel } from '@/models/PromotionModel';

/**
 * Asks the server for the rider's promotions, then reads the table, which
 * holds the last good answer whatever this one was; null when it cannot be read.
 */
export async function refreshedPromotions(context: ScreenContext): Promise<Promotion[] | null> {
  await new PromotionController().load(context);
  return PromotionModel.loadPromotions();
}
