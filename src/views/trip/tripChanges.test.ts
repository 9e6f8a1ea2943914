/*
 * Checks how a trip's pickup and destination are changed from the rider's and the driver's
 * screens, against the local server. `riderOn` and `driverOn` sign in, store a trip, open the
 * screen with a scripted place picker and wait for its first stage. A test then calls
 * `getDestination` or `getPickup` and compares three things: the fields sent, the server's trip
 * and what the screen shows. The rest covers refusals, malformed replies, overlapping changes and
 * the stages at which a change is not allowed.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import { RequestController } from '@/controllers/RequestController';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { localPush } from '@/platform/push/local';
import type { PickedPlace } from '@/views/places/PlacePickerState';
import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationStates } from '@/views/layouts/NavigationStates';

import { garbageReplies } from '../../../test/arbitraryReplies';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { openedTripScreens, signInSide, storedTrip } from '../../../test/tripFixtures';
import { until } from '../../../test/until';
import { DriverOnGoingRequestViewState } from './DriverOnGoingRequestViewState';
import { OnGoingRequestViewState } from './OnGoingRequestViewState';

const local = setupLocalServer();

const opened = openedTripScreens();

/**
 * Has a name, which is what the trip's address becomes.
 */
const LABADI: PickedPlace = {
  name: 'Labadi Beach',
  formattedAddress: 'La Beach Rd',
  latitude: 5.5603,
  longitude: -0.1469,
};
/**
 * Has no name, as for a pin dropped on the map, so the formatted address has to serve as the
 * label.
 */
const PIN: PickedPlace = { name: '', formattedAddress: '12 Ring Rd, Accra', latitude: 5.58, longitude: -0.2 };

/** A context whose place picker answers the places given, one per opening, then nothing. */
function pickerContext(answers: Array<PickedPlace | undefined>): RecordingContext & { pickerStarts: unknown[] } {
  const context = recordingContext();
  const pickerStarts: unknown[] = [];
  // Replaces the recording `push`, so it must note the screen in `pushed` itself. Screens other
  // than the picker answer undefined and use up none of the places.
  context.navigator.push = async (screen, props) => {
    context.pushed.push(screen);
    if (screen !== 'PlacePickerView') return undefined;
    // Keeps where each picker opened; the length of this list also tells how often one was opened.
    pickerStarts.push((props as { initial: unknown }).initial);
    return answers.shift();
  };
  return Object.assign(context, { pickerStarts });
}

/**
 * The order matters: the trip is stored for the side signed in, and it has to exist before
 * `initState` looks for it. The wait on the label ends once the screen has loaded the trip and
 * drawn a stage.
 */
async function riderOn(status: string, answers: Array<PickedPlace | undefined>) {
  await signInSide(local, 'rider');
  const trip = await storedTrip(local, { status });
  const context = pickerContext(answers);
  App.appState = 'ongoing';
  const state = new OnGoingRequestViewState(context, new NavigationBloc(NavigationStates.OnGoingRequestView));
  opened.push(state);
  state.initState();
  await until(() => state.tripLabel !== '', 'the rider stage');
  return { state, context, id: String(trip.id) };
}

/**
 * The fields of the latest update sent. With none sent it is an empty object, so a `toMatchObject`
 * on it fails instead of throwing.
 */
function sentFields(): Record<string, string> {
  return Object.fromEntries(local.requests('/request/update').at(-1)?.fields ?? []);
}

