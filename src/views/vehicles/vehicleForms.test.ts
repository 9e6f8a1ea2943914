/*
 * Tests the states behind the vehicle and licence forms, and the date pair, without drawing a
 * screen. The set-up signs the driver in against a local server; the form tests then build a
 * state, fill its controllers and call submit or delete. Outcomes are read from the requests the
 * server recorded, from the snacks and navigation the context recorded, and from the local models.
 * Built states go into one shared array, which is emptied and disposed after each test.
 */
import { waitFor } from '@testing-library/react-native';

import { WHITE } from '@/controllers/vehicleColour';
import { newLicense, type License } from '@/models/License';
import { LicenseModel } from '@/models/LicenseModel';
import { ManufacturerModel } from '@/models/ManufacturerModel';
import { newVehicle, type Vehicle } from '@/models/Vehicle';
import { VehicleModel } from '@/models/VehicleModel';
import type { LocalFile } from '@/platform/files/types';
import { DatePair, withinBounds } from '@/views/components/DatePair';
import { LicenseViewState } from '@/views/licenses/LicenseViewState';
import { maskYear, VehicleViewState } from '@/views/vehicles/VehicleViewState';

import { SEED_PHONES } from '../../../local-server/seed';
import { answerPushes } from '../../../test/answeringPush';
import { heldFetch } from '../../../test/heldFetch';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();
let ctx: RecordingContext;
let answers: unknown[];
const screens: Array<{ dispose(): void }> = [];

function picture(name: string): LocalFile {
  return { uri: `mem://${name}`, name, mimeType: 'image/jpeg', blob: new Blob([name]) };
}

beforeEach(async () => {
  ctx = recordingContext();
  answers = [];
  // The array is handed over while still empty; tests add their answers later, so they must push
  // to it and not assign a new one.
  answerPushes(ctx, answers);
  await signInSeeded(server, SEED_PHONES.driver);
});

afterEach(() => {
  // Taking the states out with splice leaves the array empty, so a later test does not dispose
  // them a second time.
  for (const state of screens.splice(0)) state.dispose();
});

async function storedVehicle(): Promise<Vehicle> {
  // Relies on the set-up having left a stored vehicle; with an empty table the assertion would let
  // undefined through.
  return ((await VehicleModel.loadVehicles()) ?? [])[0]!;
}

/**
 * Null opens the form for an add, a vehicle opens it for an edit. The wait is there because the
 * manufacturers arrive after initState has returned, and tests index into that list at once.
 */
async function vehicleForm(vehicle: Vehicle | null): Promise<VehicleViewState> {
  const state = new VehicleViewState(ctx, vehicle ?? newVehicle(), vehicle !== null);
  screens.push(state);
  state.initState();
  await waitFor(() => expect(state.choice.manufacturers.length).toBeGreaterThan(0));
  return state;
}

/**
 * Needs no wait, unlike the vehicle form: the prefilled controllers can be read as soon as
 * initState returns.
 */
function licenseForm(license: License | null): LicenseViewState {
  const state = new LicenseViewState(ctx, license ?? newLicense(), license !== null);
  screens.push(state);
  state.initState();
  return state;
}

describe('the calendar start', () => {
  // Months count from 0, so this is 27 December 2026, 14:30.
  const now = new Date(2026, 11, 27, 14, 30);

  // Texts are month first. An expiry of 1 February 2020 lies before now, so the calendar starts on
  // today's midnight; 1 February 2029 is kept. An empty issue date starts at now with its time of
  // day, and 1 May 2020 is kept because an issue date may lie in the past.
  it.each([
    ['an expired expiry', 'expiry', '02/01/2020', new Date(2026, 11, 27)],
    ['a future expiry', 'expiry', '02/01/2029', new Date(2029, 1, 1)],
    ['an empty issue', 'issue', '', now],
    ['a past issue', 'issue', '05/01/2020', new Date(2020, 4, 1)],
  ] as const)('opens %s on the nearest day offered', (_case, field, text, start) => {
    // With no screen to redraw, the first callback simply runs the change it is given.
    const dates = new DatePair(
      (change) => change?.(),
      () => undefined,
    );
    dates.controllerOf(field).setText(text);
    // pickerStart is not told which field it serves, so open has to come first.
    dates.open(field);
    expect(dates.pickerStart(now)).toEqual(start);
  });

  it('keeps a day inside its bounds as it is', () => {
    const day = new Date(2026, 0, 5, 9);
    // The day is 09:00 and both bounds are midnight of the same date, so a plain comparison of
    // times would call it too late. toBe also asks for the same object back, with its time
    // untouched.
    expect(withinBounds(day, new Date(2026, 0, 5), new Date(2026, 0, 5))).toBe(day);
  });
});

