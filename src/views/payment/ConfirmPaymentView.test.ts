/*
 * Drives the driver's payment state against a local server, without rendering the view. The setup
 * signs the driver in, and opened then stores a completed trip with a charge of 30 and starts the
 * state on it. The tests act through the state's methods or a local push, and judge the outcome by
 * the recorded requests, snacks and replaced screens.
 */
import { waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { localPush } from '@/platform/push/local';
import { ConfirmPaymentViewState } from '@/views/payment/ConfirmPaymentView';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSide, storedTrip } from '../../../test/tripFixtures';

const server = setupLocalServer();
let ctx: RecordingContext;

beforeEach(async () => {
  localPush.reset();
  ctx = recordingContext();
  await signInSide(server, 'driver');
});

/**
 * Fields in body win over the defaults because they are spread last. Waiting for two trip fetches
 * and for loading to end gives a settled screen, so later counts start from 2.
 */
async function opened(body: Record<string, unknown>): Promise<ConfirmPaymentViewState> {
  const state = new ConfirmPaymentViewState(
    ctx,
    await storedTrip(server, { status: 'completed', charge: 30, ...body }),
  );
  state.initState();
  await waitFor(() => expect(server.requests('/request/get')).toHaveLength(2));
  await waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe('ConfirmPaymentViewState', () => {
  it('confirms cash only after the sheet, and then lets the driver go home', async () => {
    const state = await opened({});
    expect(state.paid).toBe(false);
    await state.confirmPayment();
    expect(state.sheetOpen).toBe(true);
    state.closeSheet();
    // Opening and closing the sheet sends nothing; the confirmation goes out with
    // confirmCashPayment.
    expect(server.requests('/request/cash')).toHaveLength(0);

    await state.confirmPayment();
    await state.confirmCashPayment();
    expect(server.requests('/request/cash')).toHaveLength(1);
    expect(state.serviceRequest.isPaid).toBe('1');
    // Set to another value first, so the 'new' checked below can only come from proceed.
    App.appState = 'ongoing';
    state.proceed();
    expect(App.appState).toBe('new');
    expect(ctx.replaced).toEqual(['AppLayoutView']);
  });

  it('keeps the trip unpaid when the server refuses the confirmation', async () => {
    const state = await opened({});
    // The refusal covers one request; its message has to reach the driver as a snack.
    server.override('/request/cash', { reply: { error: true, message: 'Try again later' }, times: 1 });
    await state.confirmCashPayment();
    expect(ctx.snacks).toEqual(['Try again later']);
    expect(state.paid).toBe(false);
    expect(state.loading).toBe(false);
    state.proceed();
    expect(ctx.replaced).toEqual([]);
  });

  // Counted from the 2 fetches made while opening: 3 means the push caused one more read, 2 means
  // it was ignored.
  it.each([
    ['servicerequest-transaction', 'received', 3],
    ['change-wallet', 'opened', 3],
    ['wallet-transaction', 'received', 2],
  ] as const)('a "%s" push (%s) leaves %s trip fetches in all', async (action, how, fetches) => {
    const state = await opened({});
    if (how === 'received') localPush.receive({ action, id: state.tripId });
    else localPush.open({ action, id: state.tripId });
    await waitFor(() => expect(state.loading).toBe(false));
    expect(server.requests('/request/get')).toHaveLength(fetches);
  });

  it('shows a trip whose is_paid is unknown as unpaid, and only the server can settle it', async () => {
    const state = await opened({});
    // A push claiming the trip is paid changes nothing by itself.
    server.override('/request/get', {
      reply: {
        error: false,
        message: 'ok',
        data: [{ id: Number(state.tripId), is_paid: 'null', status: 'completed' }],
      },
      times: 1,
    });
    // The push carries no trip id, yet it still leads to a third fetch. Its is_paid of '1' loses
    // to the server's 'null'.
    localPush.receive({ action: 'servicerequest-transaction', is_paid: '1' });
    await waitFor(() => expect(server.requests('/request/get')).toHaveLength(3));
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.paid).toBe(false);
  });
});
