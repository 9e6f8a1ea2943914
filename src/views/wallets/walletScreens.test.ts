/*
 * Checks the wallet screens without rendering them: the pure functions for history rows and
 * amounts get tables of cases, and the state objects are driven directly. Those run against a
 * local server, whose request log shows what was sent, and a recording context, which keeps the
 * snacks, pushed screens and closing values. Server pushes are imitated through localPush. Tests
 * that use a state object sign in first, then wait for its first load before acting on it.
 */
import { waitFor } from '@testing-library/react-native';
import fc from 'fast-check';

import { AppInfoModel } from '@/models/AppInfoModel';
import type { Wallet } from '@/models/Wallet';
import { readNumber } from '@/utils/helper/format';
import { WalletModel } from '@/models/WalletModel';
import { localPush } from '@/platform/push/local';
import type { CardTransaction } from '@/views/wallets/cardReply';
import { FundsViewState, type FundsMode } from '@/views/wallets/FundsViewState';
import { checkFundsMove } from '@/views/wallets/moneyChecks';
import { TovendiCardViewState } from '@/views/wallets/TovendiCardView';
import { transactionLines } from '@/views/wallets/transactionRows';
import { WalletsViewState } from '@/views/wallets/WalletsView';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { controlPost } from '../../../test/tripFixtures';

/**
 * Shared by the suites below. Their exact request counts need a log that starts empty for each
 * test.
 */
const server = setupLocalServer();

/**
 * Defaults describe a successful top-up, so a case names only the fields it is about.
 */
function tx(createdAt: string, type = 'credit', amount = '20', status = 'success'): CardTransaction {
  return { createdAt, channel: 'mtn', description: 'Top-up', type, amount, status };
}

describe('the card history', () => {
  // The expected amounts carry this symbol, which amountText looks up when it builds a row.
  beforeEach(() => AppInfoModel.saveAppInfo({ currency_symbol: 'GH₵' }));

  // The second case returns to Dec 5 after Dec 6: each day is compared only with the row before,
  // so three headers come out. Sorting or grouping by day would give two.
  it.each([
    [
      ['2026-12-05 09:30:00', '2026-12-05 14:05:00', '2026-12-06 11:20:00'],
      ['Dec 5, 2026', 'Dec 6, 2026'],
    ],
    [
      ['2026-12-05 09:30:00', '2026-12-06 11:20:00', '2026-12-05 14:05:00'],
      ['Dec 5, 2026', 'Dec 6, 2026', 'Dec 5, 2026'],
    ],
  ])('puts a day header wherever the day changes, never sorting (%j)', (dates, days) => {
    const lines = transactionLines(
      dates.map((d) => tx(d)),
      new Date(),
    );
    // Keeps the header texts alone, in the order they were produced.
    expect(lines.flatMap((line) => (line.kind === 'day' ? [line.day] : []))).toEqual(days);
    expect(lines.filter((line) => line.kind === 'row')).toHaveLength(3);
  });

  // The last case covers the fallbacks: a type other than debit counts as money in, an empty
  // amount leaves nothing after the symbol, and an unknown status reads as Pending.
  it.each([
    [tx('2026-12-05 14:05:00', 'debit', '1500'), '14:05 PM', '- GH₵ 1,500.00', '#B71C1C', 'Success'],
    [tx('2026-12-05 09:30:00', 'credit', '20', 'pending'), '9:30 AM', '+ GH₵ 20.00', '#1B5E20', 'Pending'],
    [tx('2026-12-05 09:30:00', 'refund', '', 'weird'), '9:30 AM', '+ GH₵ ', '#1B5E20', 'Pending'],
  ])('writes time, amount and status of %j', (transaction, time, amount, color, status) => {
    // Index 0 is the day header, since the first transaction has no earlier day to match; the row
    // follows it.
    const [, row] = transactionLines([transaction], new Date());
    expect(row).toMatchObject({ kind: 'row', time, amount, amountColor: color, status });
  });

  it('takes a blank date for the present moment', () => {
    // Months count from 0, so 11 is December. A fixed moment shows that the passed time is used,
    // not the clock.
    const now = new Date(2026, 11, 24, 8, 15);
    expect(transactionLines([tx('')], now).slice(0, 1)).toEqual([{ kind: 'day', day: 'Dec 24, 2026' }]);
  });
});

