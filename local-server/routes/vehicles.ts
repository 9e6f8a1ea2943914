/*
 * Serves the signed-in driver's calls to list, add, edit and delete vehicles and licences, and to
 * choose a default vehicle. Each route goes through driverRoute, which finds the account and hands
 * its driver row to the handler. The handlers change that row and its nested lists in place, so
 * nothing is written back afterwards. Forms are checked before any row is touched, and refusals
 * come back as fail envelopes. Most successful calls answer with the whole list, so the app can
 * replace what it shows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountData, fieldOf, signedIn } from '../accounts';
import { fail, ok, type Envelope } from '../envelope';
import { keepUpload } from '../pictures';
import type { ServerAccount } from '../seed';
import { blank, catalogueNames } from '../signUp';
import { nextId, type ServerState } from '../state';
import { storedDate } from './auth';

type Row = Record<string, unknown>;
type Text = (name: string) => string;
/**
 * Handlers get the live driver row, not a copy, and a text reader that gives "" for a missing
 * field.
 */
type Handler = (driver: Row, text: Text, request: FastifyRequest, account: ServerAccount) => Envelope;

/** A list the driver profile holds, created when missing so pushes land in the profile. */
function rowsOf(driver: Row, key: 'vehicles' | 'licenses'): Row[] {
  if (!Array.isArray(driver[key])) driver[key] = [];
  return driver[key] as Row[];
}

/**
 * Works like rowsOf, one level down: the list is created on the vehicle itself when it is missing.
 */
function documentsOf(vehicle: Row, key: 'insurances' | 'roadworthies'): Row[] {
  if (!Array.isArray(vehicle[key])) vehicle[key] = [];
  return vehicle[key] as Row[];
}

/** A route for the signed-in driver: a bad phone or token asks the app to sign out. */
function driverRoute(app: FastifyInstance, state: ServerState, path: string, handle: Handler): void {
  // Every route is a POST, the loads included, since the sign-in fields travel in the body.
  // request.parsed must already be filled, which the preHandler hook from readBodies in server.ts
  // does.
  app.post(`/api/${path}`, async (request) => {
    const { fields } = request.parsed;
    const account = signedIn(state, fields);
    if (!account) return fail('Unauthorized, please sign in again', { action: 'logout' });
    if (!account.driver) return fail('Only drivers keep vehicles and licences');
    return handle(account.driver, (name) => fieldOf(fields, name) ?? '', request, account);
  });
}

function uploaded(state: ServerState, request: FastifyRequest, field: string, folder: string): string | null {
  // An empty file part counts as no upload, so a form sent with a blank file input keeps the
  // picture already stored.
  const file = request.parsed.files.find((f) => f.field === field && f.size > 0);
  if (!file) return null;
  return keepUpload(state, folder, file.filename, { mimetype: file.mimetype, content: file.content });
}

/** One of the driver's own rows by id; another driver's id is not found. */
function ownRow(rows: Row[], id: string): Row | undefined {
  // Ids are compared as text because the form sends text while a row's id is untyped. Searching
  // only the driver's own list is what keeps other drivers' rows out of reach.
  return rows.find((row) => String(row.id) === id);
}

/** Takes one of the driver's own rows out; false when the id is not theirs. */
function removeOwn(rows: Row[], id: string): boolean {
  const row = ownRow(rows, id);
  // The guard matters: for a row that was not found indexOf gives -1, and splice(-1, 1) would
  // remove the last row instead.
  if (row) rows.splice(rows.indexOf(row), 1);
  return row !== undefined;
}

/**
 * A document given with a picture or details becomes one waiting row; with
 * neither, the vehicle keeps the document it had.
 */