describe("the rider's change of a trip's end", () => {
  test.each([
    ['a searched place, by its name', LABADI, 'Labadi Beach'],
    ['a pin moved on the map, by its address', PIN, '12 Ring Rd, Accra'],
  ])('a new destination from %s keeps the pickup as it was', async (_name, place, label) => {
    const { state, context, id } = await riderOn('ongoing', [place]);
    // Read before the change, since the same fields are compared with what is sent afterwards.
    const pickup = { address: state.pickupAddress, at: state.pickupPosition };
    const before = state.destinationPosition;
    await state.getDestination();
    // The picker opens at the destination the trip had, not at the new one.
    expect(context.pickerStarts).toEqual([before]);
    // An update carries both ends of the trip even when one moves, so the pickup must go along
    // with its old values. Coordinates travel as text: latitude 5.5603 is sent as '5.5603'.
    expect(sentFields()).toMatchObject({
      pickup: pickup.address,
      pickup_lat: String(pickup.at?.latitude),
      pickup_lng: String(pickup.at?.longitude),
      destination: label,
      destination_lat: String(place.latitude),
      destination_lng: String(place.longitude),
      action: 'location',
      id,
      user: 'rider',
    });
    // The address is held twice, on the screen and in its trip, and both have to move together.
    expect([state.destinationAddress, state.request?.destinationAddress]).toEqual([label, label]);
    expect(state.map.marker('destination')?.position).toEqual({ latitude: place.latitude, longitude: place.longitude });
    // The server's new price, not the blank of the moment between.
    expect(state.request?.charge).toBe(String(local.server.state.trips.find(id)?.charge));
    expect(state.isProcessing).toBe(false);
  });

  test("the screen shows the reply's trip though another list replaced the trip table meanwhile", async () => {
    const { state } = await riderOn('assigned', [LABADI]);
    // Taken before the spy is installed, because calling the method by name inside the mock would
    // call the mock again. Binding keeps its `this`.
    const save = RequestController.saveRequest.bind(RequestController);
    const interleaved = jest.spyOn(RequestController, 'saveRequest').mockImplementation(async (reply) => {
      await save(reply);
      // Empties the table right after the reply is saved, so a screen that read its trip back from
      // there would end up with none.
      await ServiceRequestModel.replaceServiceRequests([]);
    });
    try {
      await state.getDestination();
    } finally {
      // Restored even when the change throws, so later tests get the real method.
      interleaved.mockRestore();
    }
    expect(state.request?.destinationAddress).toBe('Labadi Beach');
    expect(state.noTrip).toBe(false);
  });

  test('one change at a time: the Change pill does nothing while an update runs', async () => {
    const { state, context } = await riderOn('ongoing', [LABADI, PIN]);
    const first = state.getDestination();
    // The second tap has to fall while the update is running; before this point the first call may
    // still be in the picker.
    await until(() => state.isProcessing, 'the update under way');
    await state.getDestination();
    await first;
    // One opening means PIN was never handed out: the second call stopped before the picker, not
    // after it.
    expect(context.pickerStarts).toHaveLength(1);
    expect(local.requests('/request/update')).toHaveLength(1);
  });

  test("a refused update shows the server's message and changes nothing", async () => {
    const { state, context } = await riderOn('assigned', [LABADI]);
    const before = { address: state.destinationAddress, trip: state.request };
    // A refusal in the server's own format, so its message is the one expected in the snack bar.
    local.override('/request/update', { reply: { error: true, message: 'This trip can no longer be changed' } });
    await state.getDestination();
    expect(context.snacks).toEqual(['This trip can no longer be changed']);
    expect([state.destinationAddress, state.request, state.isProcessing]).toEqual([before.address, before.trip, false]);
  });

  test('a picker closed without a choice sends nothing', async () => {
    const { state } = await riderOn('assigned', [undefined]);
    await state.getDestination();
    expect(local.requests('/request/update')).toEqual([]);
  });

  test('the pickup moves before the trip is under way, keeping the destination; never once it is', async () => {
    const assigned = await riderOn('assigned', [PIN]);
    const destination = assigned.state.destinationAddress;
    // Opens the cancel sheet first, to show that changing the pickup closes it.
    assigned.state.cancel();
    await assigned.state.getPickup();
    expect(assigned.state.showCancelSheet).toBe(false);
    expect(sentFields()).toMatchObject({ pickup: '12 Ring Rd, Accra', destination });
    expect(assigned.state.pickupAddress).toBe('12 Ring Rd, Accra');
    // Moving the pickup must not move the trip on to another stage.
    expect(local.server.state.trips.find(assigned.id)?.status).toBe('assigned');
    // Lets go of the first screen's push claim and timers before a second screen opens in the same
    // test.
    assigned.state.dispose();

    const ongoing = await riderOn('ongoing', [PIN]);
    await ongoing.state.getPickup();
    // The picker had PIN ready, so an empty list proves it was never opened.
    expect(ongoing.context.pickerStarts).toEqual([]);
  });

  test('the driver moving the destination redraws the route on the rider screen', async () => {
    const { state, id } = await riderOn('ongoing', []);
    const trip = local.server.state.trips.find(id);
    if (!trip) throw new Error('no trip');
    // Changed on the server first: the push below carries only an action and an id, so the new
    // address has to be fetched.
    local.server.state.trips.update(trip.id, { destination: { address: 'Labadi Beach', lat: 5.5603, lng: -0.1469 } });
    // The status is the one the trip already has. `checkTrip` ignores an unchanged status, but a
    // push is dispatched regardless, and that is how the new destination gets here.
    localPush.receive({ action: 'ongoing', id });
    await until(() => state.destinationAddress === 'Labadi Beach', 'the new destination');
    await until(() => state.map.marker('destination')?.position.latitude === 5.5603, 'the new marker');
  });

  test('arbitrary update replies never throw, and a refusal or a bad reply keeps a trip shown', async () => {
    const { state } = await riderOn('assigned', []);
    const garbage = garbageReplies();
    await fc.assert(
      fc.asyncProperty(garbage, async (override) => {
        // Read anew in each run, as all 25 share one screen and whatever a reply changed carries
        // over to the next.
        const id = state.request?.id;
        // `riderOn` was given no places, so without this the picker would answer nothing and no
        // update would be sent.
        state.context.navigator.push = async () => LABADI;
        // `times` comes after the spread, so it wins over any value in the generated reply.
        local.override('/request/update', { ...override, times: 1 });
        await state.getDestination();
        expect(state.request?.id).toBe(id);
        expect(state.isProcessing).toBe(false);
      }),
      { numRuns: 25 },
    );
  });
});