// Many cases break two rules at once to pin the order: amount, then balance, then wallet.
// Withdrawing 300 of 250.00 with no wallet complains of the balance, while 250 passes that check,
// being equal, and then lacks a wallet. "-0" is not below 0, so it falls through to the
// plain-decimal pattern, which refuses the minus sign; "-1e3" is below 0, but "1e3" is not plain,
// so it too is "not a number".
describe('the funds checks', () => {
  // mode, amount, wallet, balance -> the message, or null when sent
  it.each<[FundsMode, string, string, string, string | null]>([
    ['add', '   ', '', '250.00', 'Amount is required'],
    ['withdraw', '   ', '', '250.00', 'Amount is required'],
    ['add', '1,000', '1', '250.00', 'Amount is not a number'],
    ['withdraw', '1.2.3', '1', '250.00', 'Amount is not a number'],
    // Numbers to a reader, but not the plain decimal the server takes.
    ['add', '1e3', '1', '250.00', 'Amount is not a number'],
    ['withdraw', '+5', '1', '250.00', 'Amount is not a number'],
    ['add', '5.', '1', '250.00', 'Amount is not a number'],
    ['withdraw', '-0', '1', '250.00', 'Amount is not a number'],
    ['add', '-1e3', '1', '250.00', 'Amount is not a number'],
    ['add', '.5', '1', '250.00', null],
    ['withdraw', ' 12.50 ', '1', '250.00', null],
    ['add', '-5', '1', '250.00', 'Amount cannot be less than 0'],
    ['withdraw', '-5', '1', '250.00', 'Amount cannot be less than 0'],
    ['withdraw', '300', '', '250.00', 'Amount cannot be more than 250.00'],
    ['withdraw', '2000', '1', '1250', 'Amount cannot be more than 1,250.00'],
    ['add', '300', '', '250.00', 'Wallet is required'],
    ['withdraw', '250', '', '250.00', 'Wallet is required'],
    ['withdraw', '5', '1', '', 'The balance could not be read. Please try again'],
    ['add', '5', '1', '', null],
    ['add', '0', '1', '0.00', null],
    ['withdraw', '0', '1', '0.00', null],
    ['withdraw', '250', '1', '250.00', null],
  ])('%s %j to wallet %j with balance %j', (mode, amountText, walletId, balance, message) => {
    // The mode matters to the check only through limitedByBalance; a top-up passes even with an
    // unread balance.
    const check = checkFundsMove({ amountText, walletId, balance, limitedByBalance: mode === 'withdraw' });
    expect(check.ok ? null : check.message).toBe(message);
  });
});

