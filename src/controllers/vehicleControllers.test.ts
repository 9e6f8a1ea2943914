/*
 * Checks the colour conversions and then drives the vehicle and licence controllers against a
 * local server, comparing the form fields and file parts sent, the rows stored and the `Result`
 * returned. Each test starts signed in as the seeded driver, whose vehicle 'v2' and licence 'l2'
 * are the ones edited and deleted. An accepted answer carries the whole list, which replaces the
 * tables, so refused or unreadable answers are checked by comparing rows before and after. The
 * default vehicle differs: its answer is an account. Generated replies at the end put nine
 * operations through the same comparison.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { LicenseController, type LicenseValues } from '@/controllers/LicenseController';
import { VehicleController, type VehicleValues } from '@/controllers/VehicleController';
import { BLACK, colourField, colourValue, WHITE } from '@/controllers/vehicleColour';
import { Result } from '@/models/Result';
import type { LocalFile } from '@/platform/files/types';
import { logout } from '@/utils/helper/session';

import { SEED_PHONES } from '../../local-server/seed';
import { tableRows } from '../../test/accountFixtures';
import { arbitraryReply, expectKeptOrReplaced } from '../../test/arbitraryReplies';
import { heldFetch } from '../../test/heldFetch';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext, type RecordingContext } from '../../test/recordingContext';
import { signInSeeded } from '../../test/signIn';
import { until } from '../../test/until';

const server = setupLocalServer();
let ctx: RecordingContext;

/**
 * The part names and file names are what the tests look at; the blob just holds the name's own
 * bytes. The JPEG type is not expected on the server, where the parts arrive untyped.
 */
function picture(name: string): LocalFile {
  return { uri: `mem://${name}`, name, mimeType: 'image/jpeg', blob: new Blob([name]) };
}

/**
 * The smallest set the server accepts: make, model, registration number, colour and year, with no
 * pictures or documents. Make '2' and model '21' belong together, so changing one alone is
 * refused. The blank at the end of the registration number is sent as it is and is gone from the
 * row that comes back.
 */
const VALUES: VehicleValues = {
  manufacturer: '2',
  model: '21',
  registrationNumber: 'GT 5120-24 ',
  colour: 0xfff44336,
  year: '2021',
  picture: null,
  registration: null,
  roadWorthy: null,
  roadWorthyNumber: '',
  roadWorthyIssue: '',
  roadWorthyExpiry: '',
  insurance: null,
  insuranceProvider: '',
  insuranceType: '',
  insuranceNumber: '',
  insuranceIssue: '',
  insuranceExpiry: '',
};

/**
 * The dates are written month first: '03/09/2021' comes back as '2021-03-09'. The blanks around
 * the class are sent unchanged, and the stored class is 'C'.
 */
const LICENSE: LicenseValues = {
  number: 'GH-DL-90001',
  licenseClass: ' C ',
  issue: '03/09/2021',
  expiry: '03/09/2031',
};

/**
 * The order in which the fields follow "phone" and "api_token" when a vehicle is added. Empty
 * document values are sent too, so the list does not depend on what was filled in.
 */
const VEHICLE_FIELDS = [
  'manufacturer',
  'model',
  'registration_number',
  'colour',
  'year',
  'road_worthy_number',
  'road_worthy_issue',
  'road_worthy_expiry',
  'insurance_provider',
  'insurance_type',
  'insurance_number',
  'insurance_issue',
  'insurance_expiry',
];

const last = (path: string): NonNullable<ReturnType<typeof server.requests>[number]> => server.requests(path).at(-1)!;
/**
 * Ids in table order; a vehicle just added is expected last, which is how tests pick it out.
 */
const vehicleIds = async (): Promise<unknown[]> => (await tableRows('vehicle')).map((row) => row.id);

beforeEach(async () => {
  ctx = recordingContext();
  await signInSeeded(server, SEED_PHONES.driver);
});

