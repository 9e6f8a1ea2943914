/*
 * Drives the rider's payment state against a local server, without rendering the view. The wallet
 * id given to opened picks the path: '2' pays on a card page, '1' is mobile money, and none leaves
 * a cash trip. The card tests approve or decline on the payment origin and then hand the relay's
 * last push to the phone themselves. The rest force a refusal, an odd reply or a double tap, and
 * check what was sent and shown.
 */
import { waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { WalletModel } from '@/models/WalletModel';
import { localPush } from '@/platform/push/local';
import { AppStrings } from '@/res/AppStrings';
import { MakePaymentViewState } from '@/views/payment/MakePaymentView';

import { pushRelayOf } from '../../../local-server/routes/push';
import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { controlPost, signInSide, storedTrip } from '../../../test/tripFixtures';

const server = setupLocalServer();
let ctx: RecordingContext;

beforeEach(async () => {
  localPush.reset();
  ctx = recordingContext();
  await signInSide(server, 'rider');
});

/**
 * Without a wallet id the field is left out of the trip altogether. As two fetches are awaited
 * here, later fetch counts start from 2.
 */
async function opened(walletId?: string): Promise<MakePaymentViewState> {
  const body = { status: 'completed', charge: 30, ...(walletId ? { walletId } : {}) };
  const state = new MakePaymentViewState(ctx, await storedTrip(server, body));
  state.initState();
  await waitFor(() => expect(server.requests('/request/get')).toHaveLength(2));
  await waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe('MakePaymentViewState', () => {
  it('opens the card page titled with the trip, waits, and goes on once the server says paid', async () => {
    const state = await opened('2');
    const rider = server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
    // The rider's account gets a device before paying, since the relay's push to it is checked
    // further down.
    if (rider) rider.user.firebase = 'local-device-1';
    await state.pay();
    expect(ctx.pushed).toEqual(['InAppWebView']);
    // True although nothing is paid yet: it says a payment was started and can be asked about.
    expect(state.verifying).toBe(true);
    const { payments } = (await (
      await fetch(server.server.origin + '/__control/payments', { headers: { 'x-control': '1' } })
    ).json()) as { payments: Array<{ id: string }> };
    // The approval goes to the payment origin, past the app, so the state cannot know of it until
    // it reads the trip again.
    await fetch(`${server.server.paymentOrigin}/pay/card/${payments[0]?.id ?? ''}/approve`, { method: 'POST' });
    // The relay's push reaches the phone; it only makes the screen ask, and the server's answer settles it.
    const sent = pushRelayOf(server.server.state).sent;
    expect(sent.map((n) => n.data)).toContainEqual({ action: 'servicerequest-transaction', id: state.tripId });
    localPush.receive(sent[sent.length - 1]?.data);
    await waitFor(() => expect(state.paid).toBe(true));
    // The page returns by itself once the trip reads paid, as a top-up's does.
    expect(ctx.closed).toEqual(['InAppWebView']);
    // The rating is pushed on top of the new layout, so it joins the card page in the pushed list
    // while the layout is in the replaced one.
    state.proceed();
    expect([App.appState, ctx.replaced, ctx.pushed]).toEqual([
      'new',
      ['AppLayoutView'],
      ['InAppWebView', 'RequestRatingView'],
    ]);
  });

  it('leaves a declined card page open, the trip still to pay', async () => {
    const state = await opened('2');
    const rider = server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
    if (rider) rider.user.firebase = 'local-device-1';
    await state.pay();
    const [payment] = server.server.state.payments.sessions;
    await fetch(`${server.server.paymentOrigin}/pay/card/${payment?.id ?? ''}/decline`, { method: 'POST' });
    const sent = pushRelayOf(server.server.state).sent;
    localPush.receive(sent[sent.length - 1]?.data);
    // Two fetches from opening and one from the push make 3; the reread inside pay adds none.
    await waitFor(() => expect(server.requests('/request/get')).toHaveLength(3));
    await waitFor(() => expect(state.loading).toBe(false));
    expect([state.paid, ctx.closed]).toEqual([false, []]);
  });

  it('keeps "Pay" and shows the reason when mobile money is refused', async () => {
    const state = await opened('1');
    // A refused payment must leave the screen as it was before the tap, so the rider can press
    // "Pay" again.
    await controlPost(server, '/__control/payments/refuse', { message: 'Insufficient balance on your wallet' });
    await state.pay();
    expect([ctx.snacks, state.verifying, state.paying, ctx.pushed]).toEqual([
      ['Insufficient balance on your wallet'],
      false,
      false,
      [],
    ]);
  });

  it('opens no page for an address off the payment hosts', async () => {
    const state = await opened('2');
    // The reply reports no error, so what stops the page is the check on its host, not a failed
    // payment.
    server.override('/request/pay', {
      reply: { error: false, message: 'https://pay.elsewhere.example/checkout', data: [] },
      times: 1,
    });
    await state.pay();
    expect([ctx.pushed, ctx.snacks]).toEqual([[], [AppStrings.paymentPageRefused]]);
  });

  it('switches to cash and waits for the driver; back to a wallet, "Pay" again', async () => {
    const state = await opened('2');
    await state.changeWalletDialog();
    expect(state.sheetOpen).toBe(true);
    expect(state.wallets.map((w) => w.channel)).toEqual(['mtn', 'card', 'vodafone', 'tovendicard']);
    // Null stands for cash, which the driver has to confirm, so the button turns to verifying.
    // Choosing the first wallet afterwards, whose id is '1', turns it back.
    await state.changeWallet(null);
    expect([state.sheetOpen, state.verifying, state.serviceRequest.walletId]).toEqual([false, true, null]);
    await state.changeWallet(state.wallets[0] ?? null);
    expect([state.verifying, state.serviceRequest.walletId]).toEqual([false, '1']);
  });

  it('changes the method once when cash is chosen twice in one frame', async () => {
    const state = await opened('2');
    await state.changeWalletDialog();
    // Both calls start before either has finished, as two taps in one frame would.
    await Promise.all([state.changeWallet(null), state.changeWallet(null)]);
    expect(server.requests('/request/changewallet')).toHaveLength(1);
    // Once it ended, another change goes through.
    await state.changeWallet(state.wallets[0] ?? null);
    expect(server.requests('/request/changewallet')).toHaveLength(2);
  });

  it('loads the wallets from the server when none are stored', async () => {
    const state = await opened();
    // Emptied after opening, so the dialog finds no stored wallet and has to ask the server.
    await WalletModel.replaceWallets([]);
    await state.changeWalletDialog();
    expect(server.requests('/wallet/load')).toHaveLength(1);
    expect(state.wallets).toHaveLength(4);
  });

  it('refuses to go on while the trip is unpaid, and a second tap pays once', async () => {
    const state = await opened();
    state.proceed();
    expect(ctx.replaced).toEqual([]);
    // The first call sets paying before it waits for anything, so the second returns at once. With
    // no wallet on the trip, the reply's message is shown as a snack.
    await Promise.all([state.pay(), state.pay()]);
    expect(server.requests('/request/pay')).toHaveLength(1);
    expect(ctx.snacks).toEqual(['Please pay the driver in cash']);
  });
});