describe('VehicleViewState', () => {
  it('downloads the catalogue once when the local one is empty', async () => {
    // Clearing the local catalogue first makes the download necessary, so the names checked below
    // must come from the server.
    await ManufacturerModel.replaceCatalogue([], []);
    const state = await vehicleForm(null);
    expect(state.choice.manufacturers.map((m) => m.name)).toEqual(['Toyota', 'Hyundai']);
    expect(server.requests('/utils/vehicle')).toHaveLength(1);
  });

  it('checks make, model and registration in that order, then sends the values as typed', async () => {
    const state = await vehicleForm(null);
    const messages = (): string | undefined => ctx.snacks.at(-1);
    await state.submit();
    expect(messages()).toBe('Manufacturer is required');
    const [toyota, hyundai] = state.choice.manufacturers;
    await state.choice.setManufacturer(toyota!);
    await state.submit();
    expect(messages()).toBe('Model is required');
    // A model is picked here so that the change of make has something to clear.
    state.choice.setModel(state.choice.models[1]!);
    await state.choice.setManufacturer(hyundai!);
    // Another make clears the model.
    expect(state.choice.model).toBeNull();
    state.choice.setModel(state.choice.models[0]!);
    // Blanks alone count as missing, but an accepted value is not trimmed: "GT 77-25 " is sent
    // below with its last blank.
    state.registrationController.setText('   ');
    await state.submit();
    expect([messages(), state.registrationFocus.hasFocus]).toEqual(['Registration Number is required', true]);
    expect(server.requests('/vehicle/add')).toHaveLength(0);
    state.registrationController.setText('GT 77-25 ');
    // Letters are dropped before the cut to four digits: "20a21x9" becomes "20219" and then
    // "2021".
    state.yearController.setText('20a21x9');
    // The top byte ff is the opacity. It is left out of what is sent, so 0xfff44336 goes out as
    // "#f44336".
    state.pickColour(0xfff44336);
    await state.submit();
    const sent = server.requests('/vehicle/add').at(-1)!.fields;
    expect(sent.slice(2, 7)).toEqual([
      ['manufacturer', '2'],
      ['model', '21'],
      ['registration_number', 'GT 77-25 '],
      ['colour', '#f44336'],
      ['year', '2021'],
    ]);
  });

  it('a refused add shows the message and keeps every value', async () => {
    const state = await vehicleForm(null);
    await state.choice.setManufacturer(state.choice.manufacturers[0]!);
    state.choice.setModel(state.choice.models[0]!);
    state.registrationController.setText('GT 1');
    // The override serves a single request, the one submit is about to make.
    server.override('/vehicle/add', { times: 1, reply: { error: true, message: 'Plate already registered' } });
    await state.submit();
    // An empty closedWith shows that the form stayed open, and busy being false that another try
    // is possible.
    expect([ctx.snacks, ctx.closedWith, state.busy]).toEqual([['Plate already registered'], [], false]);
    expect([state.registrationController.text, state.choice.model?.name]).toEqual(['GT 1', 'Corolla']);
  });

  it('prefills an edit; the stored colour goes back unless another is picked', async () => {
    // "Silver" cannot be read as a hex colour, so the form shows white. The stored text is kept
    // apart from the shown colour, which is why the save still sends "Silver" and not a white hex
    // value.
    const state = await vehicleForm({ ...(await storedVehicle()), colour: 'Silver' });
    expect([state.registrationController.text, state.yearController.text, state.shownColour]).toEqual([
      'GR 2231-21',
      '2018',
      WHITE,
    ]);
    // The model is filled in although the list of models is empty, so it comes from the vehicle
    // and not from a lookup in that list.
    expect([state.choice.manufacturer?.name, state.choice.model?.name, state.choice.models]).toEqual([
      'Toyota',
      'Corolla',
      [],
    ]);
    state.registrationController.setText('GR 9000-26');
    // Puts the list beneath the form, so the save has a VehiclesView to end on.
    await ctx.navigator.push('VehiclesView');
    await state.submit();
    const sent = server.requests('/vehicle/edit').at(-1)!.fields;
    expect(sent.slice(2, 7)).toEqual([
      ['id', 'v2'],
      ['manufacturer', '1'],
      ['model', '11'],
      ['registration_number', 'GR 9000-26'],
      ['colour', 'Silver'],
    ]);
    expect(ctx.navigator.current()).toBe('VehiclesView');
  });

  it('reads a stored hex colour', async () => {
    const state = await vehicleForm({ ...(await storedVehicle()), colour: '#1E88E5' });
    // The full opacity ff is added in front of the six stored digits.
    expect(state.shownColour).toBe(0xff1e88e5);
  });

  it('keeps a picked picture and the saved details, and nothing when the details are left', async () => {
    const state = await vehicleForm(null);
    state.userFile(picture('one.jpg'), 'picture');
    state.userFile(picture('two.jpg'), 'picture');
    // Answers must be queued before the call that opens the details. Undefined stands for leaving
    // them, and then neither the file nor the status of the document is kept.
    answers.push(undefined);
    await state.handleRoadWorthy(picture('rw.jpg'));
    answers.push({ result: true, provider: 'Star', type: 'comprehensive', number: 'P-1', issue: 'a', expiry: 'b' });
    await state.handleInsurance(picture('ins.jpg'));
    expect([state.files.picture?.name, state.status.roadworthy, state.files.roadworthy]).toEqual([
      'two.jpg',
      'false',
      null,
    ]);
    expect([state.status.insurance, state.insurance.provider, state.insurance.type]).toEqual([
      'true',
      'Star',
      'comprehensive',
    ]);
  });

  it('one action at a time: a delete, a tile or the colour during a save does nothing', async () => {
    const state = await vehicleForm(await storedVehicle());
    // Holding the request keeps the save unfinished, so the calls below run while the form is
    // busy. Waiting for served makes sure the save has got as far as its request.
    const hold = heldFetch('/vehicle/edit');
    try {
      const saving = state.submit();
      await hold.served;
      expect(state.busy).toBe(true);
      await state.delete();
      state.selectColor();
      state.userFile(picture('late.jpg'), 'picture');
      hold.open();
      await saving;
    } finally {
      // Runs even if an expectation fails, so the held fetch does not leak into later tests.
      hold.restore();
    }
    expect([server.requests('/vehicle/delete'), state.colourOpen, state.files.picture]).toEqual([[], false, null]);
    expect(ctx.navigator.current()).toBe(null);
  });

  it('deletes and replaces the list only when it lies beneath', async () => {
    const state = await vehicleForm(await storedVehicle());
    await ctx.navigator.push('VehiclesView');
    await state.delete();
    // The driver had one stored vehicle, so the local table is empty once the delete is done.
    expect([ctx.navigator.current(), await VehicleModel.loadVehicles()]).toEqual(['VehiclesView', []]);
  });

  it.each([
    ['20a2', '202'],
    ['123456', '1234'],
  ])('the year takes digits only, four at most (%p)', (typed, kept) => {
    expect(maskYear(typed)).toBe(kept);
  });
});

