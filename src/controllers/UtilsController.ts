import type { LatLng } from '@/app/App';
import { Api } from '@/config/Api';
import { callApi } from '@/controllers/ApiClient';
import { listOf, objectOf, sameNames, textRow } from '@/controllers/replyShapes';
import { ManufacturerModel } from '@/models/ManufacturerModel';
import type { Result } from '@/models/Result';
import { coordinateText } from '@/utils/helper/coordinates';

const MAKE_COLUMNS = sameNames('id', 'name', 'description', 'image', 'status');
const MODEL_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['id', 'id'],
  ['manufacturer_id', 'vehicle_manufacturer_id'],
  ...sameNames('name', 'description', 'image', 'status'),
];

/**
 * Makes and models are all converted before anything is written, then both
 * tables are replaced together: a bad make keeps the old catalogue whole.
 */
async function storeCatalogue(result: Result): Promise<void> {
  const makes: Record<string, string>[] = [];
  const models: Record<string, string>[] = [];
  listOf('The vehicle catalogue', result.data).forEach((item, index) => {
    const make = objectOf(`Make ${index + 1}`, item);
    makes.push(textRow(make, MAKE_COLUMNS));
    listOf(`The models of make ${index + 1}`, make.models).forEach((model, at) => {
      models.push(textRow(objectOf(`Model ${at + 1} of make ${index + 1}`, model), MODEL_COLUMNS));
    });
  });
  await ManufacturerModel.replaceCatalogue(makes, models);
}

/** The utility endpoints, called with the REST key; their error replies never sign out. */
export class UtilsController {
  static vehicle(): Promise<Result> {
    return new UtilsController().vehicle();
  }

  static location(start: LatLng, end: LatLng): Promise<Result> {
    return new UtilsController().location(start, end);
  }

  /** Downloads the vehicle catalogue into the make and model tables. */
  vehicle(): Promise<Result> {
    return callApi({
      name: 'UtilsController.vehicle',
      url: () => Api.models,
      fields: () => [['api_key', Api.apiKey]],
      onSuccess: storeCatalogue,
    });
  }

  /** The travel time between two positions; its `data.durationobj.text` words it. */
  location(start: LatLng, end: LatLng): Promise<Result> {
    return callApi({
      name: 'UtilsController.location',
      url: () => Api.location,
      fields: () => [
        ['api_key', Api.apiKey],
        ['start_latitude', coordinateText(start.latitude)],
        ['start_longitude', coordinateText(start.longitude)],
        ['end_latitude', coordinateText(end.latitude)],
        ['end_longitude', coordinateText(end.longitude)],
      ],
    });
  }
}
