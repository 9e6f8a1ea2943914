/*
 * Runs the chat's view state against the local server and the local push platform, so that a sent
 * message can be followed to the push relay and a received one to the message list. Most cases
 * open a rider's chat through one helper; the last two set up a trip screen as well, since it
 * shares pushes with the chat. Outcomes are read from the relay's sent pushes, the recorded snacks
 * and the list.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import type { ChatMessage } from '@/models/ChatMessage';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { localPush } from '@/platform/push/local';
import { getValue } from '@/utils/helper/replies';
import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationStates } from '@/views/layouts/NavigationStates';
import { OnGoingRequestViewState } from '@/views/trip/OnGoingRequestViewState';
import { DriverOnGoingRequestViewState } from '@/views/trip/DriverOnGoingRequestViewState';

import { findByPhone } from '../../../local-server/accounts';
import { pushRelayOf } from '../../../local-server/routes/push';
import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { listeningDevice } from '../../../test/pushFixtures';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { openedTripScreens, signInSide, storedTrip } from '../../../test/tripFixtures';
import { until } from '../../../test/until';
import { RequestChatViewState } from './RequestChatViewState';

const local = setupLocalServer();
const opened = openedTripScreens();

/** The rider's chat on an assigned trip whose driver's phone has the push id given. */
async function riderChat(driverDevice = 'driver-device'): Promise<{
  /**
   * The messages returned are the very array given to the chat, so a test sees additions without
   * asking the chat.
   */
  chat: RequestChatViewState;
  context: RecordingContext;
  trip: ServiceRequest;
  messages: ChatMessage[];
}> {
  const driver = findByPhone(local.server.state, SEED_PHONES.driver);
  // Set before the trip is stored, because the chat posts to the driver's push id that the trip
  // carries, not to the account.
  if (driver) driver.user.firebase = driverDevice;
  await signInSide(local, 'rider');
  const trip = await storedTrip(local, { status: 'assigned' });
  const context = recordingContext();
  const messages: ChatMessage[] = [];
  const chat = new RequestChatViewState(context, trip, messages);
  opened.push(chat);
  chat.initState();
  return { chat, context, trip, messages };
}

/** A message from the trip's driver, as the driver's phone sends it. */
function chatPush(trip: ServiceRequest, change: Record<string, unknown> = {}): Record<string, unknown> {
  // The change is spread last, so a test can replace any field; a field given as undefined
  // overrides the default too.
  return {
    action: 'chatmessage',
    id: trip.id,
    user_id: '2',
    driver_id: trip.driverId,
    name: trip.driverName,
    message: 'On my way',
    created_at: '2026-12-26 10:00:00.000',
    photo: 'drivers/kofi.jpg',
    ...change,
  };
}

test('a message is sent trimmed to the driver, with the trip id, and joins the list once sent', async () => {
  // Registers the device under the id riderChat uses by default, so the relay has a subscriber to
  // deliver to.
  listeningDevice(local, 'driver-device');
  const { chat, trip, messages } = await riderChat();
  chat.setText('  hello  ');
  await chat.send();
  const sent = pushRelayOf(local.server.state).sent.at(-1);
  expect(sent).toMatchObject({ to: ['driver-device'], contents: { en: 'hello' }, headings: { en: App.user?.name } });
  // The rider's id and own push id travel along because the driver's side accepts a message by one
  // of these, not by the name.
  expect(sent?.data).toMatchObject({
    action: 'chatmessage',
    id: trip.id,
    user_id: App.user?.id,
    rider_id: trip.riderId,
    firebase: await localPush.deviceId(),
    message: 'hello',
  });
  // The sender's copy is added locally after the post succeeds; it does not come back as a push.
  expect(messages.map((m) => [m.message, m.userId])).toEqual([['hello', App.user?.id]]);
  expect([chat.text, chat.sending]).toEqual(['', false]);
});

test('a blank message is refused with "Response is required" and the focus; nothing is posted', async () => {
  const { chat, context, messages } = await riderChat();
  // Blanks only: send trims the text first, so this counts as empty.
  chat.setText('   ');
  await chat.send();
  expect(context.snacks).toEqual(['Response is required']);
  // The counter starts at 0, so 1 means exactly one request for the focus.
  expect(chat.focusRequests).toBe(1);
  expect([pushRelayOf(local.server.state).sent, messages]).toEqual([[], []]);
});

test('a push the service refuses keeps the text, adds nothing and says why in the service own words', async () => {
  // No device listens under this id, so the relay refuses the push with a reason of its own.
  const { chat, context, messages } = await riderChat('gone-device');
  chat.setText('hello');
  await chat.send();
  expect(messages).toEqual([]);
  // The typed text stays for another try, and sending is back to false, without which each later
  // send would return at once.
  expect([chat.text, chat.sending]).toEqual(['hello', false]);
  expect(context.snacks).toEqual(['All included players are not subscribed']);
});

test('a failure the push service gives no reason for says the app own words', async () => {
  // An empty push id leaves the message without a recipient, and the failure brings no reason, so
  // the text comes from apiResult instead.
  const { chat, context } = await riderChat('');
  chat.setText('hello');
  await chat.send();
  expect(context.snacks).toEqual(['Oops! An error occurred, Try Again']);
});

test('two quick taps post one message', async () => {
  listeningDevice(local, 'driver-device');
  const { chat, messages } = await riderChat();
  chat.setText('hello');
  // The first call sets sending before its first await, so the second, started in the same turn,
  // finds it true and returns.
  await Promise.all([chat.send(), chat.send()]);
  expect(pushRelayOf(local.server.state).sent).toHaveLength(1);
  expect(messages).toHaveLength(1);
});