describe('the funds screens', () => {
  let ctx: RecordingContext;
  beforeEach(async () => {
    localPush.reset();
    ctx = recordingContext();
    await signInSeeded(server, SEED_PHONES.rider);
  });

  // Opens a funds screen and answers once it can be used. Waiting for the wallets first keeps the
  // loading check from passing before anything has arrived.
  async function opened(mode: FundsMode, balance = '250.00'): Promise<FundsViewState> {
    const state = new FundsViewState(ctx, mode, balance);
    state.initState();
    await waitFor(() => expect(state.walletItems.length).toBeGreaterThan(0));
    await waitFor(() => expect(state.loading).toBe(false));
    return state;
  }

  // Picks a wallet by the channel at the end of its shown name, such as "(MTN)"; with no match it
  // chooses "", which counts as no wallet.
  function choose(state: FundsViewState, channel: string): void {
    state.chooseWallet(state.walletItems.find((w) => w.name.endsWith(`(${channel.toUpperCase()})`))?.id ?? '');
  }

  function push(status: string): void {
    localPush.receive({ action: 'wallet-transaction', status });
  }

  it('hands the pushes back to the screen beneath once it closes', async () => {
    const beneath: unknown[] = [];
    // Array push returns the new length, so this handler records the notice and answers true,
    // meaning it took it.
    localPush.claim({ received: (notice) => beneath.push(notice) > 0 });
    const state = await opened('add');
    push('success');
    // The open funds screen claimed the pushes later, so the notice stops there and the earlier
    // claim sees nothing until dispose.
    expect(beneath).toHaveLength(0);
    state.dispose();
    push('success');
    expect(beneath).toHaveLength(1);
  });

  // The seeded account also has a prepaid card, which must be missing here: it is the one being
  // topped up or emptied.
  it('offers every wallet but the prepaid card', async () => {
    const state = await opened('add');
    expect(state.walletItems.map((w) => w.name)).toEqual([
      '0241234567 (MTN)',
      '**** 1234 (CARD)',
      '0201112223 (VODAFONE)',
    ]);
  });

  it('sends amount and wallet after the credentials, once however often tapped, and waits', async () => {
    const state = await opened('withdraw');
    choose(state, 'mtn');
    state.amountController.setText(' 100 ');
    // Both calls start before either has an answer, as a double tap would; the single logged
    // request below shows that the second was dropped.
    await Promise.all([state.send(), state.send()]);
    const sent = server.requests('/wallet/withdraw');
    // One inner list per request, so this fixes the number of requests and the order of their
    // fields together.
    expect(sent.map((r) => r.fields.map(([name]) => name))).toEqual([['phone', 'api_token', 'amount', 'wallet']]);
    // Skips the two credentials. The amount arrives without the spaces typed around it.
    expect(sent[0]?.fields.slice(2)).toEqual([
      ['amount', '100'],
      ['wallet', '1'],
    ]);
    // An accepted request ends paying but starts verifying: the screen now waits for a push to
    // tell the outcome.
    expect([state.verifying, state.paying, ctx.snacks[0]]).toEqual([
      true,
      false,
      expect.stringContaining('0241234567'),
    ]);
  });

  it('keeps the form as entered when the server refuses', async () => {
    const state = await opened('add');
    // Has to be arranged before send, which gets its answer from this setting.
    await controlPost(server, '/__control/payments/refuse', { message: 'Insufficient balance on your wallet' });
    choose(state, 'mtn');
    state.amountController.setText('40');
    await state.send();
    // The wallet stays chosen, unlike after a failed push, which clears it.
    expect([ctx.snacks, state.verifying, state.paying, state.walletId, state.amountController.text]).toEqual([
      ['Insufficient balance on your wallet'],
      false,
      false,
      '1',
      '40',
    ]);
  });

  type Stage = 'filling' | 'sending' | 'waiting' | 'beneath the page' | 'closed';

  /** Brings a top-up to `stage`, then the push `status` arrives; answers when everything settled. */
  async function pushedAt(stage: Stage, status: string): Promise<FundsViewState> {
    const state = await opened('add');
    // Paying with a card opens a web page over the form, which is what "beneath the page" needs;
    // the mobile money wallet opens none.
    choose(state, stage === 'beneath the page' ? 'card' : 'mtn');
    state.amountController.setText('40');
    if (stage === 'sending') {
      // Not awaited yet, so the push comes in while the request is still under way.
      const sending = state.send();
      push(status);
      await sending;
      return state;
    }
    if (stage !== 'filling') await state.send();
    // Disposed after sending, so a payment is pending but no screen is left to hear of it.
    if (stage === 'closed') state.dispose();
    push(status);
    return state;
  }

  // stage, status -> closed itself with, pages closed, still waiting, wallet kept
  it.each<[Stage, string, unknown[], string[], boolean, string]>([
    ['filling', 'success', [], [], false, '1'],
    ['filling', 'failed', [], [], false, '1'],
    ['sending', 'success', [true], [], false, '1'],
    ['sending', 'failed', [], [], false, ''],
    ['waiting', 'success', [true], [], true, '1'],
    ['waiting', 'failed', [], [], false, ''],
    ['waiting', 'pending', [], [], false, ''],
    ['beneath the page', 'success', [true], ['InAppWebView'], true, '2'],
    ['beneath the page', 'failed', [], [], false, ''],
    ['closed', 'success', [], [], true, '1'],
  ])('%s, a "%s" push', async (stage, status, closedWith, pagesClosed, waiting, walletId) => {
    // A push counts only once a payment has been sent, so "filling" ignores both outcomes. Success
    // closes the screen with true, and the web page too if one is open. Any other status,
    // "pending" included, ends the wait and clears the wallet. The amount survives every case.
    const state = await pushedAt(stage, status);
    expect([ctx.closedWith, ctx.closed, state.verifying, state.walletId, state.amountController.text]).toEqual([
      closedWith,
      pagesClosed,
      waiting,
      walletId,
      '40',
    ]);
  });

  it('after a refused transaction, a late success for it changes nothing', async () => {
    // The failed push has ended the wait, so the success that follows has no payment to settle.
    const state = await pushedAt('waiting', 'failed');
    push('success');
    expect([ctx.closedWith, state.verifying]).toEqual([[], false]);
  });

  it('refuses a withdrawal against an unread balance and sends nothing', async () => {
    const state = await opened('withdraw', '');
    // Wallet and amount are both valid, leaving the unread balance as the only ground for refusal.
    choose(state, 'mtn');
    state.amountController.setText('5');
    await state.send();
    expect([ctx.snacks, server.requests('/wallet/withdraw')]).toEqual([
      ['The balance could not be read. Please try again'],
      [],
    ]);
  });
});

