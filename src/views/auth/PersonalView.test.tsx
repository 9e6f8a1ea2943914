/*
 * Tests the personal-data step for riders and drivers, mostly on `PersonalState`, with two checks
 * of the rendered screen at the end. A typical test calls `registered` to bring an account up to
 * this step, `open` to create the shared `state` and wait for its first fill, and `complete` to
 * enter a form that passes; then it changes a detail and submits. The server's request list shows
 * what was sent, and the recording context shows what the user was told and where the router went.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import { AccountSettings } from '@/config/AccountSettings';
import { UserModel } from '@/models/UserModel';
import { AppStrings } from '@/res/AppStrings';
import { PersonalState } from '@/views/auth/PersonalView';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { renderStack } from '../../../test/renderStack';
import { registerVerified } from '../../../test/signIn';

const PHONE = '+233551234567';
type Side = 'rider' | 'driver';

let ctx: RecordingContext;
let state: PersonalState;
const server = setupLocalServer();

beforeEach(() => {
  // Only the context is made here; the state has to wait until the test has stored the account it
  // is filled from.
  ctx = recordingContext();
});
// The `?.` covers a run in which no test has set `state` yet, as when just the rendered ones are
// run.
afterEach(() => state?.dispose());

/** A new number taken through registration, verification and a password, as the earlier steps would. */
async function registered(side: Side): Promise<void> {
  App.account = side;
  const auth = await registerVerified(server, PHONE);
  // Gets a context of its own, so that the route this step opens does not land in the `ctx` the
  // test examines.
  await auth.password(recordingContext(), 'secret12');
}

/**
 * Returns only when the first fill is done: 3 writes for a rider, 3 + 2 = 5 for a driver. Text
 * entered earlier could be overwritten by the fill.
 */
async function open(side: Side): Promise<void> {
  App.account = side;
  state = new PersonalState(ctx);
  state.initState();
  // The fill writes the three inputs first, then a driver's two lists.
  await waitFor(() => expect(state.getVersion()).toBeGreaterThanOrEqual(side === 'driver' ? 5 : 3));
}

/**
 * Looks at the first personal-data request alone; undefined when none was sent or the field is not
 * in it.
 */
function field(name: string): string | undefined {
  return server.requests('/auth/personal')[0]?.fields.find(([k]) => k === name)?.[1];
}

/** A form that passes every check of its side. */
async function complete(side: Side): Promise<void> {
  state.firstNameController.setText('Yaw');
  state.lastNameController.setText('Asante');
  state.emailController.setText('yaw@example.com');
  if (side === 'rider') return;
  // Awaited because the models depend on the chosen make, and the next line picks from that list.
  await state.setManufacturer(state.manufacturers[0] ?? null);
  state.setModel(state.models[0] ?? null);
  // The trailing blank matters: the driver test expects '2018 ' to reach the server unchanged.
  state.yearController.setText('2018 ');
  state.setFleet(state.fleets[0] ?? null);
  state.registrationNumberController.setText('GR 1234-22');
}

describe('PersonalState initial fill', () => {
  // The placeholder built from the phone number counts as no address, so the input stays empty and
  // the user never sees an e-mail they did not enter.
  it.each([
    ['the placeholder address', AccountSettings.placeholderEmail(PHONE), ''],
    ['a real address', 'yaw@example.com', 'yaw@example.com'],
  ])('shows the stored names, and %s as %p', async (_case, stored, shown) => {
    await UserModel.saveUser({ id: '9', phone: PHONE, first_name: 'Yaw', last_name: 'Asante', email: stored });
    state = new PersonalState(ctx);
    state.initState();
    await waitFor(() => expect(state.firstNameController.text).toBe('Yaw'));
    expect(state.lastNameController.text).toBe('Asante');
    expect(state.emailController.text).toBe(shown);
  });

  it('downloads the fleets and the catalogue once for a driver, then reads the tables', async () => {
    await registered('driver');
    await open('driver');
    expect(state.fleets.map((f) => f.name)).toEqual(['Accra', 'Kumasi']);
    expect(state.manufacturers.map((m) => m.name)).toEqual(['Toyota', 'Hyundai']);
    state.dispose();
    // The second opening must get its lists from what the first one stored: after two openings
    // each path still counts one request.
    await open('driver');
    expect(server.requests('/fleet/load')).toHaveLength(1);
    expect(server.requests('/utils/vehicle')).toHaveLength(1);
  });

  it('offers a rider no vehicle lists and downloads nothing', async () => {
    await registered('rider');
    await open('rider');
    expect([state.fleets, state.manufacturers]).toEqual([[], []]);
    expect(server.requests('/fleet/load')).toEqual([]);
  });
});

