/*
 * Tests the vehicle and licence lists, the state of a single vehicle row and the texts the rows
 * show. The list tests run a state's opening load against a local server, then change the next
 * reply or queue a form's answer and look at the rows and the number of load requests. The row
 * tests swap the list for a small recording host, so the sheet calls can be counted without a
 * screen. Context, answers and sign-in are set up afresh before each test.
 */
import { waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { newVehicle, type Vehicle } from '@/models/Vehicle';
import { VehicleModel } from '@/models/VehicleModel';
import { LicensesViewState } from '@/views/licenses/LicensesView';
import { VehicleItemState, type SheetHost } from '@/views/vehicles/VehicleItem';
import { VehiclesViewState } from '@/views/vehicles/VehiclesView';
import { makeAndModel, setVehicleText, shownDate, statusText } from '@/views/vehicles/vehicleTexts';

import { SEED_PHONES } from '../../../local-server/seed';
import { answerPushes } from '../../../test/answeringPush';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();
let ctx: RecordingContext;
let answers: unknown[];

beforeEach(async () => {
  ctx = recordingContext();
  answers = [];
  answerPushes(ctx, answers);
  await signInSeeded(server, SEED_PHONES.driver);
});

/** Opens a list screen and waits for its opening load. */
async function opened<S extends VehiclesViewState | LicensesViewState>(state: S): Promise<S> {
  // The array is declared further down, which works because this body first runs inside a test,
  // after the whole module has been evaluated.
  screens.push(state);
  state.initState();
  // Null means that no load has finished yet; an empty list would already count as loaded.
  await waitFor(() => expect(state.items).not.toBeNull());
  return state;
}

const screens: Array<{ dispose(): void }> = [];
afterEach(() => {
  for (const state of screens.splice(0)) state.dispose();
});

/**
 * Starts from a blank vehicle, so a test names just the fields it is about.
 */
const vehicle = (change: Partial<Vehicle>): Vehicle => ({ ...newVehicle(), ...change });

describe('the row texts', () => {
  it.each([
    ['1', 'Active'],
    ['0', 'Inactive'],
    ['null', 'Inactive'],
    ['', 'Inactive'],
    [null, 'Inactive'],
  ])('status %p shows %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // The joining blank stays when a name is missing, so the text then begins or ends with it.
  it.each([
    [{ manufacturerName: 'Toyota', modelName: 'Corolla' }, 'Toyota Corolla'],
    [{ manufacturerName: 'null', modelName: 'Corolla' }, ' Corolla'],
    [{ manufacturerName: 'Toyota', modelName: 'null' }, 'Toyota '],
  ])('make and model of %j', (names, text) => {
    expect(makeAndModel(vehicle(names))).toBe(text);
  });

  it('names the registration in the default sheet', () => {
    expect(setVehicleText(vehicle({ registrationNumber: 'ABC 123' }))).toBe('Set ABC 123 as your default vehicle');
  });

  it.each([
    ['2021-03-09', '03/09/2021'],
    ['', ''],
    ['null', ''],
  ])('a stored date %p shows as %p', (stored, shown) => {
    expect(shownDate(stored)).toBe(shown);
  });
});

describe('VehiclesViewState', () => {
  it('loads on opening and shows what the table holds', async () => {
    const state = new VehiclesViewState(ctx);
    state.initState();
    await waitFor(() => expect(state.items).not.toBeNull());
    expect(state.items?.map((v) => [v.registrationNumber, makeAndModel(v)])).toEqual([
      ['GR 2231-21', 'Toyota Corolla'],
    ]);
    // Opening the screen must cost one request and not two.
    expect(server.requests('/vehicle/load')).toHaveLength(1);
    state.dispose();
  });

  it('keeps the old rows when the load answers data that is no list', async () => {
    const state = await opened(new VehiclesViewState(ctx));
    // The reply reports success, but its data is an object and not a list. The stored rows must
    // survive it, so v2 is still shown and v9 never appears.
    server.override('/vehicle/load', { times: 1, reply: { error: false, message: 'ok', data: { id: 'v9' } } });
    await state.load();
    expect(state.items?.map((v) => v.id)).toEqual(['v2']);
  });

  // The opening load is the first request. An answer of true adds the reload and makes two, while
  // undefined leaves it at one.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('reloads after the add form only when it answers true (%p)', async (answer, loads) => {
    const state = await opened(new VehiclesViewState(ctx));
    answers.push(answer);
    await state.add();
    expect(ctx.pushed).toEqual(['VehicleView']);
    expect(server.requests('/vehicle/load')).toHaveLength(loads);
    state.dispose();
  });
});

