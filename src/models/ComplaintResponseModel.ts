import { ComplaintResponseBean } from '@/models/ComplaintResponse';
import { tableManager } from '@/models/table/tableManager';

const response = tableManager(ComplaintResponseBean, 'ComplaintResponseModel', 'Complaint Response');

export const ComplaintResponseModel = {
  /** The whole thread, opening entry first; does not create the table. */
  loadComplaintResponse: response.loadAll('load', 'null', false),
  saveComplaintResponse: response.save(),
  resetComplaintResponse: response.resetReporting(),
  replaceComplaintResponses: response.replace(),
};