function putDocument(
  state: ServerState,
  vehicle: Row,
  key: 'insurances' | 'roadworthies',
  picture: string | null,
  details: Row,
): void {
  // One filled detail is enough to go on, even without a picture.
  if (picture === null && Object.values(details).every((value) => value === '')) return;
  const [before] = documentsOf(vehicle, key);
  // The whole list is replaced, so a vehicle holds at most one document of each kind after this.
  // Only the image carries over from the earlier row. Sending just a new policy number therefore
  // keeps the old picture, but stores the other details as sent, blanks included, under a new id
  // and with status 0.
  vehicle[key] = [
    {
      id: `${key === 'insurances' ? 'i' : 'r'}${nextId(state)}`,
      vehicle_id: vehicle.id,
      ...details,
      image: picture ?? before?.image ?? null,
      status: 0,
    },
  ];
}

/** The reason a vehicle form is refused, or the checked values. */
function vehicleForm(state: ServerState, text: Text): string | { make: unknown; model: unknown } {
  if (blank(text('manufacturer'))) return 'The manufacturer is required';
  if (blank(text('model'))) return 'The model is required';
  if (blank(text('registration_number'))) return 'The registration number is required';
  // The result is null when the make and model are not accepted, which the next line turns into a
  // message. Callers tell a refusal from a success by typeof: a string is the reason, an object
  // holds the names.
  const names = catalogueNames(state, { manufacturer: text('manufacturer'), model: text('model'), registration: '' });
  return names ?? 'Please choose a make and model from the list';
}

/** Writes a checked vehicle form into `vehicle`, pictures and documents included. */
function fillVehicle(state: ServerState, vehicle: Row, text: Text, request: FastifyRequest, names: Row): void {
  // A date that storedDate cannot turn into its stored form is kept as typed, where licenseForm
  // refuses it.
  const date = (name: string): string => storedDate(text(name)) ?? text(name);
  // The form's manufacturer and model values are stored as ids, with the catalogue names beside
  // them, so a vehicle can be shown without another lookup.
  Object.assign(vehicle, {
    vehicle_manufacturer_id: text('manufacturer'),
    manufacturer: { name: names.make },
    vehicle_model_id: text('model'),
    model: { name: names.model },
    registration_number: text('registration_number').trim(),
    colour: text('colour'),
    year: text('year'),
  });
  // A new upload wins, then the picture already there. The final null keeps the key in the JSON
  // reply, which would drop an undefined value.
  vehicle.image = uploaded(state, request, 'picture', 'vehicles') ?? vehicle.image ?? null;
  vehicle.registration = uploaded(state, request, 'registration', 'vehicles') ?? vehicle.registration ?? null;
  putDocument(state, vehicle, 'roadworthies', uploaded(state, request, 'roadworthy', 'roadworthy'), {
    number: text('road_worthy_number'),
    issue_date: date('road_worthy_issue'),
    expiry_date: date('road_worthy_expiry'),
  });
  putDocument(state, vehicle, 'insurances', uploaded(state, request, 'insurance', 'insurance'), {
    provider: text('insurance_provider'),
    type: text('insurance_type'),
    number: text('insurance_number'),
    issue_date: date('insurance_issue'),
    expiry_date: date('insurance_expiry'),
  });
}

