/*
 * Exercises SearchRideViewState without rendering it, against a local server, and checks the
 * wallet form rules at the end. The booking helper creates a state with both places set and waits
 * for its first price run; tests then call its methods in the screen's order, confirmPickUp before
 * requestRide. Results are read from three sides: the state's fields, the navigation and snack
 * bars recorded by the context, and the requests or trips the server holds. Failures are staged
 * through server overrides, server controls or faults in fetch, and App's shared fields are set
 * again before each test.
 */
import { App } from '@/app/App';
import { RequestController } from '@/controllers/RequestController';
import type { ScreenName } from '@/app/screens';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { localContacts } from '@/platform/contacts/local';
import { AppStrings } from '@/res/AppStrings';
import { walletProblem } from '@/views/wallets/walletForm';
import { addressText, SearchRideViewState } from '@/views/booking/SearchRideViewState';

import { control } from '../../../local-server/controlClient';
import { SEED_PHONES } from '../../../local-server/seed';
import { loseAnswers, refuseCalls, sentTwiceToKeylessServer, type FetchFault } from '../../../test/cutFetch';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { CREATE_TRIP_FIELDS } from '../../../test/createTripFields';
import { until } from '../../../test/until';

/**
 * Shared by all tests here. Besides answering calls, it lets a test replace a reply, read the
 * requests received and look into the stored trips.
 */
const server = setupLocalServer();

const HOME = { latitude: 5.6037, longitude: -0.187 };
const MALL = { latitude: 5.6219, longitude: -0.1737 };

interface Booking {
  state: SearchRideViewState;
  ctx: RecordingContext;
  /**
   * Keeps the props beside the screen name, which ctx.pushed doesn't, so a test can check what a
   * screen was opened with.
   */
  pushes: Array<[ScreenName, unknown]>;
}

/** A booking screen from the home to the mall, with the picker screens answering `answers`. */
async function booking(
  when: { date: string; time: string } = { date: '', time: '' },
  answers: Partial<Record<ScreenName, unknown>> = {},
): Promise<Booking> {
  const ctx = recordingContext();
  const pushes: Array<[ScreenName, unknown]> = [];
  // Replaces the navigator's push so a picker screen answers at once. A screen missing from
  // answers resolves to undefined. The name is still added to ctx.pushed, because replacing the
  // method would otherwise leave that record empty.
  ctx.navigator.push = async (screen, props) => {
    pushes.push([screen, props]);
    ctx.pushed.push(screen);
    return answers[screen];
  };
  // With both places given, the state can start its price run without an address search. An empty
  // date and time stand for a ride now.
  const state = new SearchRideViewState(ctx, { ...when, pickup: HOME, destination: MALL });
  state.initState();
  // A failed price run leaves pricings empty and shows a snack bar, so waiting for prices alone
  // would never end in those cases. The wait doesn't cover the promotion, which is why tests that
  // need it wait for it themselves.
  await until(() => state.pricings.length > 0 || ctx.snacks.length > 0);
  return { state, ctx, pushes };
}

/**
 * Reads the latest create request and throws if there was none. The fields stay as ordered pairs,
 * so tests can check their order as well as their values.
 */
function createFields(): Array<[string, string]> {
  return server.requests('/request/create').at(-1)!.fields;
}

// App is a shared object and a successful booking sets appState to 'ongoing', so it has to be put
// back to 'new' or one test's trip would colour the next. A contact left in localContacts would
// carry over in the same way.
beforeEach(async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  App.account = 'rider';
  App.appState = 'new';
  localContacts.clear();
});