describe('the colour field', () => {
  // Only the low 24 bits are sent: 0xfff44336 loses its alpha and gives '#f44336'. For black those
  // bits are 0, so the text '0' has to be padded to six digits. A stored text such as 'Silver'
  // passes through untouched.
  it.each([
    [0xfff44336, '#f44336'],
    [WHITE, '#ffffff'],
    [BLACK, '#000000'],
    [{ stored: 'Silver' }, 'Silver'],
  ])('sends %s as %s', (colour, text) => {
    expect(colourField(colour)).toBe(text);
  });

  // Six hex digits are read with or without the "#", and the result is opaque. It must be an
  // unsigned number: as a signed 32-bit value 0xff1e88e5 would be -14776091 and not 4280191205.
  // Names, the short '#fff' and the text 'null' fall back to white.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1e88e5', 0xff1e88e5],
    ['Silver', WHITE],
    ['', WHITE],
    ['null', WHITE],
    ['#fff', WHITE],
  ])('reads the stored %p', (stored, value) => {
    expect(colourValue(stored)).toBe(value);
  });
});

describe('VehicleController', () => {
  it('loads the vehicles with their documents, nested names read', async () => {
    server.override('/vehicle/load', {
      times: 1,
      reply: {
        error: false,
        message: 'ok',
        data: [{ id: 'v9', fleet_id: null, manufacturer: { name: 'Kia' }, insurances: [], roadworthies: [] }],
      },
    });
    expect((await new VehicleController().load()).error).toBe(false);
    expect(last('/vehicle/load').fields.map(([name]) => name)).toEqual(['phone', 'api_token']);
    // The reply names a make but no model, and its fleet is null; both gaps are stored as the text
    // 'null'. The empty document lists also clear the two document tables.
    expect(await tableRows('vehicle')).toEqual([
      expect.objectContaining({ id: 'v9', fleet_id: 'null', manufacturer_name: 'Kia', model_name: 'null' }),
    ]);
    expect([await tableRows('vehicleInsurance'), await tableRows('vehicleRoadWorthy')]).toEqual([[], []]);
  });

  it('adds a vehicle: the fields in order, the four pictures untyped, the answer listing it', async () => {
    const files = { picture: picture('front.jpg'), registration: picture('plate.jpg') };
    const answer = await new VehicleController().add(ctx, {
      ...VALUES,
      ...files,
      roadWorthy: picture('rw.jpg'),
      roadWorthyNumber: 'RW-1',
      roadWorthyIssue: '01/02/2025',
      roadWorthyExpiry: '01/02/2027',
      insurance: picture('ins.jpg'),
      insuranceProvider: 'Star',
    });
    expect([answer.error, answer.message]).toEqual([false, 'Vehicle added']);
    const sent = last('/vehicle/add');
    expect(sent.fields.map(([name]) => name)).toEqual(['phone', 'api_token', ...VEHICLE_FIELDS]);
    // Positions 4 and 5 follow "phone", "api_token", "manufacturer" and "model". The number still
    // has its blank here, while the row read back below does not.
    expect(sent.fields.slice(4, 6)).toEqual([
      ['registration_number', 'GT 5120-24 '],
      ['colour', '#f44336'],
    ]);
    expect(sent.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['picture', 'front.jpg', 'application/octet-stream'],
      ['registration', 'plate.jpg', 'application/octet-stream'],
      ['roadworthy', 'rw.jpg', 'application/octet-stream'],
      ['insurance', 'ins.jpg', 'application/octet-stream'],
    ]);
    const added = (await tableRows('vehicle')).at(-1)!;
    expect([added.manufacturer_name, added.model_name, added.registration_number]).toEqual([
      'Hyundai',
      'Elantra',
      'GT 5120-24',
    ]);
    // One insurance and one road-worthiness document, in that order, both starting with status
    // '0'. The provider belongs to insurance only, so it is null for the other.
    const documents = [...(await tableRows('vehicleInsurance')), ...(await tableRows('vehicleRoadWorthy'))];
    expect(documents.filter((d) => d.vehicle_id === added.id).map((d) => [d.status, d.provider])).toEqual([
      ['0', 'Star'],
      ['0', null],
    ]);
  });

  it('an add without pictures sends no file part; an edit sends "id" third and keeps the documents', async () => {
    await new VehicleController().add(ctx, VALUES);
    expect(last('/vehicle/add').files).toEqual([]);
    // Make '1' goes with model '12', the pair the answer names 'Yaris'. The colour is given as a
    // stored text, so an unreadable colour survives an edit that does not touch it.
    const answer = await new VehicleController().edit(ctx, 'v2', {
      ...VALUES,
      manufacturer: '1',
      model: '12',
      colour: { stored: 'Silver' },
    });
    expect(answer.error).toBe(false);
    expect(
      last('/vehicle/edit')
        .fields.slice(0, 4)
        .map(([name]) => name),
    ).toEqual(['phone', 'api_token', 'id', 'manufacturer']);
    const edited = (await tableRows('vehicle')).find((row) => row.id === 'v2')!;
    expect([edited.model_name, edited.colour]).toEqual(['Yaris', 'Silver']);
    // The edit carried no insurance picture or values, and the vehicle's existing document must
    // still be there afterwards.
    expect((await tableRows('vehicleInsurance')).filter((d) => d.vehicle_id === 'v2')).toHaveLength(1);
  });

  // Each case spoils one value of an otherwise accepted vehicle. A registration number made of
  // blanks counts as missing, and model '21' is refused under make '1' although both exist.
  it.each([
    ['no make', { manufacturer: '' }, 'The manufacturer is required'],
    ['no model', { model: '' }, 'The model is required'],
    ['no registration', { registrationNumber: '  ' }, 'The registration number is required'],
    ['a model of another make', { manufacturer: '1' }, 'Please choose a make and model from the list'],
  ])('refuses %s and keeps the rows', async (_case, change, message) => {
    const before = await tableRows('vehicle');
    const answer = await new VehicleController().add(ctx, { ...VALUES, ...change });
    expect([answer.error, answer.message]).toEqual([true, message]);
    expect(await tableRows('vehicle')).toEqual(before);
  });

  it("refuses another driver's vehicle", async () => {
    const answer = await new VehicleController().delete(ctx, 'v3');
    expect([answer.error, answer.message]).toEqual([true, 'Vehicle not found']);
    // The refusal has to leave the driver's own vehicle stored; an error answer must not clear the
    // table.
    expect(await vehicleIds()).toEqual(['v2']);
  });

  it('deletes a vehicle, the answer replacing the tables', async () => {
    expect((await new VehicleController().delete(ctx, 'v2')).error).toBe(false);
    expect(last('/vehicle/delete').fields.map(([name]) => name)).toEqual(['phone', 'api_token', 'id']);
    // The insurance rows go along with the vehicle, because one answer replaces the vehicles and
    // their documents together.
    expect([await vehicleIds(), await tableRows('vehicleInsurance')]).toEqual([[], []]);
  });

  it('sets the default: the account answer updates the driver', async () => {
    await new VehicleController().add(ctx, VALUES);
    const added = String((await vehicleIds()).at(-1));
    expect((await new VehicleController().setDefault(ctx, added)).error).toBe(false);
    // The check is on the signed-in driver in memory and not on the vehicle rows, since this
    // answer carries the account.
    expect(App.driver?.vehicleId).toBe(added);
  });

  it('a default answer that comes after a sign-out stores nothing', async () => {
    const hold = heldFetch('/vehicle/default');
    try {
      // The order matters: the request is started, the sign-out runs while its answer is held
      // back, and only then is the answer let through. Stored at that point, it would bring back
      // the account that has just signed out.
      const pending = new VehicleController().setDefault(ctx, 'v2');
      await hold.served;
      await logout(ctx);
      hold.open();
      await pending;
      // The sign-out's own request may still be under way when `logout` returns, so its arrival is
      // awaited before the normal fetch is put back. That happens in `finally`, so a failed step
      // does not leave later tests with a held request.
      await until(() => server.requests('/auth/logout').length > 0);
    } finally {
      hold.restore();
    }
    expect([await tableRows('driver'), await tableRows('vehicle')]).toEqual([[], []]);
  });

  // The calls are wrapped in functions because `ctx` is assigned only in `beforeEach`, after this
  // table has been built. Loading takes no context, which fits its expectation that no view is
  // replaced.
  it.each([
    ['load', (): Promise<Result> => new VehicleController().load(), '/vehicle/load', []],
    ['delete', (): Promise<Result> => new VehicleController().delete(ctx, 'v2'), '/vehicle/delete', ['AuthView']],
  ])('%s answered with a logout reply: sign-out only outside the list load', async (_op, call, path, replaced) => {
    server.override(path, { times: 1, reply: { error: true, message: 'Out', data: { action: 'logout' } } });
    await call();
    // Lets one turn of the event loop pass, so that a view change which the call started without
    // waiting for it is recorded before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctx.replaced).toEqual(replaced);
  });

  it('sends nothing without a signed-in user', async () => {
    App.user = null;
    // Counts requests on all paths, sign-in included, so the comparison shows that the load added
    // none of any kind.
    const before = server.requests().length;
    expect((await new VehicleController().load()).error).toBe(true);
    expect(server.requests()).toHaveLength(before);
  });
});