describe('LicenseViewState', () => {
  it('checks number, class, issue and expiry in order', async () => {
    const state = licenseForm(null);
    // Each step fills in a little more, and the submit after it must name the next gap. Two blanks
    // still give the number message; "DL-1" moves on to the class, " B " to the issue date, and
    // that date to the expiry.
    const steps: Array<() => void> = [
      () => state.numberController.setText('  '),
      () => state.numberController.setText('DL-1'),
      () => state.classController.setText(' B '),
      () => state.dates.issueController.setText('05/01/2020'),
    ];
    const messages = ['Number is required', 'Class is required', 'Issue Date is required', 'Expiry Date is required'];
    for (const [index, step] of steps.entries()) {
      step();
      await state.submit();
      expect(ctx.snacks.at(-1)).toBe(messages[index]);
    }
    // The last gap was a date, so neither text field may hold the focus.
    expect(state.numberFocus.hasFocus || state.classFocus.hasFocus).toBe(false);
    state.dates.expiryController.setText('05/01/2030');
    state.userFile(picture('licence.jpg'), 'license');
    await state.submit();
    const sent = server.requests('/license/add').at(-1)!;
    expect(sent.fields.slice(2)).toEqual([
      ['number', 'DL-1'],
      ['class', ' B '],
      ['issue', '05/01/2020'],
      ['expiry', '05/01/2030'],
    ]);
    // The picture was handed over as "license" but travels under the field name "image".
    expect(sent.files.map((f) => f.field)).toEqual(['image']);
    // No list was pushed beneath, so nothing is current after the save. The two licences are the
    // stored one and the new one.
    expect([ctx.navigator.current(), (await LicenseModel.loadLicenses())?.length]).toEqual([null, 2]);
  });

  it('prefills an edit with shown dates and sends no file part without a new picture', async () => {
    const [stored] = (await LicenseModel.loadLicenses()) ?? [];
    const state = licenseForm(stored!);
    expect([state.numberController.text, state.dates.issueController.text, state.pictureState]).toEqual([
      'GH-DL-55821',
      '02/01/2019',
      'false',
    ]);
    await ctx.navigator.push('LicensesView');
    await state.submit();
    const sent = server.requests('/license/edit').at(-1)!;
    // An edit puts the id ahead of the fields an add sends, which moves the issue date from index
    // 4 to index 5.
    expect([sent.fields[2], sent.fields[5], sent.files]).toEqual([['id', 'l2'], ['issue', '02/01/2019'], []]);
    expect(ctx.navigator.current()).toBe('LicensesView');
  });

  it('an edit with no stored expiry stops at the expiry message', async () => {
    const [stored] = (await LicenseModel.loadLicenses()) ?? [];
    // The text "null" counts as a missing date, just as an empty one does.
    const state = licenseForm({ ...stored!, expiry: 'null' });
    await state.submit();
    expect(ctx.snacks).toEqual(['Expiry Date is required']);
  });

  it('a delete during a save does nothing', async () => {
    const [stored] = (await LicenseModel.loadLicenses()) ?? [];
    const state = licenseForm(stored!);
    const hold = heldFetch('/license/edit');
    try {
      const saving = state.submit();
      // Without this wait the delete could run before the save has reached its request.
      await hold.served;
      await state.delete();
      hold.open();
      await saving;
    } finally {
      hold.restore();
    }
    expect(server.requests('/license/delete')).toEqual([]);
  });
});
