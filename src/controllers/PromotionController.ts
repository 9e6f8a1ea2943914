import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import { replaceWithReplyList } from '@/controllers/listReply';
import { sameNames } from '@/controllers/replyShapes';
import { PromotionModel } from '@/models/PromotionModel';
import type { Result } from '@/models/Result';
import { unlessSignedOut } from '@/models/signOutHooks';

const PROMOTION_COLUMNS = sameNames(
  'id',
  'service_type_id',
  'service_location_id',
  'name',
  'description',
  'code',
  'type',
  'rate',
  'maximum',
  'expiry',
  'usages',
  'status',
);

/** The rider's promotions; each success replaces the promotion table with the reply's list. */
export class PromotionController {
  /** Replaces the table with the reply's promotions, keeping the old rows when the reply is unusable. */
  static savePromotion(result: Result): Promise<void> {
    return replaceWithReplyList('promotions', result, PROMOTION_COLUMNS, PromotionModel.replacePromotions);
  }

  load(context: ScreenContext): Promise<Result> {
    return this.call(context, 'PromotionController.load', () => Api.promotionLoad, signedInFields);
  }

  /** Claims a promo code; the reply lists the rider's promotions with the new one. */
  add(context: ScreenContext, promoCode: string): Promise<Result> {
    return this.call(
      context,
      'PromotionController.add',
      () => Api.promotionAdd,
      () => [...signedInFields(), ['promo_code', promoCode]],
    );
  }

  private call(context: ScreenContext, name: string, url: () => string, fields: () => Fields): Promise<Result> {
    return callApi({
      name,
      url,
      fields,
      logoutCheck: context,
      onSuccess: unlessSignedOut(PromotionController.savePromotion),
    });
  }
}