describe('LicenseController', () => {
  // The class is sent with its blanks and comes back without them, and the dates come back with
  // the year first. A new licence has the status '0'.
  it('adds a licence: six fields in order, one untyped "image", dates kept as the server writes them', async () => {
    const answer = await new LicenseController().add(ctx, LICENSE, picture('licence.jpg'));
    expect(answer.error).toBe(false);
    const sent = last('/license/add');
    expect(sent.fields.map(([name]) => name)).toEqual(['phone', 'api_token', 'number', 'class', 'issue', 'expiry']);
    expect(sent.fields[3]).toEqual(['class', ' C ']);
    expect(sent.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['image', 'licence.jpg', 'application/octet-stream'],
    ]);
    const added = (await tableRows('license')).at(-1)!;
    expect([added.license_class, added.issue, added.expiry, added.status]).toEqual([
      'C',
      '2021-03-09',
      '2031-03-09',
      '0',
    ]);
  });

  it('edits with "id" third and no file part when no picture is given, then deletes', async () => {
    const answer = await new LicenseController().edit(ctx, 'l2', { ...LICENSE, number: 'NEW-1' }, null);
    expect(answer.error).toBe(false);
    const sent = last('/license/edit');
    expect(sent.fields.slice(2, 4)).toEqual([
      ['id', 'l2'],
      ['number', 'NEW-1'],
    ]);
    expect(sent.files).toEqual([]);
    // With no picture given, the row keeps the image it had while the number changes.
    expect((await tableRows('license')).map((row) => [row.number, row.image])).toEqual([['NEW-1', 'licenses/l.jpg']]);
    await new LicenseController().delete(ctx, 'l2');
    expect(await tableRows('license')).toEqual([]);
  });

  // The first date has 31 in the month's place. A class made only of blanks counts as missing, as
  // a blank registration number does for vehicles.
  it.each([
    ['an unreadable date', { issue: '31/31/2020' }, 'The issue date is invalid'],
    ['no class', { licenseClass: ' ' }, 'The licence class is required'],
  ])('refuses %s and keeps the rows', async (_case, change, message) => {
    const before = await tableRows('license');
    const answer = await new LicenseController().add(ctx, { ...LICENSE, ...change }, null);
    expect([answer.error, answer.message]).toEqual([true, message]);
    expect(await tableRows('license')).toEqual(before);
  });

  it('stores a numeric class as text and a missing name as "null"', async () => {
    // The reply's "class" is stored under `license_class`, with the number 3 turned into the text
    // '3'.
    server.override('/license/load', { times: 1, reply: { error: false, message: 'ok', data: [{ id: 1, class: 3 }] } });
    await new LicenseController().load(ctx);
    expect(await tableRows('license')).toEqual([
      expect.objectContaining({ id: '1', license_class: '3', name: 'null' }),
    ]);
  });
});

