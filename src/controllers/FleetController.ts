import { Api } from '@/config/Api';
import { callApi } from '@/controllers/ApiClient';
import { listOf, objectOf, sameNames, textRow } from '@/controllers/replyShapes';
import { FleetModel } from '@/models/FleetModel';
import type { Result } from '@/models/Result';

const COLUMNS = sameNames('id', 'name', 'address', 'email', 'phone');

/** Every fleet is converted first; the table is then replaced in one go, or kept. */
async function store(result: Result): Promise<void> {
  const fleets = listOf('The fleet list', result.data).map((item, index) =>
    textRow(objectOf(`Fleet ${index + 1}`, item), COLUMNS),
  );
  await FleetModel.replaceFleets(fleets);
}

/** The download of the operator's fleet list. Keeps nothing between calls. */
export class FleetController {
  static sync(): Promise<Result> {
    return new FleetController().sync();
  }

  /** A POST without a body, the REST key in the query; error replies never sign out. */
  sync(): Promise<Result> {
    return callApi({
      name: 'FleetController.fleet',
      url: () => Api.fleets,
      form: 'query-post',
      fields: () => [['api_key', Api.apiKey]],
      onSuccess: store,
    });
  }
}
