/*
 * Tests the documents step from stored status to upload, against a local server and a context that
 * records navigation and snack messages. Most of the screen cases call `open` to build a state and
 * wait for its stored statuses, then `pick` to run a document through gallery, crop and any detail
 * form. The pushed screens are never rendered: `answers` supplies what each would return. The
 * shared `ctx` and `state` are replaced by `open`, while `answers` is reset before each test.
 */
import { App } from '@/app/App';
import type { ScreenName } from '@/app/screens';
import { AuthController } from '@/controllers/AuthController';
import { VehicleInsuranceModel } from '@/models/VehicleInsuranceModel';
import { fixtureImage, localImages } from '@/platform/images/local';
import { AppStrings } from '@/res/AppStrings';
import { documentStatus, type DocumentStatus } from '@/views/documents/documentStatuses';
import { DocumentsViewState } from '@/views/documents/DocumentsViewState';
import { PendingState } from '@/views/documents/PendingView';

import { SEED_PHONES } from '../../../local-server/seed';
import { driverJson, vehicleJson } from '../../../test/accountFixtures';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

const server = setupLocalServer();
/**
 * The crop covers the full 4000 by 3000 fixture picture, so the sizes checked later come from
 * scaling alone.
 */
const whole = { originX: 0, originY: 0, width: 4000, height: 3000 };
/**
 * What each form returns when it is completed. Dates are written month first, as '12/31/2030'
 * shows.
 */
const forms: Partial<Record<ScreenName, object>> = {
  ImageCropView: whole,
  LicenseView: { result: true, number: 'DL-123456', class: 'B', issue: '03/07/2024', expiry: '12/31/2030' },
  RoadWorthyView: { result: true, number: 'RW-123456', issue: '01/02/2025', expiry: '01/02/2027' },
  InsuranceView: {
    result: true,
    provider: 'Star',
    type: '3rdparty',
    number: 'POL-123',
    issue: '01/02/2025',
    expiry: '01/02/2027',
  },
};

let ctx: RecordingContext;
let state: DocumentsViewState;
/** What each screen pushed on the documents screen pops; a form missing from it is left by Back. */
let answers: Partial<Record<ScreenName, unknown>>;

/**
 * Builds the screen over a context whose `push` is replaced, then starts it the way a mounted
 * screen would be started. Call it after any sign-in, because the statuses are read from the store
 * once, at start.
 */
async function open(): Promise<void> {
  const base = recordingContext();
  ctx = {
    ...base,
    navigator: {
      ...base.navigator,
      // Records into the same `pushed` array that `ctx` carries, then resolves at once with the
      // prepared answer. A screen without an entry resolves to undefined, which the code under
      // test treats like Back.
      push: async (screen) => {
        base.pushed.push(screen);
        return answers[screen];
      },
    },
  };
  state = new DocumentsViewState(ctx);
  state.initState();
  // `fill` runs from a timer and then awaits the store, so right after `initState` the statuses
  // are still the default 'false'. Asserting without this wait would test the defaults.
  await until(() => state.getVersion() > 0, 'the stored statuses');
}

/** A tap on the row, then Gallery; the crop and any form answer as `answers` says. */
async function pick(tag: Parameters<DocumentsViewState['add']>[0]): Promise<void> {
  state.add(tag);
  await state.pickers[tag].openGallery();
  await until(() => ctx.pushed.length > 0);
  // The push is recorded before its answer has passed through `documentDetails` and the handler.
  // One turn of the event loop lets those promise steps finish, so `status` and `files` are
  // settled when the test reads them.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  localImages.clear();
  localImages.setPick({ kind: 'picked', image: fixtureImage(4000, 3000) });
  // A fresh copy, so a test can delete or replace an answer without changing `forms` for the next
  // one.
  answers = { ...forms };
});
// The optional call is for the table cases, which run before a screen has been opened.
afterEach(() => state?.dispose());

