/*
 * Drives the trip list's state object directly, without drawing a screen, against a local server
 * that records requests and can be given replies. The loading tests share one course: build the
 * state, call initState, wait until a load request is recorded and `loading` is false, then
 * compare the state's rows with what was sent. Pushed screens and messages are read from the
 * recording context. The account lives in the shared `App`, so the tests depend on it being reset
 * before each one.
 */
import { App } from '@/app/App';
import { TripsViewState } from '@/views/trips/TripsView';
import { serverStatus, tripFilters } from '@/views/trips/tripFilters';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

const server = setupLocalServer();

/**
 * Looks at the newest load request, so after a second load it tells the newer filter; undefined
 * while nothing was sent.
 */
const sentStatus = (): string | undefined =>
  server
    .requests('/request/load')
    .at(-1)
    ?.fields.find(([name]) => name === 'status')?.[1];

// One test below turns the account into a driver, so the rider is put back each time.
beforeEach(async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  App.account = 'rider';
});

it.each([
  [undefined, 'Past', 'completed'],
  ['Upcoming', 'Upcoming', 'pending'],
])('opened with %p shows %p and asks for %p', async (status, label, asked) => {
  const state = new TripsViewState(recordingContext(), status);
  state.initState();
  // The request alone is not enough to wait for: its reply may still be on the way.
  await until(() => server.requests('/request/load').length > 0 && !state.loading);
  expect([state.status, sentStatus()]).toEqual([label, asked]);
  state.dispose();
});

it('the filter offers Unanswered to drivers only', () => {
  expect(tripFilters().map(([label]) => label)).toEqual(['Past', 'Upcoming', 'Cancelled']);
  App.account = 'driver';
  expect(tripFilters().map(([label]) => label)).toEqual(['Past', 'Upcoming', 'Cancelled', 'Unanswered']);
  expect([serverStatus('Unanswered'), serverStatus('Other')]).toEqual(['unanswered', '']);
});

it('choosing a filter loads its trips; a row opens the trip details', async () => {
  const ctx = recordingContext();
  const state = new TripsViewState(ctx, undefined);
  state.initState();
  await until(() => server.requests('/request/load').length > 0 && !state.loading);
  const [first] = state.trips;
  expect(first?.status).toBe('completed');
  state.open(first!);
  expect(ctx.pushed).toEqual(['RequestView']);
  state.chooseStatus('Cancelled');
  // Waits for the status sent, because the first load already satisfies a check that some request
  // was made.
  await until(() => sentStatus() === 'cancelled' && !state.loading);
  state.dispose();
});

it("a failed load shows the server's message, and keeps rows only when they were loaded for the same filter", async () => {
  const ctx = recordingContext();
  const state = new TripsViewState(ctx, undefined);
  state.initState();
  await until(() => server.requests('/request/load').length > 0 && !state.loading);
  const past = state.trips.map((trip) => trip.id);
  expect(past.length).toBeGreaterThan(0);
  // Two replies are replaced: one for the reload of the same filter, one for the change to
  // Cancelled.
  server.override('/request/load', { reply: { error: true, message: 'Service unavailable' }, times: 2 });
  await state.load();
  expect(state.trips.map((trip) => trip.id)).toEqual(past);
  state.chooseStatus('Cancelled');
  await until(() => !state.loading && ctx.snacks.length === 2);
  expect(ctx.snacks).toEqual(['Service unavailable', 'Service unavailable']);
  // The rows of Past would be wrong under Cancelled, so the failed load leaves none.
  expect(state.trips).toEqual([]);
  state.dispose();
});