describe("the driver's change of destination", () => {
  async function driverOn(status: string, answers: Array<PickedPlace | undefined>) {
    await signInSide(local, 'driver');
    const trip = await storedTrip(local, { status });
    const context = pickerContext(answers);
    App.appState = 'ongoing';
    const nav = new NavigationBloc(NavigationStates.DriverOnGoingRequestView);
    const state = new DriverOnGoingRequestViewState(context, nav);
    opened.push(state);
    state.initState();
    // Unlike the rider's screen, this one also lists active trips, so the wait covers that list
    // too.
    await until(() => state.tripLabel !== '' && state.trips.activeRequests.length > 0, 'the driver stage');
    return { state, context, id: String(trip.id) };
  }

  test('sends the trip pickup unchanged and shows the new drop-off', async () => {
    const { state, id } = await driverOn('ongoing', [LABADI]);
    // The expected pickup comes from the server's record, so a wrong pickup on the screen cannot
    // confirm itself.
    const trip = local.server.state.trips.find(id);
    await state.getDestination();
    expect(sentFields()).toMatchObject({
      pickup: trip?.pickup.address,
      pickup_lat: String(trip?.pickup.lat),
      pickup_lng: String(trip?.pickup.lng),
      destination: 'Labadi Beach',
      user: 'driver',
    });
    // The trip and `positions` each hold the address; a change that reached only one would leave
    // the screen at odds with itself.
    expect([state.request?.destinationAddress, state.positions.destinationAddress]).toEqual([
      'Labadi Beach',
      'Labadi Beach',
    ]);
    expect(state.isProcessing).toBe(false);
  });

  test('arbitrary update replies never throw, and the trip stays shown', async () => {
    const { state } = await driverOn('ongoing', []);
    await fc.assert(
      fc.asyncProperty(garbageReplies(), async (override) => {
        const id = state.request?.id;
        state.context.navigator.push = async () => LABADI;
        local.override('/request/update', { ...override, times: 1 });
        await state.getDestination();
        // Whatever the reply holds, the driver must neither lose the trip nor be left with
        // `isProcessing` set, which would block Start.
        expect(state.request?.id).toBe(id);
        expect(state.isProcessing).toBe(false);
      }),
      { numRuns: 15 },
    );
  });

  test('is not offered before the trip is under way, and Start waits while an update runs', async () => {
    const assigned = await driverOn('assigned', [LABADI]);
    await assigned.state.getDestination();
    expect(assigned.context.pickerStarts).toEqual([]);
    // Set by hand to stand for a running update, so `startRequest` has to stop at this flag and
    // send nothing.
    assigned.state.isProcessing = true;
    await assigned.state.stages.startRequest();
    expect(local.requests('/request/start')).toEqual([]);
  });
});
