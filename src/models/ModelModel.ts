import { ModelBean } from '@/models/Model';
import { tableManager } from '@/models/table/tableManager';

const model = tableManager(ModelBean, 'ModelModel', 'Model');

export const ModelModel = {
  /** The models of one make; a null id matches nothing. */
  loadModels: model.findAll('loadModels', 'manufacturer_id', 'null'),
  saveModel: model.save(),
  resetModel: model.reset(),
  replaceModels: model.replace(),
};
