import { App } from '@/app/App';
import { Api } from '@/config/Api';
import { callApi } from '@/controllers/ApiClient';
import { objectOf } from '@/controllers/replyShapes';
import { AppInfoModel } from '@/models/AppInfoModel';
import type { Result } from '@/models/Result';

// Columns in the order the row is built, with the reply key each comes from.
const COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['about_us', 'about_us'],
  ['privacy_policy', 'privacy_policy'],
  ['faqs', 'faqs'],
  ['contact_phone', 'phone'],
  ['contact_email', 'email'],
  ['force_update', 'force_update'],
  ['minimum_version', 'minimum_version'],
  ['minimum_radius', 'minimum_radius'],
  ['maximum_commission', 'maximum_commission'],
  ['currency_code', 'currency_code'],
  ['ussd_code', 'ussd_code'],
  ['currency_symbol', 'currency_symbol'],
];

/**
 * The settings row from the reply's data, values as they come. The save
 * replaces the row in one transaction and refuses a value that is not a
 * text, so a bad reply leaves the stored settings and `App.appInfo` as they were.
 */
async function store(result: Result): Promise<void> {
  const data = objectOf('The settings data', result.data);
  const row: Record<string, unknown> = {};
  for (const [column, key] of COLUMNS) {
    row[column] = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  }
  await AppInfoModel.saveAppInfo(row);
}

/** The download of the operator's app settings. Keeps nothing between calls. */
export class AppInfoController {
  static sync(): Promise<Result> {
    return new AppInfoController().sync();
  }

  /** A GET with the REST key and the active side in the query; error replies never sign out. */
  sync(): Promise<Result> {
    return callApi({
      name: 'AppInfoController.appinfo',
      url: () => Api.appInfo,
      form: 'get',
      fields: () => [
        ['api_key', Api.apiKey],
        ['user', App.account],
      ],
      onSuccess: store,
    });
  }
}