describe('the wallets list and the card screen', () => {
  let ctx: RecordingContext;
  beforeEach(async () => {
    ctx = recordingContext();
    await signInSeeded(server, SEED_PHONES.rider);
  });

  it('lists the wallets in the server order and opens the card or the form', async () => {
    const state = new WalletsViewState(ctx);
    state.initState();
    // The list is null until load has finished, so this waits for the server and the table read
    // alike.
    await waitFor(() => expect(state.wallets).not.toBeNull());
    const wallets = state.wallets ?? [];
    expect(wallets.map((w) => w.channel)).toEqual(['mtn', 'card', 'vodafone', 'tovendicard']);
    // Index 3 is the prepaid card and index 0 a mobile money wallet, one for each branch of open.
    state.open(wallets[3] as Wallet);
    state.open(wallets[0] as Wallet);
    expect(ctx.pushed).toEqual(['TovendiCardView', 'WalletView']);
    // Opening either screen must not fetch the list again.
    expect(server.requests('/wallet/load')).toHaveLength(1);
  });

  async function card(): Promise<TovendiCardViewState> {
    // Reads the local table, not the server. If no prepaid card is stored there, a bare wallet
    // with just an id takes its place.
    const wallet = ((await WalletModel.loadWallets()) ?? []).find((w) => w.channel === 'tovendicard');
    const state = new TovendiCardViewState(ctx, wallet ?? ({ id: '7' } as Wallet));
    state.initState();
    // The request is awaited before the loading flag, which could otherwise be seen as false
    // before the load begins.
    await waitFor(() => expect(server.requests('/wallet/get')).toHaveLength(1));
    await waitFor(() => expect(state.loading).toBe(false));
    return state;
  }

  it('shows the server balance and history, and reads it again after a funds screen', async () => {
    // Fills the table, so that card() finds the real prepaid card there.
    await new WalletsViewState(ctx).load();
    const state = await card();
    expect([state.balance, state.transactions.map((t) => t.amount)]).toEqual(['250.00', ['1730', '1500', '20']]);
    // Resolves after the funds screen has closed and the card has been read again, hence the
    // second request.
    await state.withdrawFunds();
    expect(server.requests('/wallet/get')).toHaveLength(2);
  });

  it('never throws on any reply and shows no balance or the last one the server gave', async () => {
    // Spoils only the first answer, with a body that is not JSON, so the screen starts with no
    // good balance to fall back on.
    server.override('/wallet/get', { raw: '<html>502</html>', status: 502, times: 1 });
    const state = await card();
    // A failed first load shows no figure and no rows.
    expect([state.balance, state.transactions]).toEqual(['', []]);
    // Three shapes: an envelope with arbitrary data, a successful one whose balance is often
    // readable, and arbitrary values. The second makes sure that good balances turn up between the
    // bad replies.
    const reply = fc.oneof(
      fc.record({ error: fc.boolean(), message: fc.string(), data: fc.anything() }),
      fc.record({
        error: fc.constant(false),
        message: fc.string(),
        data: fc.record({
          balance: fc.oneof(fc.float(), fc.string(), fc.constant('12.50')),
          transactions: fc.anything(),
        }),
      }),
      fc.anything(),
    );
    // What the screen should show. It carries over from run to run because every run uses the same
    // state object, and it starts empty to match the failed first load.
    let lastGood = '';
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        // Good for one request, which the initWallet call below uses up, so no reply leaks into
        // the next run.
        server.override('/wallet/get', { reply: answer, times: 1 });
        await state.initWallet();
        const data = (answer as { error?: unknown; data?: { balance?: unknown } } | null)?.data;
        // Works out the expected text apart from the screen's own reader: strings are trimmed, so
        // " 12.50 " gives "12.50", and a missing balance becomes "".
        const given = typeof data?.balance === 'string' ? data.balance.trim() : String(data?.balance ?? '');
        // Only an error of exactly false counts as success; a missing or truthy one leaves the
        // last balance standing.
        const readable = (answer as { error?: unknown } | null)?.error === false && readNumber(given) !== null;
        if (readable) lastGood = given;
        expect(state.balance).toBe(lastGood);
        // Must hold even when the reply's transactions are a number, an object or absent, since
        // the screen maps over them.
        expect(Array.isArray(state.transactions)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