describe('price runs', () => {
  it('lists the options, selects the first and applies the promotion that fits it', async () => {
    const { state } = await booking();
    // The promotion may settle after the prices, so checking its code straight away could still
    // find null.
    await until(() => state.promotion !== null);
    expect(state.pricings.map((option) => option.name)).toEqual(['Economy', 'Comfort', 'Executive']);
    expect([state.pricing?.name, state.confirmLabel, state.promotion?.code]).toEqual([
      'Economy',
      'Confirm Economy',
      'RIDE10',
    ]);
    expect([state.showAddressPanel, state.showPricePanel, state.loadingPrices, state.panelHeight]).toEqual([
      false,
      true,
      false,
      320,
    ]);
    // Only the first two markers are fixed by this test; the slice leaves room for others after
    // them.
    expect(state.markers.map((marker) => marker.id).slice(0, 2)).toEqual(['pickup', 'destination']);
    expect(state.polylines.map((line) => line.id)).toEqual(['route']);
    // Comfort fits no stored promotion; Executive fits only its own.
    state.selectOption(state.pricings[1]!);
    // Nothing is awaited between the tap and this check, so selectOption has to choose the
    // promotion again synchronously. A delayed choice would leave RIDE10 on an option it doesn't
    // fit.
    expect([state.promotion, state.confirmLabel]).toEqual([null, 'Confirm Comfort']);
    state.selectOption(state.pricings[2]!);
    expect(state.promotion?.code).toBe('EXEC15');
  });

  it('a tap on the selected row opens its details, a tap on another only selects it; back closes the details', async () => {
    const { state } = await booking();
    state.selectOption(state.pricings[1]!);
    // Economy is already selected after loading, so this tap on Comfort is a first tap and must
    // not open anything.
    expect(state.detailsOf).toBeNull();
    state.selectOption(state.pricings[1]!);
    expect(state.detailsOf?.name).toBe('Comfort');
    // With the details open, back is used up by closing them; the options stay on screen.
    state.goBack();
    expect([state.detailsOf, state.showPricePanel]).toEqual([null, true]);
  });

  it('a route that cannot be found draws none, not the one before', async () => {
    const { state } = await booking();
    expect(state.polylines).toHaveLength(1);
    // The route drawn by the first run matters here: an empty list after the second run then shows
    // that the old line was removed, not that none was ever drawn.
    await control(server.server.origin, 'maps/directions', { noRoute: true });
    await state.getPricing();
    expect(state.polylines).toEqual([]);
  });

  it.each([
    ['an error reply', { error: true, message: 'No drivers in this area' }, 'No drivers in this area'],
    ['an empty list', { error: false, message: 'ok', data: [] }, AppStrings.noRideOptions],
    [
      'a surge that is not a boolean',
      { error: false, message: 'ok', data: [{ id: 1, surge: 'yes' }] },
      AppStrings.pricesUnreadable,
    ],
    ['data that is not a list', { error: false, message: 'ok', data: { id: 1 } }, AppStrings.pricesUnreadable],
  ])('%s shows its message and brings the address card back', async (_case, reply, message) => {
    // Has to be set before booking, since initState already starts the price run that receives
    // this reply.
    server.override('/request/pricing', { reply });
    const { state, ctx } = await booking();
    expect(ctx.snacks).toEqual([message]);
    expect([state.showAddressPanel, state.showPricePanel, state.loadingPrices]).toEqual([true, false, false]);
  });

  // Two runs overlap and the older one finishes last. Its answer must be dropped, or the list
  // would show the stale option for a request that has been replaced.
  it('a superseded run brings nothing: the options are those of the latest run', async () => {
    const { state } = await booking();
    const stale = { error: false, message: 'ok', data: [{ id: 99, name: 'Stale', surge: false }] };
    // One use only, so the older run takes the stale reply and the newer one gets the server's
    // usual options.
    server.override('/request/pricing', { reply: stale, times: 1 });
    // The older run's answer is held back until the newer run has finished.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed, so the replacement can call the real method without
    // calling itself. The replacement covers one call; the newer run goes through untouched.
    const original = RequestController.prototype.pricing;
    const spy = jest.spyOn(RequestController.prototype, 'pricing').mockImplementationOnce(async function (
      this: RequestController,
      ...args
    ) {
      // The request goes out at once and only its answer waits at the gate, which gives the older
      // run its reply first and its completion last.
      const answer = await original.apply(this, args);
      await gate;
      return answer;
    });
    const asked = server.requests('/request/pricing').length;
    const older = state.getPricing();
    // Starting the newer run before the older request has reached the server could hand it the
    // stale reply and turn the test around.
    await until(() => server.requests('/request/pricing').length > asked);
    await state.getPricing();
    release();
    await older;
    spy.mockRestore();
    expect(state.pricings.map((option) => option.name)).toEqual(['Economy', 'Comfort', 'Executive']);
  });

  it('a place without an address leaves the text empty', () => {
    expect(addressText([])).toBe('');
    // The feature name here is the word 'null' as text, not a null value, and must not appear in
    // the address.
    expect(addressText([{ featureName: 'null', addressLine: '5 Ring Road', position: HOME, placeId: 'p' }])).toBe(
      '5 Ring Road',
    );
  });
});

