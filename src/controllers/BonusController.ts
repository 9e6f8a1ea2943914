import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import { listOf, objectOf, sameNames, textRow } from '@/controllers/replyShapes';
import { BonusModel } from '@/models/BonusModel';
import type { Result } from '@/models/Result';
import { unlessSignedOut } from '@/models/signOutHooks';
import { logError } from '@/utils/helper/log';
import { apiResult } from '@/utils/helper/replies';

const BONUS_KEYS = sameNames(
  'id',
  'service_type_id',
  'service_location_id',
  'name',
  'description',
  'requirements',
  'online_minutes',
  'completed_online_minutes',
  'acceptance_rate',
  'completed_acceptance_rate',
  'service_requests',
  'completed_service_requests',
  'completion',
  'amount',
  'start',
  'expiry',
  'status',
);

/** The driver's bonus campaigns, mirrored into the bonus table. */
export class BonusController {
  /** Loads the campaigns of a status ("active" or "completed") and replaces the stored ones. */
  async load(context: ScreenContext, status: string): Promise<Result> {
    const store = unlessSignedOut(BonusController.saveBonus);
    const result = await callApi({
      name: 'BonusController.load',
      url: () => Api.bonusLoad,
      fields: () => [...signedInFields(), ['status', status]],
      logoutCheck: context,
    });
    if (result.error) return result;
    try {
      await store(result.data);
      return result;
    } catch (e) {
      logError('BonusController.load', e);
      return apiResult();
    }
  }

  /**
   * Every campaign is converted before the table is touched, then the table is
   * replaced in one transaction: a bad reply keeps the campaigns stored before.
   */
  static async saveBonus(data: unknown): Promise<void> {
    const rows = listOf('The bonuses', data).map((item, index) =>
      textRow(objectOf(`Bonus ${index + 1}`, item), BONUS_KEYS),
    );
    if (!(await BonusModel.replaceBonuses(rows))) throw new Error('The bonuses could not be stored');
  }
}
