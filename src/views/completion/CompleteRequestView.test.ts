/*
 * Exercises the driver's completion state without rendering it, against a local server and a
 * context that records messages and navigation. Each test gets a fresh context and a signed-in
 * driver; `summary` then opens an ongoing trip and waits until the first request has settled. From
 * there the tests steer the server with reply overrides, lost answers or its control endpoint.
 * They check the requests that arrived, the messages, the screen opened in place of the others and
 * the shared `App` trip fields.
 */
import { waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { getPref, setPref } from '@/utils/helper/prefs';
import { CompleteRequestViewState } from '@/views/completion/CompleteRequestView';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { loseAnswers } from '../../../test/cutFetch';
import { controlPost, signInSide, storedTrip } from '../../../test/tripFixtures';

const server = setupLocalServer();
let ctx: RecordingContext;
/**
 * The whole-number latitude exposes the formatting: `5.0` is simply the number 5 in JavaScript,
 * yet the request must carry '5.0'.
 */
const AT = { latitude: 5.0, longitude: -0.1737 };

beforeEach(async () => {
  ctx = recordingContext();
  await signInSide(server, 'driver');
});

/** The summary screen of an ongoing trip; `opening` runs just before it opens. */
async function summary(opening?: () => void): Promise<CompleteRequestViewState> {
  const state = new CompleteRequestViewState(ctx, await storedTrip(server, { status: 'ongoing', charge: 30 }), AT);
  // An override set here meets the first summary request; set after `summary` returns, it would be
  // too late for it.
  opening?.();
  // The summary is asked for right after the screen opens.
  state.initState();
  // `initState` puts the request on a timer, so its arrival has to be polled for.
  await waitFor(() => expect(server.requests('/request/initcomplete')).toHaveLength(1));
  // A trip that is gone leaves `loading` true and shows a message, so waiting for `loading` alone
  // would time out there.
  await waitFor(() => expect(!state.loading || ctx.snacks.length > 0).toBe(true));
  return state;
}

describe('CompleteRequestViewState', () => {
  it('shows the fare the server works out, sent with the drop-off time and the position', async () => {
    const state = await summary();
    expect(state.loading).toBe(false);
    expect(state.fare.amountPayable).not.toBe('');
    const fields = server.requests('/request/initcomplete')[0]?.fields ?? [];
    // Comparing the whole key list pins the order of the fields as well as their presence.
    expect(fields.map(([key]) => key)).toEqual(['phone', 'api_token', 'lat', 'id', 'lng', 'dropoff_time']);
    expect(fields).toContainEqual(['lat', '5.0']);
    expect(fields.find(([key]) => key === 'dropoff_time')?.[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('after a failed summary says why, ends its progress circle and asks again on Reload', async () => {
    // One reply is overridden, so the Reload below gets the server's own figures. The trip is
    // still ongoing on the server, which keeps the screen open after the failure.
    server.override('/request/initcomplete', {
      reply: { error: true, message: 'This trip is not under way' },
      times: 1,
    });
    const state = await summary();
    expect([state.loading, state.loadFailed, ctx.snacks]).toEqual([false, true, ['This trip is not under way']]);
    await state.initComplete();
    expect([state.loading, state.loadFailed]).toEqual([false, false]);
    expect(state.fare.amountPayable).not.toBe('');
  });

  it('needs a rating, then completes once and leaves for the payment confirmation', async () => {
    const state = await summary();
    state.rateRequest();
    // Without a star this returns at its first check: the sheet stays open and nothing is sent.
    await state.completeRequest();
    expect(state.sheetOpen).toBe(true);
    expect(server.requests('/request/complete')).toHaveLength(0);

    state.rate(4);
    // The key joins the user's and the trip's ids, the two values `tripEnded` hands to
    // `forgetArrival`.
    const arrival = `ARRIVAL_TIME${App.user?.id}_${state.serviceRequest.id}`;
    await setPref(arrival, '2026-12-26 09:00:00.000');
    App.appState = 'ongoing';
    App.appTempId = state.serviceRequest.id;
    // Not awaited: the call has set `completing` by the time it returns its promise, so the calls
    // below meet a running completion.
    const first = state.completeRequest();
    // The bar and the sheet start nothing more while the completion runs.
    state.rateRequest();
    await Promise.all([first, state.completeRequest()]);
    expect(server.requests('/request/complete')).toHaveLength(1);
    expect(server.requests('/request/complete')[0]?.fields).toContainEqual(['rating', '4.0']);
    expect(state.sheetOpen).toBe(false);
    expect([App.appState, App.appTempId]).toEqual(['new', '']);
    expect(ctx.replaced).toEqual(['ConfirmPaymentView']);
    expect(await getPref(arrival, 'gone')).toBe('gone');
    // `completing` is false again by now; it is `completed` that keeps the sheet shut.
    state.rateRequest();
    expect(state.sheetOpen).toBe(false);
  });

  // The flag may come as text or as a number, and both read as '1'. With null data there is no
  // flag, which leads to the payment confirmation.
  it.each([
    [{ is_paid: '1' }, 'AppLayoutView'],
    [{ is_paid: 1 }, 'AppLayoutView'],
    [{ is_paid: '0' }, 'ConfirmPaymentView'],
    [null, 'ConfirmPaymentView'],
  ])('a completion answering %j opens %s', async (data, screen) => {
    const state = await summary();
    server.override('/request/complete', { reply: { error: false, message: 'Trip completed', data }, times: 1 });
    state.rate(5);
    await state.completeRequest();
    expect(ctx.replaced).toEqual([screen]);
  });

  it('lets the driver try again after a failed completion', async () => {
    const state = await summary();
    state.rate(3);
    server.override('/request/complete', { reply: { error: true, message: 'Network is slow' }, times: 1 });
    await state.completeRequest();
    expect([ctx.snacks, state.completing, ctx.replaced]).toEqual([['Network is slow'], false, []]);
    // The rating '3.0' survived the failure, so this second try needs no new star.
    await state.completeRequest();
    expect(server.requests('/request/complete')).toHaveLength(2);
  });

  it.each([
    ['0', 'ConfirmPaymentView'],
    ['1', 'AppLayoutView'],
  ])(
    'a completion whose answer was lost counts when the server completed the trip (is_paid %s opens %s)',
    async (paid, screen) => {
      const state = await summary();
      // The lost reply cannot tell whether the trip is paid, so the flag has to come from the trip
      // read back; this setting decides it beforehand.
      await controlPost(server, '/__control/engine', { settleOnComplete: paid === '1' });
      const lost = loseAnswers('/request/complete');
      try {
        state.rate(5);
        await state.completeRequest();
      } finally {
        // Restored even when an expectation throws, so later tests get their answers.
        lost.restore();
      }
      expect([server.requests('/request/complete').length, ctx.replaced, ctx.snacks]).toEqual([1, [screen], []]);
      expect(server.server.state.trips.find(state.serviceRequest.id ?? '')?.status).toBe('completed');
    },
  );

  it.each([
    ['the summary', '/request/initcomplete'],
    ['the completion', '/request/complete'],
  ])('%s of a trip the server no longer knows says so and goes home, never back to the trip', async (_what, path) => {
    // Without `times` the refusal is not limited to one reply, so both the call itself and the
    // trip lookup after it find nothing.
    const gone = { reply: { error: true, message: 'Request not found' } };
    const forgotten = (): void => {
      server.override(path, gone);
      server.override('/request/get', gone);
    };
    // The summary case loses the trip before the screen opens; the completion case first needs a
    // good summary.
    const state = await summary(path === '/request/initcomplete' ? forgotten : undefined);
    if (path === '/request/complete') {
      forgotten();
      state.rate(5);
      await state.completeRequest();
    }
    await waitFor(() => expect(ctx.replaced).toEqual(['AppLayoutView']));
    expect([ctx.snacks.at(-1), App.appState, state.loadFailed]).toEqual([
      'This trip is no longer available',
      'new',
      false,
    ]);
  });
});