test('a push received and then opened is added once; another trip or a stranger adds nothing', async () => {
  const { chat, trip, messages } = await riderChat();
  // The same notification id is delivered twice below, as when a push is first received and then
  // tapped.
  const notification = {
    notificationId: 'n-1',
    title: null,
    body: null,
    additionalData: chatPush(trip),
  };
  chat.getNotification(notification);
  // The chat still takes this repeat, so it does not fall through to the trip screen, but adds
  // nothing.
  chat.getNotification(notification);
  // Each of the next three breaks one condition: the trip id (41 would become 42), the driver's
  // id, then the action.
  localPush.receive(chatPush(trip, { id: String(Number(trip.id) + 1) }));
  localPush.receive(chatPush(trip, { driver_id: 'someone-else' }));
  localPush.receive(chatPush(trip, { action: 'completed' }));
  expect(messages.map((m) => m.message)).toEqual(['On my way']);
});

test('when the chat closes the trip screen hears the pushes again, into the same list', async () => {
  await signInSide(local, 'rider');
  const trip = await storedTrip(local, { status: 'assigned' });
  let closeChat: () => void = () => undefined;
  const context = recordingContext();
  // Stands in for the navigator: the promise stays pending while the chat is open and resolves
  // when closeChat is called.
  context.navigator.push = (screen) => {
    context.pushed.push(screen);
    return new Promise((resolve) => (closeChat = () => resolve(undefined)));
  };
  App.appState = 'ongoing';
  const screen = new OnGoingRequestViewState(context, new NavigationBloc(NavigationStates.OnGoingRequestView));
  opened.push(screen);
  screen.initState();
  await until(() => screen.tripLabel !== '', 'the rider stage');
  screen.chat();
  // Built by hand because the replaced navigator only records the screen. It gets the trip
  // screen's own list for this trip, which is what lets both messages end up together.
  const chat = new RequestChatViewState(recordingContext(), trip, screen.messagesOf(String(trip.id)));
  chat.initState();
  // The chat claimed the pushes last, so it takes this one; its dispose then gives them back to
  // the screen.
  localPush.receive(chatPush(trip, { message: 'first' }));
  chat.dispose();
  closeChat();
  await until(() => context.pushed.length === 1, 'the chat opened');
  // One turn of the timer queue lets the code waiting on the navigator's promise finish before the
  // next push.
  await new Promise((resolve) => setTimeout(resolve, 0));
  localPush.receive(chatPush(trip, { message: 'second' }));
  expect(screen.messages.map((m) => m.message)).toEqual(['first', 'second']);
});

test('arbitrary chat pushes on both trip screens and the chat never throw, and add only what counts', async () => {
  await signInSide(local, 'driver');
  const trip = await storedTrip(local, { status: 'assigned' });
  App.appState = 'ongoing';
  const driverScreen = new DriverOnGoingRequestViewState(
    recordingContext(),
    new NavigationBloc(NavigationStates.DriverOnGoingRequestView),
  );
  opened.push(driverScreen);
  driverScreen.initState();
  await until(() => driverScreen.tripLabel !== '', 'the driver stage');
  const chat = new RequestChatViewState(recordingContext(), trip, []);
  // Real values of the trip are mixed in with arbitrary JSON; random data alone would hardly ever
  // match an id, and the accepting path would go untried.
  const field = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(trip.id, trip.riderName, trip.riderId, trip.riderFirebase, App.user?.id, '2'),
  );
  // Only the action must be present, so the other fields may be missing altogether as well as
  // malformed.
  const data = fc.record(
    {
      action: fc.oneof(fc.constant('chatmessage'), fc.jsonValue()),
      id: field,
      user_id: field,
      name: field,
      message: field,
      created_at: field,
      photo: field,
      rider_id: field,
      firebase: field,
    },
    { requiredKeys: ['action'] },
  );
  // Numbers are compared by their text, so 41 matches '41'. An empty expected value matches
  // nothing, or a blank field would pass as a party of the trip.
  const named = (value: unknown, expected: string | null): boolean =>
    (typeof value === 'string' || typeof value === 'number') &&
    getValue(String(value)) === getValue(expected) &&
    getValue(expected) !== '';
  // Only a push naming the trip and its rider (by id or push id) may add a message, never the user's own.
  const mayCount = (pushed: Record<string, unknown>): boolean =>
    named(pushed.id, trip.id) &&
    (named(pushed.rider_id, trip.riderId) || named(pushed.firebase, trip.riderFirebase)) &&
    !named(pushed.user_id, App.user?.id ?? null);
  // The order matters: the trip screen is tried while it alone holds the pushes, then the chat's
  // initState claims them for the second pass.
  for (const target of ['screen', 'chat'] as const) {
    if (target === 'chat') chat.initState();
    const list = target === 'chat' ? chat.messages : driverScreen.messages;
    await fc.assert(
      fc.property(data, (pushed) => {
        const before = list.length;
        localPush.receive(pushed);
        localPush.open(pushed);
        // Checks one direction only: a list that grew needs a push that may count, but such a push
        // may still be left out, for example for lack of a message.
        expect(list.length === before || mayCount(pushed)).toBe(true);
      }),
      { numRuns: 60 },
    );
    // And the screen still takes a message that counts.
    const before = list.length;
    // The default push names a driver; here the reader is the driver, so the sender is switched to
    // the trip's rider under a user id other than the reader's.
    localPush.receive(
      chatPush(trip, { driver_id: undefined, rider_id: trip.riderId, user_id: '99', message: 'counts' }),
    );
    // Without this, a handler that had stopped accepting anything would pass the property above.
    expect(list.length).toBe(before + 1);
  }
  // This chat was not added to the opened screens, so its push claim is released by hand.
  chat.dispose();
});
