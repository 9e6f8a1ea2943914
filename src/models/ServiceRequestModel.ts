import { ServiceRequestBean, type ServiceRequest } from '@/models/ServiceRequest';
import { guarded } from '@/models/table/guarded';
import { tableManager } from '@/models/table/tableManager';
import { writeLog } from '@/utils/helper/log';

const trips = tableManager(ServiceRequestBean, 'ServiceRequestModel', 'ServiceRequest');

const RIDER_ACTIVE = ['pending', 'ongoing', 'assigned'] as const;
const DRIVER_ACTIVE = ['ongoing', 'assigned'] as const;

/**
 * A ride booked for later: still pending and carrying the start time it was
 * booked for. It waits in the upcoming trips and is nobody's current trip
 * until a driver takes it.
 */
export function isBookedForLater(trip: Pick<ServiceRequest, 'status' | 'startTime'>): boolean {
  const start = trip.startTime ?? '';
  return trip.status === 'pending' && start !== '' && start !== 'null';
}

/** The most recently stored trip with one of these statuses; the empty trip when none. */
function lastWithStatus(op: string, statuses: readonly string[]): () => Promise<ServiceRequest> {
  return () =>
    guarded(`ServiceRequestModel.${op}`, ServiceRequestBean.empty, async (db) => {
      await ServiceRequestBean.ensureTable(db);
      const matches = (await ServiceRequestBean.readWhere(db, 'status', statuses)).filter(
        (trip) => !isBookedForLater(trip),
      );
      const last = matches[matches.length - 1];
      if (last === undefined) throw new Error(`No trip is ${statuses.join(' or ')}`);
      return last;
    });
}

/** The first stored trip with this id; the empty trip when none. */
function loadServiceRequestById(id: string | null): Promise<ServiceRequest> {
  return guarded('ServiceRequestModel.loadServiceRequestById', ServiceRequestBean.empty, async (db) => {
    await ServiceRequestBean.ensureTable(db);
    const [first] = await ServiceRequestBean.readWhere(db, 'id', [id]);
    return first ?? ServiceRequestBean.empty();
  });
}

/** A trip record from a map of texts, not stored; null when the map does not convert. */
function createServiceRequest(map: Readonly<Record<string, unknown>>): Promise<ServiceRequest | null> {
  return guarded(
    'ServiceRequestModel.create',
    () => null,
    async (db) => {
      await ServiceRequestBean.ensureTable(db);
      const record = ServiceRequestBean.fromMap(map);
      writeLog('ServiceRequestModel.create', 'Success! ServiceRequest Created');
      return record;
    },
  );
}

export const ServiceRequestModel = {
  loadServiceRequests: trips.loadAll('loadServiceRequests', 'empty'),
  loadServiceRequestById,
  /** The rider's current trip: the last pending, ongoing or assigned one. */
  loadActiveServiceRequest: lastWithStatus('loadActiveServiceRequest', RIDER_ACTIVE),
  /** The driver's current trip: the last ongoing or assigned one. */
  loadDriverActiveServiceRequest: lastWithStatus('loadDriverActiveServiceRequest', DRIVER_ACTIVE),
  createServiceRequest,
  saveServiceRequest: trips.save(),
  resetServiceRequest: trips.reset(),
  replaceServiceRequests: trips.replace(),
};