describe('VehicleItemState', () => {
  const host = (): SheetHost & { shown: VehicleItemState[]; closes: number } => {
    const shown: VehicleItemState[] = [];
    const record = { shown, closes: 0, showSheet: (row: VehicleItemState) => shown.push(row), closeSheet: () => {} };
    // Set after the record exists, so that the count is raised on the very object the test holds.
    record.closeSheet = () => {
      record.closes += 1;
    };
    return record;
  };

  // Lays the given changes over the first stored vehicle; a changed id makes a row that the stored
  // documents do not belong to.
  async function row(change: Partial<Vehicle> = {}): Promise<VehicleItemState> {
    const [stored] = (await VehicleModel.loadVehicles()) ?? [];
    const state = new VehicleItemState(ctx, { ...stored!, ...change }, host());
    state.initState();
    return state;
  }

  it.each([
    ['the seeded vehicle', {}, 'Active', 'Active', true],
    ['a vehicle without documents', { id: 'v99' }, 'Inactive', 'Inactive', false],
  ])('reads the documents of %s', async (_case, change, insurance, roadWorthy, isDefault) => {
    const state = await row(change);
    // A blank status means the documents have not been read yet; once it is filled, the insurance
    // status and the default flag can be checked as well.
    await waitFor(() => expect(state.roadWorthy).not.toBe(''));
    expect([state.insurance, state.roadWorthy, state.isDefault]).toEqual([insurance, roadWorthy, isDefault]);
    state.dispose();
  });

  it('confirms the default: one call, a fresh list in its place, the badge idle while it runs', async () => {
    const sheets = host();
    const [stored] = (await VehicleModel.loadVehicles()) ?? [];
    const state = new VehicleItemState(ctx, stored!, sheets);
    state.initState();
    state.setVehicle();
    expect(sheets.shown).toEqual([state]);
    // Not awaited yet, so the next lines act while the call is running. busy must already be set
    // when submitVehicle hands back its promise.
    const call = state.submitVehicle();
    expect(state.busy).toBe(true);
    // Neither this tap nor the second submit may get through: the host has still seen one sheet
    // and the server one request.
    state.setVehicle();
    void state.submitVehicle();
    await call;
    expect(sheets.shown).toHaveLength(1);
    expect(server.requests('/vehicle/default')).toHaveLength(1);
    expect([state.busy, ctx.replacedSelf, App.driver?.vehicleId]).toEqual([false, ['VehiclesView'], 'v2']);
    state.dispose();
  });

  it('a refused default shows the message and stays', async () => {
    // The server does not accept v3 for this driver, so the row must report the message and leave
    // the list where it is.
    const state = await row({ id: 'v3' });
    await state.submitVehicle();
    expect([ctx.snacks, ctx.navigator.current(), ctx.replacedSelf]).toEqual([['Vehicle not found'], null, []]);
    state.dispose();
  });

  it('a tap on the card opens the edit form', async () => {
    const state = await row();
    state.open();
    expect(ctx.pushed).toEqual(['VehicleView']);
    state.dispose();
  });
});

describe('LicensesViewState', () => {
  it('loads on opening, opens a row in edit mode and reloads only after a saved add', async () => {
    const state = await opened(new LicensesViewState(ctx));
    const [license] = state.items ?? [];
    expect([license?.number, license?.licenseClass, shownDate(license!.issue), shownDate(license!.expiry)]).toEqual([
      'GH-DL-55821',
      'B',
      '02/01/2019',
      '02/01/2029',
    ]);
    // Answers are used up in order: undefined for the opened row, undefined for the first add and
    // true for the second. That is why the load count stays at one until the last add.
    answers.push(undefined, undefined, true);
    state.open(license!);
    await state.add();
    expect(server.requests('/license/load')).toHaveLength(1);
    await state.add();
    expect(server.requests('/license/load')).toHaveLength(2);
    expect(ctx.pushed).toEqual(['LicenseFormView', 'LicenseFormView', 'LicenseFormView']);
    state.dispose();
  });

  it('keeps the cached rows on an unreadable answer, and shows an empty list from the server', async () => {
    const state = await opened(new LicensesViewState(ctx));
    // The raw text cannot be read as a reply, so the rows already stored are kept.
    server.override('/license/load', { times: 1, raw: 'offline' });
    await state.load();
    expect(state.items).toHaveLength(1);
    // An empty list is a valid answer, unlike the unreadable one before it, and must clear the
    // rows.
    server.override('/license/load', { times: 1, reply: { error: false, message: 'ok', data: [] } });
    await state.load();
    expect(state.items).toEqual([]);
  });
});