function registerVehicles(app: FastifyInstance, state: ServerState): void {
  const list = (driver: Row, message: string): Envelope => ok(message, rowsOf(driver, 'vehicles'));

  driverRoute(app, state, 'vehicle/load', (driver) => list(driver, 'Vehicles loaded'));

  driverRoute(app, state, 'vehicle/add', (driver, text, request) => {
    const form = vehicleForm(state, text);
    if (typeof form === 'string') return fail(form);
    // Built only after the form passed, so a refused form uses up no id. fillVehicle adds the
    // remaining fields and may replace the two empty document lists. The driver's default vehicle
    // is not changed by adding one.
    const vehicle: Row = {
      id: `v${nextId(state)}`,
      driver_id: driver.id,
      fleet_id: null,
      capacity: 4,
      chassis: null,
      status: 0,
      insurances: [],
      roadworthies: [],
    };
    fillVehicle(state, vehicle, text, request, form);
    rowsOf(driver, 'vehicles').push(vehicle);
    return list(driver, 'Vehicle added');
  });

  driverRoute(app, state, 'vehicle/edit', (driver, text, request) => {
    // Ownership is checked before the form, so an unknown id is reported even when the form is
    // faulty too.
    const vehicle = ownRow(rowsOf(driver, 'vehicles'), text('id'));
    if (!vehicle) return fail('Vehicle not found');
    const form = vehicleForm(state, text);
    if (typeof form === 'string') return fail(form);
    fillVehicle(state, vehicle, text, request, form);
    return list(driver, 'Vehicle updated');
  });

  driverRoute(app, state, 'vehicle/delete', (driver, text) =>
    removeOwn(rowsOf(driver, 'vehicles'), text('id')) ? list(driver, 'Vehicle deleted') : fail('Vehicle not found'),
  );

  driverRoute(app, state, 'vehicle/default', (driver, text, _request, account) => {
    const vehicle = ownRow(rowsOf(driver, 'vehicles'), text('id'));
    if (!vehicle) return fail('Vehicle not found');
    // Takes the row's own id rather than the text from the form, so the value stays identical to
    // the one in the list. The reply is the account data because the default is held on the
    // driver, not on the vehicle.
    driver.vehicle_id = vehicle.id;
    return ok('Default vehicle set', accountData(account));
  });
}

/** The reason a licence form is refused, or its row values. */
function licenseForm(text: Text): string | Row {
  if (blank(text('number'))) return 'The licence number is required';
  if (blank(text('class'))) return 'The licence class is required';
  // Unlike vehicle dates, both licence dates are required: null and "" are each refused.
  const issue = storedDate(text('issue'));
  const expiry = storedDate(text('expiry'));
  if (issue === null || issue === '') return 'The issue date is invalid';
  if (expiry === null || expiry === '') return 'The expiry date is invalid';
  // The keys match those of a licence row, so add can spread the result and edit can assign it
  // directly.
  return { number: text('number').trim(), class: text('class').trim(), issue, expiry };
}

function registerLicenses(app: FastifyInstance, state: ServerState): void {
  const list = (driver: Row, message: string): Envelope => ok(message, rowsOf(driver, 'licenses'));

  driverRoute(app, state, 'license/load', (driver) => list(driver, 'Licenses loaded'));

  driverRoute(app, state, 'license/add', (driver, text, request, account) => {
    const form = licenseForm(text);
    if (typeof form === 'string') return fail(form);
    // The holder's name comes from the signed-in account, not from the form. The image is null
    // when no picture was sent.
    rowsOf(driver, 'licenses').push({
      id: `l${nextId(state)}`,
      driver_id: driver.id,
      name: account.user.name,
      ...form,
      image: uploaded(state, request, 'image', 'licenses'),
      status: 0,
    });
    return list(driver, 'License added');
  });

  driverRoute(app, state, 'license/edit', (driver, text, request) => {
    const license = ownRow(rowsOf(driver, 'licenses'), text('id'));
    if (!license) return fail('License not found');
    const form = licenseForm(text);
    if (typeof form === 'string') return fail(form);
    // Overwrites only number, class, issue and expiry; the id, driver_id and name stay as they
    // were.
    Object.assign(license, form);
    license.image = uploaded(state, request, 'image', 'licenses') ?? license.image ?? null;
    return list(driver, 'License updated');
  });

  driverRoute(app, state, 'license/delete', (driver, text) =>
    removeOwn(rowsOf(driver, 'licenses'), text('id')) ? list(driver, 'License deleted') : fail('License not found'),
  );
}

/** The driver's vehicles and driving licences. */
export function registerVehicleRoutes(app: FastifyInstance, state: ServerState): void {
  registerVehicles(app, state);
  registerLicenses(app, state);
}
