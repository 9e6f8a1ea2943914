/*
 * Runs the trip model against an in-memory store and captures its log lines. Tests fill the table
 * through replaceServiceRequests and then read it back through the finders, so row order is the
 * order of the array given. The finders answer an empty trip, with a null id, when nothing
 * matches. The last test overlaps a replacement with two reads.
 */
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';

import { setupMemoryStore } from '../../test/memoryStore';

let lines: Array<[string, string]>;
// The callback looks up the variable on each call, so it writes to the fresh array that beforeEach
// assigns.
setupMemoryStore((name, text) => lines.push([name, text]));

beforeEach(() => {
  lines = [];
});

/**
 * trips(['1', 'ongoing']) gives [{ id: '1', status: 'ongoing' }]; the other columns are left out.
 */
const trips = (...pairs: Array<[string, string]>): Array<Record<string, string>> =>
  pairs.map(([id, status]) => ({ id, status }));

describe('ServiceRequestModel finders', () => {
  // Each case holds its name, the stored rows, the rider's expected id and the driver's. With 1
  // ongoing and 2 pending, the rider gets 2, the last match, while the driver gets 1, since
  // pending is not a driver status.
  it.each([
    ['an empty table', [], null, null],
    ['ongoing then pending', trips(['1', 'ongoing'], ['2', 'pending']), '2', '1'],
    ['assigned then ongoing', trips(['1', 'assigned'], ['2', 'ongoing'], ['3', 'completed']), '2', '2'],
    ['only finished trips', trips(['1', 'completed'], ['2', 'cancelled']), null, null],
    [
      'a ride now, then a ride booked for later',
      [
        { id: '1', status: 'pending', start_time: '' },
        { id: '2', status: 'pending', start_time: '09:30' },
      ],
      '1',
      null,
    ],
    ['a ride for later a driver took', [{ id: '3', status: 'assigned', start_time: '09:30' }], '3', '3'],
  ])('pick the last active trip from %s', async (_name, rows, rider, driver) => {
    await ServiceRequestModel.replaceServiceRequests(rows);
    expect((await ServiceRequestModel.loadActiveServiceRequest()).id).toBe(rider);
    expect((await ServiceRequestModel.loadDriverActiveServiceRequest()).id).toBe(driver);
  });

  it('finds the first trip of an id, and the empty trip for an unknown or null id', async () => {
    await ServiceRequestModel.replaceServiceRequests(trips(['7', 'pending'], ['7', 'completed']));
    expect((await ServiceRequestModel.loadServiceRequestById('7')).status).toBe('pending');
    await expect(ServiceRequestModel.loadServiceRequestById('8')).resolves.toEqual(ServiceRequestBean.empty());
    await expect(ServiceRequestModel.loadServiceRequestById(null)).resolves.toEqual(ServiceRequestBean.empty());
    // An unknown id is an ordinary answer, so the finder must not log it as an error.
    expect(lines.filter(([name]) => name === 'ServiceRequestModel.loadServiceRequestById')).toEqual([]);
  });

  it('stores an unassigned trip with its driver and vehicle fields empty', async () => {
    await ServiceRequestModel.replaceServiceRequests([{ id: '1', status: 'pending', charge: 12.5 }]);
    const [trip] = await ServiceRequestModel.loadServiceRequests();
    expect(trip).toMatchObject({
      charge: '12.5',
      driverId: null,
      driverName: null,
      vehicleId: null,
      vehicleName: null,
    });
  });
});

describe('ServiceRequestModel.createServiceRequest', () => {
  it('builds the record without storing it, creating the table', async () => {
    const trip = await ServiceRequestModel.createServiceRequest({ id: '3', token: 'abc' });
    expect(trip).toMatchObject({ id: '3', token: 'abc', status: null });
    await expect(ServiceRequestModel.loadServiceRequests()).resolves.toEqual([]);
    expect(lines).toContainEqual(['ServiceRequestModel.create', 'Success! ServiceRequest Created']);
  });

  it('answers null for a map holding a number', async () => {
    // Creating takes texts only, so the number 3 is refused here, whereas replacing turns the
    // number 12.5 into '12.5'.
    await expect(ServiceRequestModel.createServiceRequest({ id: 3 })).resolves.toBeNull();
    expect(lines).toContainEqual(['ServiceRequestModel.create', expect.stringMatching(/^Error: /)]);
  });
});

describe('ServiceRequestModel.replaceServiceRequests', () => {
  it('never shows a reader the table half refilled', async () => {
    await ServiceRequestModel.replaceServiceRequests(trips(['old', 'ongoing']));
    const items = Array.from({ length: 300 }, (_, i) => ({ id: String(i), status: 'completed' }));
    // Not awaited on purpose: the two reads below must start before the replacement has finished.
    const replaced = ServiceRequestModel.replaceServiceRequests(items);
    // Started while the replacement runs: it sees the whole new table or the whole old one.
    const seen = ServiceRequestModel.loadServiceRequests();
    const active = ServiceRequestModel.loadActiveServiceRequest();
    await expect(replaced).resolves.toBe(true);
    expect((await seen).length).toBe(300);
    // Every new trip is completed, so none is active; a read of the old table would have given
    // 'old'.
    expect((await active).id).toBeNull();
  });
});