describe('creating the trip', () => {
  const wallet = {
    id: '2',
    userId: '1',
    channel: 'card',
    name: 'A',
    number: '**** 1234',
    expiry: '08/29',
    cvv: '',
    status: '1',
  };

  // The expected values are passenger name, passenger contact, wallet id and promotion id, in that
  // order. For a ride for oneself the server gets the account's name and phone, not the "Me"
  // label, and cash and no promotion are sent as empty strings.
  it.each([
    ['Me, cash, no promotion', null, null, null, ['Ama Mensah', SEED_PHONES.rider, '', '']],
    [
      'a contact, a card and a promotion',
      { name: 'Kwame Asante', phone: '0244000111' },
      wallet,
      'RIDE10',
      ['Kwame Asante', '0244000111', '2', '1'],
    ],
  ] as const)('%s', async (_case, contact, chosenWallet, promotionCode, expected) => {
    const { state, ctx } = await booking();
    // The promotion must have settled before it's cleared below; one arriving later would replace
    // the null and be sent with the trip.
    await until(() => state.promotion !== null);
    if (contact) {
      localContacts.set(contact);
      await state.pickContact();
      expect(state.riderTitle).toBe(`For ${contact.name}`);
    }
    state.wallet = chosenWallet ? { ...chosenWallet } : null;
    if (!promotionCode) state.promotion = null;
    await state.confirmPickUp();
    await state.requestRide();
    const fields = createFields();
    expect(fields.map(([name]) => name)).toEqual(CREATE_TRIP_FIELDS);
    // A missing field gives undefined and an empty one gives '', so the comparison tells the two
    // apart.
    const value = (name: string): string | undefined => fields.find(([key]) => key === name)?.[1];
    expect(['passenger_name', 'passenger_contact', 'wallet_id', 'promotion_id'].map(value)).toEqual(expected);
    expect([App.appState, ctx.replaced]).toEqual(['ongoing', ['AppLayoutView']]);
  });

  it('a ride for later sends its date and time and opens the upcoming trips over a new shell', async () => {
    const { state, ctx, pushes } = await booking({ date: '1/05/2031', time: '09:30' });
    // The date is read month first: '1/05/2031' is 5 January. The time becomes a window of fifteen
    // minutes, so 09:30 is shown as 09:30 - 09:45.
    expect(state.scheduleText).toBe('05 Jan, 2031 at 09:30 - 09:45');
    await state.confirmPickUp();
    await state.requestRide();
    // Positions 4 and 5 depend on the field order that the test above compares with
    // CREATE_TRIP_FIELDS.
    expect(createFields().slice(4, 6)).toEqual([
      ['start_date', '1/05/2031'],
      ['start_time', '09:30'],
    ]);
    // A ride for later isn't under way yet, so appState stays 'new', unlike the immediate rides
    // above.
    expect([App.appState, ctx.replaced]).toEqual(['new', ['AppLayoutView']]);
    expect(pushes.at(-1)).toEqual(['TripsView', { status: 'Upcoming' }]);
  });

  it('books one trip for two taps, and back waits for the reply', async () => {
    const { state, ctx } = await booking();
    await state.confirmPickUp();
    const first = state.requestRide();
    // Called without awaiting the first, so it runs while that create is still pending. It has to
    // resolve without sending a request of its own.
    const second = state.requestRide();
    state.goBack();
    // The back step just before had no effect: the create is still running and the address card
    // hasn't returned.
    expect([state.creating, state.showAddressPanel]).toEqual([true, false]);
    await Promise.all([first, second]);
    expect(server.requests('/request/create')).toHaveLength(1);
    expect(ctx.replaced).toEqual(['AppLayoutView']);
  });

  describe('with the answer lost', () => {
    // Holds the fetch faults in force. Taking them out with splice while restoring means none is
    // restored twice and none reaches the next test.
    const faults: FetchFault[] = [];
    afterEach(() => {
      for (const fault of faults.splice(0)) fault.restore();
    });
    let seeded = new Set<number>();
    beforeEach(() => {
      // Remembers the trips present before the test, so riderTrips can leave them out and count
      // only those made during it.
      seeded = new Set(server.server.state.trips.all().map((trip) => trip.id));
    });
    /** The trips the test made, oldest first. */
    const riderTrips = (): Array<{ status: string; cancelReason: string | null }> =>
      server.server.state.trips
        .all()
        .filter((trip) => !seeded.has(trip.id))
        .map(({ status, cancelReason }) => ({ status, cancelReason }));

    it('made twice by a server that ignores the key: the later pending trip of the booking is cancelled and the rider told; one booked before stays', async () => {
      const first = await booking();
      await first.state.confirmPickUp();
      await first.state.requestRide();
      // A ride of the same booking, made well before the next tap.
      const earlier = server.server.state.trips.all().find((trip) => !seeded.has(trip.id));
      // Moves the first ride five minutes back, so that only the two trips from the next tap lie
      // close together in time.
      earlier!.createdAt = new Date(Date.now() - 5 * 60_000);
      // Installed after the first ride, so only the second booking is sent twice.
      faults.push(sentTwiceToKeylessServer('/request/create'));
      const { state, ctx } = await booking();
      await state.confirmPickUp();
      await state.requestRide();
      // Oldest first: the earlier ride, the trip that is kept and its duplicate. Cancelling the
      // first or second entry would take away a ride the rider wants.
      expect(riderTrips()).toEqual([
        { status: 'pending', cancelReason: null },
        { status: 'pending', cancelReason: null },
        { status: 'cancelled', cancelReason: 'Booked twice' },
      ]);
      expect([ctx.replaced, ctx.snacks]).toEqual([['AppLayoutView'], [AppStrings.duplicateTripCancelled]]);
      // The stored trips are the server's current ones again, not the cancel's reply alone.
      const stored = await ServiceRequestModel.loadActiveServiceRequest();
      expect(stored.status).toBe('pending');
    });

    it('after the server made the trip: the trips are read and the trip page opens, nothing made twice', async () => {
      // The create reaches the server but its answer doesn't come back, so the state can learn of
      // the trip only by reading the stored ones.
      faults.push(loseAnswers('/request/create'));
      const { state, ctx } = await booking();
      await state.confirmPickUp();
      await state.requestRide();
      expect([riderTrips().length, server.requests('/request/create').length]).toEqual([1, 1]);
      expect([App.appState, ctx.replaced, ctx.snacks]).toEqual(['ongoing', ['AppLayoutView'], []]);
    });

    it('before the server got it: the create goes once more with the same key', async () => {
      const refused = refuseCalls('/request/create');
      faults.push(refused);
      const { state, ctx } = await booking();
      await state.confirmPickUp();
      await state.requestRide();
      const sent = server.requests('/request/create');
      // The refused call never arrived, so the server lists one request. Its key must equal that
      // of the refused attempt, which lets a server that honours keys recognise the two as one
      // booking.
      expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([refused.keys[0]]);
      expect(refused.keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect([riderTrips().length, ctx.replaced]).toEqual([1, ['AppLayoutView']]);
    });

    it('and the trips unreadable: the rider is told, and the next tap reads them before booking again', async () => {
      // With the create's answer lost and the reading of trips refused, the state can't know
      // whether a trip exists. It must neither open the trip page nor send the create again
      // blindly.
      faults.push(loseAnswers('/request/create'), refuseCalls('/request/load'));
      const { state, ctx } = await booking();
      await state.confirmPickUp();
      await state.requestRide();
      expect([ctx.snacks, ctx.replaced, state.confirmingPickup]).toEqual([
        ['Oops! An error occurred, Try Again'],
        [],
        true,
      ]);
      // Clears the faults in the middle of the test, so the next tap can read the trips. The
      // create count below stays at 1 because that reading finds the trip already made.
      for (const fault of faults.splice(0)) fault.restore();
      await state.requestRide();
      expect([riderTrips().length, server.requests('/request/create').length]).toEqual([1, 1]);
      expect([App.appState, ctx.replaced]).toEqual(['ongoing', ['AppLayoutView']]);
    });
  });

  it('a trip created after its screen has gone still opens the trip page', async () => {
    const { state, ctx } = await booking();
    await state.confirmPickUp();
    const creating = state.requestRide();
    // Disposed while the create is in flight. The trip exists on the server whatever happens to
    // the screen, so its outcome still has to reach App and the navigator.
    state.dispose();
    await creating;
    expect([App.appState, ctx.replaced]).toEqual(['ongoing', ['AppLayoutView']]);
  });

  it.each([
    ['the message', 'Your account is suspended', ['Your account is suspended']],
    ['no snack bar for the identity check', 'KYC_Details', []],
  ])('a refused trip comes back to the pickup confirmation with %s', async (_case, message, snacks) => {
    server.override('/request/create', { reply: { error: true, message } });
    const { state, ctx } = await booking();
    await state.confirmPickUp();
    await state.requestRide();
    // creating must be false again, or the confirm button would stay disabled and the rider
    // couldn't retry.
    expect([state.confirmingPickup, state.creating, state.showPricePanel]).toEqual([true, false, false]);
    expect(ctx.snacks).toEqual(snacks);
    expect(ctx.replaced).toEqual([]);
  });

  // Here the reply's action decides what opens: kyc pushes a screen over the booking and shows no
  // message, while logout replaces the route and shows it. The pickup confirmation stays set in
  // both cases.
  it.each([
    ['kyc', 'kyc_details', 'KycIntroView', [], []],
    ['logout', 'Please sign in again', null, ['Please sign in again'], ['AuthView']],
  ] as const)('an error asking for %s', async (action, message, pushed, snacks, replaced) => {
    server.override('/request/create', { reply: { error: true, message, data: { action } } });
    const { state, ctx } = await booking();
    await state.confirmPickUp();
    await state.requestRide();
    // The navigation may come after requestRide has resolved, so the test waits for whichever kind
    // its case expects.
    await until(() => (pushed ? ctx.pushed.includes(pushed) : ctx.replaced.length > 0));
    expect([ctx.snacks, ctx.replaced, state.confirmingPickup]).toEqual([snacks, replaced, true]);
  });

  it('back steps from the pickup to the options, then the address search, then closes', async () => {
    const { state, ctx } = await booking();
    let popped = 0;
    // Counts the closings instead of performing them, which shows that the first two back steps
    // stay within the screen.
    ctx.navigator.pop = () => void (popped += 1);
    await state.confirmPickUp();
    state.goBack();
    expect([state.confirmingPickup, state.showPricePanel, state.showAddressPanel]).toEqual([false, true, true]);
    state.goBack();
    // Leaving the options also forgets the destination and its markers, so the address search
    // starts without the old target.
    expect([state.showPricePanel, state.destination, state.destinationAddress, state.markers]).toEqual([
      false,
      null,
      '',
      [],
    ]);
    state.goBack();
    expect(popped).toBe(1);
  });
});

describe('the wallet form checks', () => {
  // A complete card form; apart from the first, each case changes only what it's about, so the
  // reported problem can't come from another field.
  const form = { channel: 'card', name: 'Ama', number: '4111', expiry: '12/30', cvv: '123' };
  // Only the first problem is reported: with everything empty it's the channel, whose focus is
  // null. Blanks count as empty, and the expiry and security code are required for a card but not
  // for 'mtn'.
  it.each([
    ['nothing filled in', { channel: null, name: '', number: '', expiry: '', cvv: '' }, 'Channel is required', null],
    ['a name of blanks', { ...form, channel: 'mtn', name: '  ' }, 'Name is required', 'name'],
    ['no number', { ...form, number: '' }, 'Number is required', 'number'],
    ['a card without expiry', { ...form, expiry: ' ' }, 'Expiry is required', 'expiry'],
    ['a card without security code', { ...form, cvv: '' }, 'CVV (Security Code) is required', 'cvv'],
    ['mobile money without card fields', { ...form, channel: 'mtn', expiry: '', cvv: '' }, null, null],
  ] as const)('%s', (_case, input, message, focus) => {
    const problem = walletProblem(input);
    expect(problem === null ? null : [problem.message, problem.focus]).toEqual(
      message === null ? null : [message, focus],
    );
  });
});