describe('PersonalState choices', () => {
  it("offers the chosen make's models only, and a new make clears the model", async () => {
    await registered('driver');
    await open('driver');
    const [toyota, hyundai] = state.manufacturers;
    await state.setManufacturer(toyota ?? null);
    expect(state.models.map((m) => m.name)).toEqual(['Corolla', 'Yaris']);
    // Picks the Yaris under Toyota. Were it kept after the change to Hyundai, the form would hold
    // a model that its make does not have.
    state.setModel(state.models[1] ?? null);
    await state.setManufacturer(hyundai ?? null);
    expect(state.model).toBeNull();
    expect(state.models.map((m) => m.name)).toEqual(['Elantra']);
    // Taking the make back empties the list of models as well, so none can be picked without a
    // make.
    await state.setManufacturer(null);
    expect([state.manufacturer, state.model, state.models]).toEqual([null, null, []]);
  });
});

describe('PersonalState.submit', () => {
  it("sends once when the keyboard's done is pressed twice", async () => {
    await registered('rider');
    await open('rider');
    await complete('rider');
    // Neither call is awaited, so the second "done" comes before the first request can have been
    // answered.
    state.onReferralAction();
    state.onReferralAction();
    await waitFor(() => expect(ctx.replaced).toHaveLength(1));
    expect(server.requests('/auth/personal')).toHaveLength(1);
  });

  const required = (label: string): string => `${label} ${AppStrings.isRequired}`;

  // Each row spoils one field of a form that would otherwise pass. The last column names the focus
  // node expected afterwards, or null for a value picked from a list, which has no text input to
  // focus. Blanks do not count towards the length, so ' Y ' and 'G ' are one letter each and too
  // short. The empty e-mail is a driver's row only, as a rider may leave it out.
  it.each<[Side, string, (s: PersonalState) => void | Promise<void>, string, keyof PersonalState | null]>([
    [
      'rider',
      'a one-letter first name',
      (s) => s.firstNameController.setText(' Y '),
      required(AppStrings.firstName),
      'firstNameFocus',
    ],
    [
      'rider',
      'a one-letter last name',
      (s) => s.lastNameController.setText('A'),
      required(AppStrings.lastName),
      'lastNameFocus',
    ],
    [
      'rider',
      'a malformed e-mail',
      (s) => s.emailController.setText('yaw@'),
      AppStrings.validEmailAddressHint,
      'emailFocus',
    ],
    ['driver', 'an empty e-mail', (s) => s.emailController.setText(''), AppStrings.validEmailAddressHint, 'emailFocus'],
    ['driver', 'no make', (s) => s.setManufacturer(null), required(AppStrings.manufacturer), null],
    ['driver', 'no model', (s) => s.setModel(null), required(AppStrings.model), null],
    [
      'driver',
      'a one-digit year',
      (s) => s.yearController.setText('9'),
      required(AppStrings.manufacturingYear),
      'yearFocus',
    ],
    ['driver', 'no city', (s) => s.setFleet(null), required(AppStrings.city), null],
    [
      'driver',
      'a short registration',
      (s) => s.registrationNumberController.setText('G '),
      required(AppStrings.registrationNumber),
      'registrationNumberFocus',
    ],
  ])('stops a %s form with %s', async (side, _case, spoil, message, focus) => {
    await registered(side);
    await open(side);
    await complete(side);
    // Starts the focus on a field that no row expects, so the check below proves that `submit`
    // moved it, or dropped it where the row says null.
    state.referralCodeFocus.requestFocus();
    // Choosing a make is asynchronous; for the rows that return nothing the await does no harm.
    await spoil(state);
    await state.submit();
    expect(ctx.snacks).toEqual([message]);
    expect(state.focus.focused).toBe(focus === null ? null : state[focus]);
    expect(server.requests('/auth/personal')).toEqual([]);
  });

  it('sends a rider form with empty vehicle values and routes to the next step', async () => {
    await registered('rider');
    await open('rider');
    await complete('rider');
    // With no address at all the rider's form must still go through.
    state.emailController.setText('');
    state.referralCodeController.setText('AMA22');
    await state.submit();
    // The first three fields are left out of the comparison. The vehicle fields are sent as empty
    // strings, not omitted, and the order of the fields is checked too.
    expect(server.requests('/auth/personal')[0]?.fields.slice(3)).toEqual([
      ['firstname', 'Yaw'],
      ['lastname', 'Asante'],
      ['email', ''],
      ['manufacturer', ''],
      ['model', ''],
      ['year', ''],
      ['fleet', ''],
      ['registration', ''],
      ['referralcode', 'AMA22'],
    ]);
    expect(ctx.replaced).toEqual(['AppLayoutView']);
    expect(state.loading).toBe(false);
  });

  it('sends a driver form with the chosen ids and the texts as typed', async () => {
    await registered('driver');
    await open('driver');
    await complete('driver');
    await state.submit();
    // The ids travel as text: the first make is '1', its first model '11' and the first fleet '1'.
    expect([field('user'), field('manufacturer'), field('model'), field('fleet'), field('year')]).toEqual([
      'driver',
      '1',
      '11',
      '1',
      '2018 ',
    ]);
    // A driver goes on to the documents, where a rider with a complete form goes straight to the
    // app.
    expect(ctx.replaced).toEqual(['DocumentsView']);
  });

  it("shows the server's refusal and keeps the form", async () => {
    await registered('rider');
    await open('rider');
    await complete('rider');
    server.override('/auth/personal', { reply: { error: true, message: 'Referral code not found', data: null } });
    await state.submit();
    expect(ctx.snacks).toEqual(['Referral code not found']);
    expect([state.loading, state.firstNameController.text]).toEqual([false, 'Yaw']);
  });

  it('sends nothing for an account of no side, says so and opens the side choice', async () => {
    await registered('rider');
    await open('rider');
    await complete('rider');
    // Cleared only after the form is complete, so the lack of a side is the one thing left that
    // can stop the submit.
    App.account = '';
    await state.submit();
    expect([ctx.snacks, ctx.replaced, server.requests('/auth/personal')]).toEqual([
      [AppStrings.chooseSideFirst],
      ['AuthView'],
      [],
    ]);
  });
});

