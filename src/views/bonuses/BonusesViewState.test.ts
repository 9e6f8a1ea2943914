/*
 * Runs `BonusesViewState` against the local test server and checks which statuses it asks for and
 * which campaigns it ends up showing. Each test starts signed in as a driver with a fresh
 * recording context, whose `snacks` hold the messages shown. `opened` carries a state through its
 * first load, so in the tests the second request is the first one they cause.
 */
import fc from 'fast-check';

import { BonusesViewState } from '@/views/bonuses/BonusesViewState';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSide } from '../../../test/tripFixtures';
import { until } from '../../../test/until';

const server = setupLocalServer();
let ctx: RecordingContext;

beforeEach(async () => {
  ctx = recordingContext();
  await signInSide(server, 'driver');
});

/**
 * The `status` field of each load request in the order sent, which shows the server's word
 * ("completed") and not the label on the chip.
 */
const asked = (): Array<string | undefined> =>
  server.requests('/bonus/load').map((r) => r.fields.find(([name]) => name === 'status')?.[1]);

/**
 * The request count alone is reached before the reply has been drawn, so the wait also needs
 * `loading` to be false. The count must match exactly: pass the total since the test began, not
 * the number of new requests.
 */
async function settled(state: BonusesViewState, requests: number): Promise<void> {
  await until(() => server.requests('/bonus/load').length === requests && !state.loading, 'the bonuses');
}

async function opened(): Promise<BonusesViewState> {
  const state = new BonusesViewState(ctx);
  state.initState();
  // The opening load waits for the first frame.
  expect([state.loading, server.requests('/bonus/load')]).toEqual([false, []]);
  await settled(state, 1);
  return state;
}

it('opens on the active campaigns; "Completed" lists the met one', async () => {
  const state = await opened();
  expect(state.bonuses?.map((b) => [b.name, b.status])).toEqual([['Weekend Rush', 'active']]);
  state.setStatus();
  state.chooseStatus('Completed');
  await settled(state, 2);
  expect([asked(), state.status, state.filterOpen]).toEqual([['active', 'completed'], 'Completed', false]);
  expect(state.bonuses?.map((b) => b.name)).toEqual(['First Trips']);
});

it('with none completed, the empty text names the filter and "Refresh" asks again', async () => {
  server.override('/bonus/load', { reply: { error: false, message: 'Bonuses', data: [] } });
  const state = await opened();
  state.chooseStatus('Completed');
  await settled(state, 2);
  expect([state.bonuses, state.emptyText]).toEqual([
    [],
    'There are no completed bonuses at the moment. Check back later',
  ]);
  // Refreshing repeats the filter now chosen, hence "completed" twice in the list of statuses.
  await state.load();
  expect(asked()).toEqual(['active', 'completed', 'completed']);
});

it("a failed load says why and never shows another filter's campaigns", async () => {
  const state = await opened();
  // This reply has no `times` limit, so the later switch back to "Active" is refused as well; its
  // rows can only come from the table.
  server.override('/bonus/load', { reply: { error: true, message: 'Bonuses are resting', data: null } });
  state.chooseStatus('Completed');
  await settled(state, 2);
  // Not "There are no completed bonuses": the server never said so.
  expect([ctx.snacks, state.bonuses]).toEqual([['Bonuses are resting'], null]);
  state.chooseStatus('Active');
  await settled(state, 3);
  // The table still holds the active campaigns of the last good load.
  expect(state.bonuses?.map((b) => b.name)).toEqual(['Weekend Rush']);
});

it('any reply keeps the stored campaigns of the filter shown and nothing throws', async () => {
  const state = await opened();
  const reply = fc.oneof(
    fc.jsonValue(),
    fc.record({ error: fc.constant(false), message: fc.string(), data: fc.jsonValue() }),
    fc.record({
      error: fc.constant(false),
      message: fc.constant('x'),
      data: fc.array(fc.dictionary(fc.constantFrom('name', 'amount', 'completion'), fc.jsonValue()), {
        minLength: 1,
      }),
    }),
  );
  // Each run first loads normally, so the table holds the one known campaign, and only then gets
  // the generated reply. A new message marks the reply as refused. Without one the reply counts as
  // accepted, and the rows shown must be as many as its `data` holds.
  await fc.assert(
    fc.asyncProperty(reply, async (body) => {
      await state.load();
      const messages = ctx.snacks.length;
      // `times: 1` uses the generated reply up within this run, so the next run can begin with a
      // normal load again.
      server.override('/bonus/load', { reply: body, times: 1 });
      await state.load();
      if (ctx.snacks.length > messages) {
        // Refused: the campaign stored before is still shown.
        expect(state.bonuses?.map((b) => b.name)).toEqual(['Weekend Rush']);
      } else {
        expect(state.bonuses).toHaveLength((body as { data: unknown[] }).data.length);
      }
    }),
    { numRuns: 40 },
  );
});
