/*
 * Runs the driver's trip screen against the local server with two active trips and switches
 * between them. `twoTrips` stores both, opens the screen on the first and waits until both are
 * listed; each test then calls `switchTrip` and checks what the screen shows. The tests cover the
 * trip already shown, a trip missing from the trip table, and the state that must stay with its
 * own trip.
 */
import { App } from '@/app/App';
import { RequestController } from '@/controllers/RequestController';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { localPush } from '@/platform/push/local';
import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationStates } from '@/views/layouts/NavigationStates';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { openedTripScreens, signInSide, storedTrip } from '../../../test/tripFixtures';
import { until } from '../../../test/until';
import { DriverOnGoingRequestViewState } from './DriverOnGoingRequestViewState';

const local = setupLocalServer();
const opened = openedTripScreens();

/** The driver's screen on the first of two trips, of two riders. */
async function twoTrips() {
  await signInSide(local, 'driver');
  const first = await storedTrip(local, { status: 'assigned' });
  const second = await storedTrip(local, { status: 'ongoing', phone: SEED_PHONES.both });
  // Both in the trip table, as the driver's active trips leave them.
  await new RequestController().activeRequests(recordingContext());
  App.appState = 'ongoing';
  // Must be set before `initState`, as it names the trip the screen opens on.
  App.appTempId = String(first.id);
  const state = new DriverOnGoingRequestViewState(
    recordingContext(),
    new NavigationBloc(NavigationStates.DriverOnGoingRequestView),
  );
  opened.push(state);
  state.initState();
  // The label alone is not enough: the tests switch by id among the listed trips, so both have to
  // be there.
  await until(() => state.tripLabel !== '' && state.trips.activeRequests.length === 2, 'the first trip');
  return {
    state,
    first: String(first.id),
    second: String(second.id),
    secondRider: String(second.riderName),
    secondRiderId: String(second.riderId),
  };
}

test('the trip shown only closes the sheet', async () => {
  const { state, first } = await twoTrips();
  state.trips.tripsDialog();
  // Kept to show that tapping the trip already on screen reloads nothing and leaves its label
  // alone.
  const label = state.tripLabel;
  await state.trips.switchTrip(first);
  expect([state.trips.showTripsSheet, state.isLoading, state.tripLabel, App.appTempId]).toEqual([
    false,
    false,
    label,
    first,
  ]);
});

test('another trip comes from its row, though the trip table no longer holds it', async () => {
  const { state, second, secondRider } = await twoTrips();
  // With the table emptied, a switch that looked the trip up there would find nothing.
  await ServiceRequestModel.replaceServiceRequests([]);
  state.trips.tripsDialog();
  await state.trips.switchTrip(second);
  expect(App.appTempId).toBe(second);
  // `appTempId` has changed once `switchTrip` settles, but the trip and its label are waited for.
  await until(() => state.request?.id === second && !state.isLoading, 'the second trip');
  expect(state.tripLabel).toBe(`Dropping off ${secondRider}`);
});

test('arrival, start and chat stay with their trip across switches', async () => {
  const { state, first, second, secondRiderId } = await twoTrips();
  // Set by hand on the first trip, so that a flag leaking into the second trip would show.
  state.setState(() => {
    state.stages.arrivedNoticeSent = true;
    state.stages.showConfirmArrival = true;
  });
  // The message is for the trip not on screen, and carries that trip's rider id because a chat
  // takes messages from its own trip's other party only.
  localPush.receive({
    action: 'chatmessage',
    id: second,
    user_id: '77',
    rider_id: secondRiderId,
    message: 'Second trip',
  });
  // `messages` reads the chat of the trip shown, so the second trip's message must not appear yet.
  expect(state.messages).toEqual([]);
  await state.trips.switchTrip(second);
  await until(() => state.request?.id === second && !state.isLoading, 'the second trip');
  expect([state.stages.arrivedNoticeSent, state.stages.showConfirmArrival]).toEqual([false, false]);
  expect(state.messages.map((m) => m.message)).toEqual(['Second trip']);
  await state.trips.switchTrip(first);
  await until(() => state.request?.id === first && !state.isLoading, 'the first trip again');
  // Back on the first trip its notice flag returns, so the arrival notice still counts as sent,
  // and its chat is still empty.
  expect([state.stages.arrivedNoticeSent, state.messages]).toEqual([true, []]);
});