describe('arbitrary replies', () => {
  type Operation = readonly [string, string, string, (context: ScreenContext) => Promise<Result>];
  // Name, path, table to compare and call. The name 'vehicle default' is compared as text in the
  // property below, so renaming it here alone would change what is checked.
  const OPERATIONS: Operation[] = [
    ['vehicle load', '/vehicle/load', 'vehicle', () => new VehicleController().load()],
    ['vehicle add', '/vehicle/add', 'vehicle', (c) => new VehicleController().add(c, VALUES)],
    ['vehicle edit', '/vehicle/edit', 'vehicle', (c) => new VehicleController().edit(c, 'v2', VALUES)],
    ['vehicle delete', '/vehicle/delete', 'vehicle', (c) => new VehicleController().delete(c, 'v2')],
    ['vehicle default', '/vehicle/default', 'vehicle', (c) => new VehicleController().setDefault(c, 'v2')],
    ['licence load', '/license/load', 'license', (c) => new LicenseController().load(c)],
    ['licence add', '/license/add', 'license', (c) => new LicenseController().add(c, LICENSE, null)],
    ['licence edit', '/license/edit', 'license', (c) => new LicenseController().edit(c, 'l2', LICENSE, null)],
    ['licence delete', '/license/delete', 'license', (c) => new LicenseController().delete(c, 'l2')],
  ];
  const documents = fc.array(fc.dictionary(fc.constantFrom('id', 'vehicle_id', 'status'), fc.jsonValue()), {
    maxLength: 2,
  });
  // Uses key names that the controllers read, so that generated items can get past the outer
  // checks, and adds document lists and named objects as possible values for the nested parts.
  const garbage = arbitraryReply(
    ['id', 'number', 'class', 'status', 'manufacturer', 'model', 'insurances', 'roadworthies'],
    [documents, fc.record({ name: fc.jsonValue() })],
  );
  const vehicleTables = async (): Promise<unknown[][]> => [
    await tableRows('vehicle'),
    await tableRows('vehicleInsurance'),
    await tableRows('vehicleRoadWorthy'),
  ];

  it.each(OPERATIONS)('%s never throws and changes rows only from a whole list', async (name, path, table, call) => {
    await fc.assert(
      fc.asyncProperty(garbage, async (override) => {
        // Signs in again in each run, because a list accepted in an earlier run may have replaced
        // the rows, and the comparison needs the seeded ones to start from.
        await signInSeeded(server, SEED_PHONES.driver);
        const before = await tableRows(table);
        const documentsBefore = await vehicleTables();
        server.override(path, { ...override, times: 1 });
        const answer = await call(ctx);
        expect(answer).toBeInstanceOf(Result);
        const after = await tableRows(table);
        // The default's answer is an account, stored by the accounts' own checks.
        if (name !== 'vehicle default') expectKeptOrReplaced(before, after, override);
        // Unchanged vehicles must mean unchanged documents. Without this, a reply that fails
        // halfway could replace the insurance or road-worthiness rows and leave the vehicles as
        // they were.
        if (table === 'vehicle' && JSON.stringify(after) === JSON.stringify(before)) {
          expect(await vehicleTables()).toEqual(documentsBefore);
        }
      }),
      { numRuns: 25 },
    );
  });
});