describe('PersonalState.switchToRider', () => {
  it('turns the registration to the rider side and starts the screen again', async () => {
    await registered('driver');
    await open('driver');
    await state.switchToRider();
    expect(App.account).toBe('rider');
    // The step is replaced by itself, so it starts afresh and is built for a rider.
    expect(ctx.replaced).toEqual(['PersonalView']);
    expect(state.loading).toBe(false);
    // The next account data (the push-id registration as the shell opens) keeps the side chosen,
    // even when the account carries a driver profile too.
    const account = server.server.state.accounts.find((a) => a.user.phone === PHONE);
    // Puts a driver profile on the server's copy of the account, so that the next reply carries
    // one. The app must take it over, with 77 read as '77', and still not turn back to the driver
    // side.
    if (account) account.driver = { id: 77, user_id: account.user.id };
    expect((await new AuthController().firebase('device-1')).error).toBe(false);
    expect(App.driver?.id).toBe('77');
    expect(App.account).toBe('rider');
  });

  it("shows the server's refusal and stays on the driver side", async () => {
    await registered('driver');
    await open('driver');
    // The side may change only once the server has agreed; after a refusal it stays 'driver' and
    // no route is opened.
    server.override('/auth/switchrider', { reply: { error: true, message: 'Not allowed', data: null } });
    await state.switchToRider();
    expect([App.account, ctx.snacks, ctx.replaced]).toEqual(['driver', ['Not allowed'], []]);
  });
});

describe('PersonalView', () => {
  it('shows a driver the vehicle block, with the model choice once a make is chosen', async () => {
    await registered('driver');
    await renderStack('PersonalView');
    await fireEvent.press(await screen.findByTestId('personal.manufacturer'));
    // Chooses make 2, whose model 21 must then be offered; model 11 belongs to make 1 and must not
    // be.
    await fireEvent.press(await screen.findByTestId('personal.manufacturer.item.2'));
    await fireEvent.press(await screen.findByTestId('personal.model'));
    expect(await screen.findByTestId('personal.model.item.21')).toBeTruthy();
    expect(screen.queryByTestId('personal.model.item.11')).toBeNull();
    expect(screen.getByTestId('personal.switchRider')).toBeTruthy();
  });

  it('shows a rider the names, e-mail and referral code only', async () => {
    await registered('rider');
    await renderStack('PersonalView');
    // Waits for an input that a rider does have before looking for the others, since the checks
    // for absence would also pass on a screen not yet drawn.
    expect(await screen.findByTestId('personal.referral')).toBeTruthy();
    for (const id of ['personal.manufacturer', 'personal.model', 'personal.city', 'personal.switchRider']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});
