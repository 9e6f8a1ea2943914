/*
 * Tests the load and chart logic shared by the commission and earnings dashboards, through their
 * two state classes and a local server. A test may replace the server's reply, opens a state,
 * waits for its loading flag to fall, and then reads the figures or the chart data. The last test
 * feeds both classes generated replies to show that a malformed one neither throws nor spoils the
 * chart. The signed-in driver and the currency symbol are set up again before each test.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import { localConnectivity } from '@/platform/connectivity/local';
import { CommissionsViewState } from '@/views/commission/CommissionsViewState';
import type { WeekSummaryState } from '@/views/commission/WeekSummaryState';
import { EarningsViewState } from '@/views/earnings/EarningsViewState';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSide } from '../../../test/tripFixtures';
import { until } from '../../../test/until';

const server = setupLocalServer();
let ctx: RecordingContext;

beforeEach(async () => {
  ctx = recordingContext();
  await signInSide(server, 'driver');
  App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GH₵' };
});

async function opened<S extends WeekSummaryState>(state: S): Promise<S> {
  state.initState();
  // Loading must be true as soon as initState returns; otherwise the wait below could end before
  // the request was made.
  expect(state.loading).toBe(true);
  await until(() => !state.loading, 'the summary');
  return state;
}

function summaryWith(path: string, data: unknown): void {
  // The envelope reports success, so what is being tested is how the state copes with the data
  // inside it.
  server.override(path, { reply: { error: false, message: 'Figures', data } });
}

describe('CommissionsViewState', () => {
  it("opens on today's commission, trips and distance as the reply gives them", async () => {
    const state = await opened(new CommissionsViewState(ctx));
    expect([state.period, state.todayCommissions, state.todayTrips, state.todayDistance]).toEqual([
      0,
      '13.24',
      '2',
      '19.5 km',
    ]);
    expect(state.isEmpty).toBe(false);
    // Looks at the newest request and expects these two fields, in this order, and no others.
    expect(
      server
        .requests('/commission/summary')
        .at(-1)
        ?.fields.map(([name]) => name),
    ).toEqual(['phone', 'api_token']);
  });

  it('the touched bar is one taller and green with its tooltip; lifting the finger clears it', async () => {
    summaryWith('/commission/summary', {
      total_commissions: '10',
      graph: ['1', '5', '3', '0', '0', '0', '2'],
    });
    const state = await opened(new CommissionsViewState(ctx));
    // The track is 5 for each day because that is the largest amount of the week, whatever the
    // day's own height.
    expect(state.mainBarData().groups.map((g) => [g.height, g.trackHeight])).toEqual(
      [1, 5, 3, 0, 0, 0, 2].map((h) => [h, 5]),
    );
    state.touch(1);
    const chart = state.mainBarData();
    // The bar grows from 5 to 6 while the tooltip still gives the real amount, 5.00.
    expect(chart.groups[1]).toMatchObject({ height: 6, touched: true, color: '#4CAF50', tooltip: 'Tuesday\nGH₵ 5.00' });
    // maxY follows the raised bar to 6, which keeps it inside the plot, and no other day has a
    // tooltip.
    expect([chart.maxY, chart.groups.filter((g) => g.tooltip !== null)]).toEqual([6, [chart.groups[1]]]);
    state.touch(-1);
    expect(state.mainBarData().groups.every((g) => g.color === 'white' && g.tooltip === null)).toBe(true);
  });

  it('a day that does not read gets no bar and no tooltip', async () => {
    summaryWith('/commission/summary', { total_commissions: '10', graph: ['1', 'abc', 3] });
    const state = await opened(new CommissionsViewState(ctx));
    state.touch(1);
    // The bare number 3 is left without a bar just as 'abc' is, and the four days absent from the
    // reply are filled with null, so there are still seven groups.
    expect(state.showingGroups().map((g) => g.height)).toEqual([1, null, null, null, null, null, null]);
    expect(state.mainBarData().groups[1]?.tooltip).toBeNull();
  });

  it('after the payment screen closes the summary is asked for again', async () => {
    const state = await opened(new CommissionsViewState(ctx));
    await state.openPayment();
    expect(ctx.pushed).toEqual(['CommissionView']);
    // One request from opening the dashboard and one after the payment screen was left.
    expect(server.requests('/commission/summary')).toHaveLength(2);
  });

  it('a failure says why and keeps the figures; data that is no object says the fallback', async () => {
    const state = await opened(new CommissionsViewState(ctx));
    // Served once, so the second load gets the array set up below.
    server.override('/commission/summary', { reply: { error: true, message: 'Try later', data: null }, times: 1 });
    await state.initCommissions();
    summaryWith('/commission/summary', ['not', 'an', 'object']);
    await state.initCommissions();
    expect(ctx.snacks).toEqual(['Try later', 'Oops! An error occurred, Try Again']);
    // Neither failed load replaced the figures from the first one.
    expect([state.todayCommissions, state.isEmpty]).toEqual(['13.24', false]);
  });

  it('offline, the first load says so and leaves the empty state; a missing total counts as empty', async () => {
    localConnectivity.set('none');
    server.override('/commission/summary', { raw: '' });
    const state = await opened(new CommissionsViewState(ctx));
    expect([ctx.snacks, state.isEmpty]).toEqual([['Sorry! you need an active internet connection'], true]);
    // This reply has a figure for today but no total. The total then holds the text 'null', which
    // counts as empty even though today's 4 was read.
    summaryWith('/commission/summary', { today_commissions: '4' });
    await state.initCommissions();
    expect([state.todayCommissions, state.totalCommissions, state.isEmpty]).toEqual(['4', 'null', true]);
  });
});

describe('EarningsViewState', () => {
  it('holds "0" minutes before the load, then the time online and the week under the chart', async () => {
    const state = new EarningsViewState(ctx);
    expect(state.onlineMinutes).toBe('0');
    await opened(state);
    // Index 1 is the week in periodAmounts, so the chart's amount and the period card must agree.
    expect([state.onlineMinutes, state.graphAmount, state.periodAmounts[1]]).toEqual([
      '45',
      state.weekEarnings,
      state.weekEarnings,
    ]);
    expect(state.unpaidCommissions).not.toBe('');
  });
});

it('every dashboard load takes any reply without throwing', async () => {
  // Factories rather than instances, because each run needs a fresh state. Their order must match
  // the paths chosen by which: 0 for commission, 1 for earnings.
  const states = [
    (): WeekSummaryState => new CommissionsViewState(ctx),
    (): WeekSummaryState => new EarningsViewState(ctx),
  ];
  const keys = ['total_commissions', 'unpaid_commissions', 'total_earnings', 'online_minutes', 'graph', 'today_trips'];
  // Plain random JSON would seldom contain the names the states read, so half of the generator
  // builds objects from those keys with arbitrary values.
  const data = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()));
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(0, 1), data, async (which, reply) => {
      const path = which === 0 ? '/commission/summary' : '/earning/summary';
      summaryWith(path, reply);
      const state = states[which]!();
      await opened(state);
      // Touching a day takes the run through the raised bar and the tooltip too, for days with and
      // without a readable amount.
      state.touch(3);
      const chart = state.mainBarData();
      expect(chart.groups).toHaveLength(7);
      // The chart divides by maxY - minY, so an infinite or NaN bound would ruin the position of
      // each bar.
      expect(Number.isFinite(chart.maxY) && Number.isFinite(chart.minY)).toBe(true);
      // Ends this run's state before the next run opens another on the same context.
      state.dispose();
    }),
    { numRuns: 40 },
  );
});