describe('document statuses from stored rows', () => {
  // Columns are case name, stored status, picture and expected result. The picture is checked
  // before the status: '1' with the placeholder path and '0' with a null path both give 'false'.
  it.each<[string, string | null, { path: string | null; placeholder: string } | undefined, DocumentStatus]>([
    ['approved', '1', undefined, 'true'],
    ['waiting', '0', undefined, 'pending'],
    ['no record', null, undefined, 'false'],
    ['another value', '2', undefined, 'false'],
    ['approved with a picture', '1', { path: 'drivers/a.jpg', placeholder: 'assets/img/avatar.png' }, 'true'],
    [
      'approved with the placeholder',
      '1',
      { path: 'assets/img/vehicle.png', placeholder: 'assets/img/vehicle.png' },
      'false',
    ],
    ['waiting with a picture', '0', { path: 'vehicles/r.jpg', placeholder: 'assets/img/registration.png' }, 'pending'],
    ['waiting without a picture', '0', { path: null, placeholder: 'assets/img/avatar.png' }, 'false'],
  ])('%s', (_case, status, picture, expected) => {
    expect(documentStatus(status, picture)).toBe(expected);
  });

  it('reads each document from its stored record', async () => {
    await AuthController.saveUser({
      data: {
        user: { id: 7, phone: '+233241234567', api_token: 't', status: 1 },
        driver: driverJson({
          status: 0,
          licenses: [],
          vehicles: [vehicleJson({ status: 1, registration: 'assets/img/registration.png', insurances: [] })],
        }),
      },
    });
    await open();
    // Driver status 0 makes the passport 'pending', and vehicle status 1 makes the picture 'true'.
    // The registration shares that vehicle status but is 'false', because its path equals the
    // placeholder. The empty licence and insurance lists leave no approved or waiting record to
    // read.
    expect(state.status).toEqual({
      passport: 'pending',
      license: 'false',
      picture: 'true',
      registration: 'false',
      roadworthy: 'false',
      insurance: 'false',
    });
  });
});

