import { ComplaintBean } from '@/models/Complaint';
import { tableManager } from '@/models/table/tableManager';

const complaint = tableManager(ComplaintBean, 'ComplaintModel', 'Complaint');

export const ComplaintModel = {
  /** Does not create the table: null before any complaint operation has run. */
  loadComplaints: complaint.loadAll('load', 'null', false),
  saveComplaint: complaint.save(),
  resetComplaint: complaint.resetReporting(),
  replaceComplaints: complaint.replace(),
};
