/*
 * Runs the commission payment screen's state against a local test server, with no screen drawn.
 * Before each test a driver signs in, owes 250 and has 200 stored as the maximum commission, so
 * the amount rules have figures to work on. The tests choose a wallet, type an amount and call
 * pay, then read the outcome from the state's fields, the snacks and pushed screens the context
 * recorded, and the requests the server received.
 */
import { waitFor } from '@testing-library/react-native';

import { AppInfoModel } from '@/models/AppInfoModel';
import { localPush } from '@/platform/push/local';
import { CommissionViewState } from '@/views/commission/CommissionView';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { controlPost, signInSide } from '../../../test/tripFixtures';

const server = setupLocalServer();
let ctx: RecordingContext;

beforeEach(async () => {
  localPush.reset();
  ctx = recordingContext();
  await signInSide(server, 'driver');
  await AppInfoModel.saveAppInfo({ maximum_commission: '200', currency_symbol: 'GH₵' });
  await controlPost(server, '/__control/commissions', { owed: 250 });
});

async function opened(): Promise<CommissionViewState> {
  const state = new CommissionViewState(ctx);
  state.initState();
  // The state loads the commission before the wallets, so three wallets in the list mean that the
  // debt has been filled in as well.
  await waitFor(() => expect(state.walletItems).toHaveLength(3));
  return state;
}

function choose(state: CommissionViewState, channel: string): void {
  // The opening bracket is part of the match: "(CARD)" finds "**** 4444 (CARD)" and passes over
  // "5010000002 (TOVENDICARD)".
  const item = state.walletItems.find((w) => w.name.endsWith(`(${channel.toUpperCase()})`));
  state.chooseWallet(item?.id ?? '');
}

describe('CommissionViewState', () => {
  it('prefills the whole debt and lists the wallets, the card masked', async () => {
    const state = await opened();
    expect([state.outstanding, state.amountController.text]).toEqual(['250.00', '250.00']);
    expect(state.walletItems.map((w) => w.name)).toEqual([
      '0201234567 (MTN)',
      '**** 4444 (CARD)',
      '5010000002 (TOVENDICARD)',
    ]);
  });

  it('refuses 150 and 300 with a forced minimum of 200, and 220 by card opens the page', async () => {
    const state = await opened();
    choose(state, 'card');
    for (const amount of ['150', '300']) {
      state.amountController.setText(amount);
      await state.pay();
    }
    expect(ctx.snacks).toEqual(['Amount cannot be less than 200.00', 'Amount cannot be more than 250.00']);
    // Both amounts were stopped by the check inside pay, before a request was made.
    expect(server.requests('/commission/pay')).toHaveLength(0);

    state.amountController.setText('220');
    await state.pay();
    expect([ctx.pushed, state.verifying, state.paying]).toEqual([['InAppWebView'], true, false]);
  });

  it('pays once however often the button is tapped', async () => {
    const state = await opened();
    choose(state, 'mtn');
    state.amountController.setText('200');
    // The three calls start without waiting for each other. The first sets paying before its first
    // await, and the other two return at that flag.
    await Promise.all([state.pay(), state.pay(), state.pay()]);
    expect(server.requests('/commission/pay')).toHaveLength(1);
    expect(ctx.snacks[0]).toContain('0201234567');
  });

  it('after the settling push, asks again, shows what is left and clears the wallet', async () => {
    const state = await opened();
    choose(state, 'mtn');
    state.amountController.setText('220');
    await state.pay();
    await controlPost(server, '/__control/payments/settle', { outcome: 'success' });
    localPush.open({ action: 'commission-transaction' });
    // Read without waiting: the push clears both fields at once, while the new debt arrives with
    // the server's reply.
    expect([state.verifying, state.walletId]).toEqual([false, '']);
    // 250 owed less 220 paid leaves 30.
    await waitFor(() => expect(state.outstanding).toBe('30.00'));
    expect(state.amountController.text).toBe('30.00');
    await state.pay();
    expect(ctx.snacks[ctx.snacks.length - 1]).toBe('Wallet is required');
  });

  it('keeps the entered values after a refused payment', async () => {
    const state = await opened();
    choose(state, 'mtn');
    state.amountController.setText('210');
    await controlPost(server, '/__control/payments/refuse', { message: 'Payment declined by the network' });
    await state.pay();
    // The typed text stays '210', neither formatted nor put back to the debt, so the driver can
    // try again from where they were.
    expect([ctx.snacks, state.verifying, state.amountController.text]).toEqual([
      ['Payment declined by the network'],
      false,
      '210',
    ]);
  });
});
