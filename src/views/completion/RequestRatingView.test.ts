/*
 * Tests the rider's rating state without rendering it, against a local server and a recording
 * context whose `pop` is replaced by a counter. `loaded` opens a completed trip and waits for its
 * reload, since a rating cannot be sent before that. The tests then cover the star texts, the
 * single send, a refused rating and two awkward reloads: one where the stored trips are replaced
 * meanwhile, one where the trip is not found.
 */
import { RequestController } from '@/controllers/RequestController';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { RequestRatingViewState } from '@/views/completion/RequestRatingView';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSide, storedTrip } from '../../../test/tripFixtures';

const server = setupLocalServer();
let ctx: RecordingContext;
let pops: number;

beforeEach(async () => {
  ctx = recordingContext();
  pops = 0;
  // Counting the calls lets a test tell one close from two, and from none after a refusal.
  ctx.navigator.pop = () => {
    pops += 1;
  };
  await signInSide(server, 'rider');
});

async function loaded(): Promise<RequestRatingViewState> {
  const state = new RequestRatingViewState(ctx, await storedTrip(server, { status: 'completed', charge: 30 }));
  state.initState();
  // `initState` starts a reload but gives nothing to wait for; this second, explicit one can be
  // awaited.
  await state.initServiceRequest();
  return state;
}

describe('RequestRatingViewState', () => {
  it('asks for a star first and sends nothing', async () => {
    const state = await loaded();
    expect(state.remark).toBe('Your feedback is very Important');
    await state.rateRequest();
    expect(ctx.snacks).toEqual(['Rating is required']);
    expect(server.requests('/request/rating')).toHaveLength(0);
  });

  it.each([
    [5, '5.0', 'Excellent'],
    [4, '4.0', 'Ok, can be improved'],
    [3, '3.0', 'Good'],
    [2, '2.0', 'Bad'],
    [1, '1.0', 'Poor'],
  ])('%s stars read "%s", "%s"', async (stars, text, remark) => {
    const state = await loaded();
    state.rate(stars);
    expect([state.rating, state.remark]).toEqual([text, remark]);
  });

  it('sends the rating once, however often the button is tapped, and closes', async () => {
    const state = await loaded();
    state.rate(5);
    // The first call sets `submitting` before it waits for the server, so the second returns
    // without sending or closing.
    await Promise.all([state.rateRequest(), state.rateRequest()]);
    const sent = server.requests('/request/rating');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields).toContainEqual(['rating', '5.0']);
    expect(pops).toBe(1);
  });

  it('keeps the stars after a refused rating, ready for another try', async () => {
    const state = await loaded();
    state.rate(4);
    // The refusal ends the sending but not the choice: the stars stay at '4.0' and the screen
    // stays open.
    server.override('/request/rating', { reply: { error: true, message: 'Could not save your rating' }, times: 1 });
    await state.rateRequest();
    expect(ctx.snacks).toEqual(['Could not save your rating']);
    expect([state.rating, state.submitting, pops]).toEqual(['4.0', false, 0]);
  });

  it("shows the trip when another screen's list replaced the trip table after the reply was stored", async () => {
    const trip = await storedTrip(server, { status: 'completed', charge: 30 });
    // Taken before the spy is installed; calling `RequestController.saveRequest` inside the mock
    // would call the mock itself again.
    const save = RequestController.saveRequest.bind(RequestController);
    // The rider home under the rating stores its own list, with no pending trip, right after.
    const interleaved = jest.spyOn(RequestController, 'saveRequest').mockImplementation(async (reply) => {
      await save(reply);
      // Empties the table straight after the save, so a trip looked up there alone would be
      // missing.
      await ServiceRequestModel.replaceServiceRequests([]);
    });
    try {
      const state = new RequestRatingViewState(ctx, trip);
      state.initState();
      await state.initServiceRequest();
      expect([state.loading, state.trip?.id, state.trip?.charge, ctx.snacks]).toEqual([false, trip.id, '30', []]);
    } finally {
      interleaved.mockRestore();
    }
  });

  it('keeps the progress circle when the trip cannot be reloaded', async () => {
    const trip = await storedTrip(server, { status: 'completed' });
    server.override('/request/get', { reply: { error: true, message: 'Request not found' } });
    const state = new RequestRatingViewState(ctx, trip);
    state.initState();
    await state.initServiceRequest();
    // The message is searched for and not matched as the whole list, because two reloads run here
    // and each can report the failure.
    expect([state.loading, state.trip, ctx.snacks.includes('Request not found')]).toEqual([true, null, true]);
  });
});