describe('DocumentsViewState', () => {
  it('names the first missing document, in screen order', async () => {
    // Nothing has been given yet, so the first submit stops at the passport, the first tag. After
    // five picks only the insurance remains.
    await open();
    await state.submit();
    expect(ctx.snacks).toEqual([`${AppStrings.driversPassportPicture} ${AppStrings.isRequired}`]);
    await pick('passport');
    await pick('license');
    await pick('picture');
    await pick('registration');
    await pick('roadworthy');
    // Empties the recorded list in place, so the next check sees only the second submit's message.
    ctx.snacks.length = 0;
    await state.submit();
    expect(ctx.snacks).toEqual([`${AppStrings.vehicleInsurance} ${AppStrings.isRequired}`]);
    expect(server.requests('/auth/documents')).toEqual([]);
  });

  it('keeps nothing of a form left by Back, and a second pick replaces the first', async () => {
    await open();
    // The crop still succeeds, but the licence form now resolves to undefined. `handleLicense`
    // returns before storing anything, so both the file and the status stay as they were.
    delete answers.LicenseView;
    await pick('license');
    expect([state.status.license, state.files.license]).toEqual(['false', null]);
    answers.LicenseView = { ...forms.LicenseView, number: 'FIRST-1' };
    await pick('license');
    // A status of 'true' does not block `add`; only 'pending' does. The third pick therefore goes
    // through and overwrites the number.
    answers.LicenseView = { ...forms.LicenseView, number: 'SECOND-2' };
    await pick('license');
    expect([state.status.license, state.licenseNumber]).toEqual(['true', 'SECOND-2']);
  });

  it('sends only the new pictures of a partly approved driver, and the server keeps its dates', async () => {
    await signInSeeded(server, SEED_PHONES.partlyApprovedDriver);
    await open();
    // Three documents are already approved, so the three 'false' ones are all that submit still
    // asks for.
    expect(state.status).toEqual({
      passport: 'true',
      license: 'false',
      picture: 'true',
      registration: 'false',
      roadworthy: 'true',
      insurance: 'false',
    });
    await pick('license');
    await pick('registration');
    await pick('insurance');
    await state.submit();
    expect(ctx.replaced).toEqual(['PendingView']);
    const [sent] = server.requests('/auth/documents');
    // Only files picked in this session are sent. The 4:3 shape is kept: 3000 × 512 / 4000 = 384.
    expect(sent?.files.map((f) => [f.field, f.width, f.height])).toEqual([
      ['license', 512, 384],
      ['registration', 512, 384],
      ['insurance', 512, 384],
    ]);
    // Skips the first two fields, which this test does not check. The road worthiness fields are
    // sent empty because that form was never opened here, though the document itself is approved.
    expect(sent?.fields.slice(2)).toEqual([
      ['license_number', 'DL-123456'],
      ['license_class', 'B'],
      ['license_issue', '03/07/2024'],
      ['license_expiry', '12/31/2030'],
      ['road_worthy_number', ''],
      ['road_worthy_issue', ''],
      ['road_worthy_expiry', ''],
      ['insurance_provider', 'Star'],
      ['insurance_type', '3rdparty'],
      ['insurance_number', 'POL-123'],
      ['insurance_issue', '01/02/2025'],
      ['insurance_expiry', '01/02/2027'],
    ]);
    // The reply has updated the local record: the insurance now waits ('0'), and '01/02/2025' came
    // back as 2 January, stored year first.
    const insurance = await VehicleInsuranceModel.loadVehicleInsurance();
    expect([insurance.status, insurance.issueDate, insurance.expiryDate]).toEqual(['0', '2025-01-02', '2027-01-02']);
  });

  it('opens the waiting screen over itself when all six wait, sending nothing', async () => {
    await signInSeeded(server, SEED_PHONES.waitingDriver);
    await open();
    expect(Object.values(state.status)).toEqual(Array(6).fill('pending'));
    state.add('passport');
    // `add` returned before opening the dialog. The check also needs the dialog object to exist,
    // since undefined would not equal false.
    expect(state.pickers.passport.dialog?.shown).toBe(false);
    await state.submit();
    // Pushed, not replaced, so the documents screen stays underneath and Back returns to it.
    expect([ctx.pushed, ctx.replaced]).toEqual([['PendingView'], []]);
    expect(server.requests('/auth/documents')).toEqual([]);
  });

  it('shows an error reply and keeps every pick', async () => {
    await signInSeeded(server, SEED_PHONES.partlyApprovedDriver);
    await open();
    await pick('license');
    await pick('registration');
    await pick('insurance');
    // The error is served for one request only.
    server.override('/auth/documents', { reply: { error: true, message: 'Upload too large' }, times: 1 });
    await state.submit();
    // The message is shown, the driver stays on this screen and `loading` is off again. With the
    // files kept, another submit needs no new picks.
    expect([ctx.snacks, ctx.replaced, state.loading]).toEqual([['Upload too large'], [], false]);
    expect(state.files.insurance).not.toBeNull();
  });

  it('switches to the rider side for good: the push-id registration keeps it', async () => {
    await signInSeeded(server, SEED_PHONES.waitingDriver);
    await open();
    await state.switchToRider();
    expect([App.account, ctx.replaced]).toEqual(['rider', ['AppLayoutView']]);
    // Registering the push id afterwards must not turn the account back to the driver side, even
    // though the signed-in user is a waiting driver.
    await new AuthController().firebase('push-1');
    expect(App.account).toBe('rider');
  });
});

describe('PendingState', () => {
  it('replaces the stack with the shell; the wallet link adds the wallet form on it', () => {
    const pending = new PendingState(recordingContext());
    const context = pending.context as RecordingContext;
    pending.submit();
    pending.submit();
    pending.addWallet();
    // Three replacements: one for each `submit`, and one more because `addWallet` calls `submit`
    // itself before pushing the wallet form.
    expect([context.replaced, context.pushed]).toEqual([
      ['AppLayoutView', 'AppLayoutView', 'AppLayoutView'],
      ['WalletView'],
    ]);
  });
});
