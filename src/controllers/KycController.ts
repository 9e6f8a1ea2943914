import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import type { Result } from '@/models/Result';
import type { LocalFile } from '@/platform/files/types';
import { UNTYPED_PART } from '@/platform/files/types';
import { GENERAL_LOG, writeLog } from '@/utils/helper/log';

/** The identity-check upload. Stores nothing, holds nothing between calls. */
export class KycController {
  /** The selfie as "portrait" and the optional ID card as "id_card", each when given; the reply body is logged, blanked. */
  submit(context: ScreenContext, portrait: LocalFile | null, idCard: LocalFile | null): Promise<Result> {
    return callApi({
      name: 'KycController.submit',
      url: () => Api.submitKyc,
      form: 'multipart',
      fields: () => signedInFields(),
      files: [
        ['portrait', portrait, UNTYPED_PART],
        ['id_card', idCard, UNTYPED_PART],
      ],
      logoutCheck: context,
      onBody: (body) => writeLog(GENERAL_LOG, body),
    });
  }
}
