/*
 * Runs the trip details and receipt states without rendering them, against a local server whose
 * replies a test can override. A test stores a trip, opens a state on it with a recording context,
 * waits for a visible effect of the first fetch, then checks the state, the pushed screens or the
 * messages. The waiting is needed because both states start that fetch from a timer. Opened states
 * are collected and disposed after each test.
 */
import { App } from '@/app/App';
import type { ServiceRequest } from '@/models/ServiceRequest';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSide, storedTrip } from '../../../test/tripFixtures';
import { until } from '../../../test/until';
import { ReceiptViewState } from './ReceiptViewState';
import { RequestViewState } from './RequestViewState';

const logs: string[] = [];
const local = setupLocalServer({ logs });
/**
 * Asks only for dispose, so both kinds of state fit in one list.
 */
const opened: Array<{ dispose(): void }> = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a state is disposed once and
  // the next test starts with none. Disposing also clears an opening timer that has not fired yet.
  for (const state of opened.splice(0)) state.dispose();
});

/**
 * Signs in as a rider before storing the trip. The given fields are spread last and so win over
 * the defaults. The charge goes in as the number 12 and is read back as the text '12'.
 */
async function completedTrip(fields: Record<string, unknown> = {}): Promise<ServiceRequest> {
  await signInSide(local, 'rider');
  return storedTrip(local, { status: 'completed', charge: 12, ...fields });
}

/**
 * Registers the state before starting it, so it is still disposed if initState throws.
 */
function open<S extends { initState(): void; dispose(): void }>(state: S): S {
  opened.push(state);
  state.initState();
  return state;
}

describe('the trip details', () => {
  test('a trip without its picture asks for it and joins the path with one slash', async () => {
    const trip = await completedTrip();
    const state = open(new RequestViewState(recordingContext(), { ...trip, map: null }));
    await until(() => state.mapUrl !== '', 'the picture');
    expect(state.mapUrl).toBe(`${local.server.origin}/storage/maps/request-${trip.id}.png`);
  });

  test('a trip that knows its picture makes no call; a failed call says why and leaves the placeholder', async () => {
    const trip = await completedTrip();
    const known = open(new RequestViewState(recordingContext(), { ...trip, map: '/storage/maps/x.png' }));
    await until(() => known.mapUrl !== '', 'the picture');
    expect(local.requests('/request/map')).toEqual([]);
    local.override('/request/map', { reply: { error: true, message: 'No picture yet' } });
    const context = recordingContext();
    const failed = open(new RequestViewState(context, { ...trip, map: null }));
    // Waits for the message, not for the address: the address is empty before the call as well as
    // after a failed one, so it could not tell when the call is over.
    await until(() => context.snacks.length > 0, 'the message');
    expect([context.snacks, failed.mapUrl]).toEqual([['No picture yet'], '']);
  });

  // Stands in for the rating screen: push records the screen's name, runs the callback and only
  // then resolves. As rateTrip awaits push, whatever the callback changes on the server is in
  // place before the reload.
  async function rated(onRating: () => void): Promise<{ state: RequestViewState; context: RecordingContext }> {
    const trip = await completedTrip();
    const context = recordingContext();
    context.navigator.push = async (screen) => {
      context.pushed.push(screen);
      onRating();
      return undefined;
    };
    const state = open(new RequestViewState(context, { ...trip, rating: null }));
    await state.rateTrip();
    return { state, context };
  }

  test('"Rate Trip" opens the rating and the tile then shows the rating the server has', async () => {
    const { state, context } = await rated(() => {
      // The trip just stored is the last one in the server's list.
      const id = Number(local.server.state.trips.all().at(-1)?.id);
      local.server.state.trips.update(id, { rating: 4 });
    });
    expect(context.pushed).toEqual(['RequestRatingView']);
    expect(state.tiles.rating).toEqual({ text: '4.00', stars: true, tappable: false });
  });

  // The override is installed during the push, so it meets the reload that follows. With an empty
  // list the reloaded id does not match, and the old trip with its "Rate Trip" tile remains.
  test('a reload that finds no trip keeps the trip shown', async () => {
    const { state } = await rated(() =>
      local.override('/request/load', { reply: { error: false, message: 'ok', data: [] }, times: 1 }),
    );
    expect(state.request.id).not.toBeNull();
    expect(state.tiles.rating.text).toBe('Rate Trip');
  });

  test('a driver sees "Trip Not Rated", and its tap opens nothing', async () => {
    const trip = await completedTrip();
    // Has to come after the trip is stored, since storing it signs in as a rider.
    App.account = 'driver';
    const context = recordingContext();
    const state = open(new RequestViewState(context, { ...trip, rating: null }));
    await state.rateTrip();
    expect([state.tiles.rating.text, context.pushed]).toEqual(['Trip Not Rated', []]);
  });

  test('help topics open the ticket form for the trip with their title', async () => {
    const trip = await completedTrip();
    const context = recordingContext();
    const pushed: unknown[] = [];
    // Keeps the props too, because the trip and title handed to the form are what matters here.
    context.navigator.push = async (screen, props) => {
      pushed.push([screen, props]);
      return undefined;
    };
    const state = open(new RequestViewState(context, trip));
    state.complaint('Find lost item');
    expect(pushed).toEqual([['NewComplaintView', { request: trip, title: 'Find lost item' }]]);
  });
});

describe('the receipt', () => {
  test('shows the server figures', async () => {
    const trip = await completedTrip();
    const state = open(new ReceiptViewState(recordingContext(), trip));
    // Loading is already true when open returns, so this wait cannot end before the fetch has
    // finished.
    await until(() => !state.loading, 'the receipt');
    expect(state.noReceipt).toBe(false);
    expect(state.lines.find((line) => line.key === 'payable')?.value).toMatch(/^GHS \d/);
  });

  // Each row gives a name, the server's reply, the expected messages and the expected log lines.
  // An error reply is told to the user and not logged; a malformed receipt is logged and not
  // shown.
  test.each([
    ['an error reply', { reply: { error: true, message: 'Receipt not ready' } }, ['Receipt not ready'], []],
    [
      'a receipt that is no object',
      { reply: { error: false, message: 'ok', data: [1] } },
      [],
      ['ReceiptViewState.initServiceRequest The receipt is not an object'],
    ],
  ])('%s: no receipt, and the trip keeps its fare for the details', async (_name, override, snacks, logged) => {
    const trip = await completedTrip();
    local.override('/request/receipt', override);
    const context = recordingContext();
    const state = open(new ReceiptViewState(context, trip));
    await until(() => !state.loading, 'the receipt');
    // The charge is still '12', so the failure did not touch the trip shared with the details.
    expect([state.noReceipt, context.snacks, trip.charge]).toEqual([true, snacks, '12']);
    expect(logs.filter((line) => line.startsWith('ReceiptViewState'))).toEqual(logged);
  });
});
