/*
 * Lets a signed-in driver go online or offline and set or clear a destination. Both routes pass
 * through one wrapper that finds the account and its driver profile, so the handlers start with a
 * known driver. They check the whole input before writing, so a refused request leaves the driver
 * as it was. Availability is also passed on to the driver's book and to the offers, which must
 * agree with the flag.
 */
import type { FastifyInstance } from 'fastify';

import { accountData, fieldOf, signedIn } from '../accounts';
import { notApprovedReason } from '../driverDocuments';
import { bookOf, owesMaximum, setOnline } from '../earnings';
import { fail, ok, type Envelope } from '../envelope';
import { offersOf } from '../offers';
import type { ServerAccount } from '../seed';
import type { ServerState } from '../state';
import { coordinate } from '../travelTime';

type DriverHandler = (
  account: ServerAccount,
  driver: Record<string, unknown>,
  fields: Array<[string, string]>,
) => Envelope;

/** Availability and the destination filter of a signed-in driver; both answer with the account data. */
export function registerDriver(app: FastifyInstance, state: ServerState): void {
  // Handlers registered through here get the driver object that belongs to the account, so
  // accountData called after a write already shows the new values.
  const route = (path: string, handle: DriverHandler): void => {
    app.post(`/api/driver/${path}`, async (request) => {
      const { fields } = request.parsed;
      const account = signedIn(state, fields);
      if (!account) return fail('Unauthorized, please sign in again', { action: 'logout' });
      if (!account.driver) return fail('You do not have a driver profile');
      return handle(account, account.driver, fields);
    });
  };

  route('status', (account, driver, fields) => {
    const status = fieldOf(fields, 'status');
    if (status !== '0' && status !== '1') return fail('Invalid status');
    const latitude = coordinate(fieldOf(fields, 'lat'), 90);
    const longitude = coordinate(fieldOf(fields, 'lng'), 180);
    // A position is needed for going offline too, not just for going online.
    if (latitude === null || longitude === null) return fail('Invalid location');
    const book = bookOf(state, String(driver.id));
    // As the operator answers a driver whose documents it has not approved: no going online.
    const notApproved = status === '1' ? notApprovedReason(driver) : null;
    if (notApproved !== null) return fail(notApproved);
    // Unapproved documents and owed commission block only status "1"; a driver can still go
    // offline with either.
    if (status === '1' && owesMaximum(state, book)) {
      return fail('Please pay your outstanding commissions before going online');
    }
    driver.online = Number(status);
    driver.latitude = latitude;
    driver.longitude = longitude;
    setOnline(book, status === '1');
    // Offers are told after the flag and the book have changed, so a driver going offline does not
    // keep an offer.
    if (status === '0') offersOf(state).driverLeft(String(driver.id));
    return ok(status === '1' ? 'You are now online' : 'You are now offline', accountData(account));
  });

  route('destination', (account, driver, fields) => {
    const address = (fieldOf(fields, 'address') ?? '').trim();
    const lat = fieldOf(fields, 'lat') ?? '';
    const lng = fieldOf(fields, 'lng') ?? '';
    // Blank or absent in all three fields means clear. Anything between that and a complete
    // destination falls through to the refusal below.
    if (address === '' && lat.trim() === '' && lng.trim() === '') {
      driver.destination_address = null;
      driver.destination_latitude = null;
      driver.destination_longitude = null;
      return ok('Destination cleared', accountData(account));
    }
    const latitude = coordinate(lat, 90);
    const longitude = coordinate(lng, 180);
    if (address === '' || latitude === null || longitude === null) return fail('Invalid destination');
    driver.destination_address = address;
    driver.destination_latitude = latitude;
    driver.destination_longitude = longitude;
    return ok('Destination set', accountData(account));
  });
}
