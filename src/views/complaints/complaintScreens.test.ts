/*
 * Runs the state objects of the ticket list, the new-ticket form and the thread against a local
 * server, without rendering their components. A recording context stands in for the app: it
 * collects the snack messages, and tests replace its navigator methods to play the other screen.
 * Before each test the seeded rider signs in and picks the rider side. Most checks look both at
 * the state and at the requests the server received, which shows what was sent and how often. The
 * pure layout helpers are tested at the end from tables of examples.
 */
import { App } from '@/app/App';
import { ComplaintController } from '@/controllers/ComplaintController';
import { emptyComplaint, type Complaint } from '@/models/Complaint';
import { ComplaintModel } from '@/models/ComplaintModel';
import { emptyComplaintResponse } from '@/models/ComplaintResponse';
import { emptyServiceRequest } from '@/models/ServiceRequest';
import { fixtureImage, localImages } from '@/platform/images/local';
import { AppColors } from '@/res/AppColors';
import { chooseSide } from '@/utils/helper/session';
import { ComplaintsViewState } from '@/views/complaints/ComplaintsView';
import { ATTACH_TAG, ComplaintViewState, SCROLL_DELAY_MS } from '@/views/complaints/ComplaintView';
import { ATTACHMENT_TAG, NewComplaintViewState } from '@/views/complaints/NewComplaintView';
import { bubbleColor, dateLabels, entryPicture, isOwnEntry } from '@/views/complaints/threadLayout';

import { operatorReply } from '../../../local-server/routes/support';
import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

const server = setupLocalServer();
/**
 * Two separate objects, so that toBe can tell by identity which picture is held.
 */
const PICTURE = { uri: 'blob:one', name: 'one.jpg', mimeType: 'image/jpeg', blob: new Blob(['1']) };
const OTHER = { uri: 'blob:two', name: 'two.jpg', mimeType: 'image/jpeg', blob: new Blob(['2']) };

beforeEach(async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  // Set anew each time, because the last test switches to the driver side.
  await chooseSide('rider');
});
// Runs after a failed test as well, so fake timers cannot leak into the next one and stall its
// waiting.
afterEach(() => jest.useRealTimers());

/**
 * A context whose pop is recorded. An empty popped array proves that the form stayed open.
 */
function withPop(): { ctx: RecordingContext; popped: unknown[] } {
  const ctx = recordingContext();
  const popped: unknown[] = [];
  ctx.navigator.pop = (result) => void popped.push(result);
  return { ctx, popped };
}

/**
 * Files a ticket through the real controller, without picture or trip, and returns it as the model
 * reads it back. It uses a context of its own, so its messages do not mix with those a test
 * checks.
 */
async function filedTicket(title = 'Lost bag'): Promise<Complaint> {
  await new ComplaintController().create(recordingContext(), title, 'Left it in the boot', null, '');
  // The rider starts with no tickets, so the first in the list is the one just filed.
  return (await ComplaintModel.loadComplaints())![0]!;
}

describe('the new-ticket form', () => {
  // Each row gives the raw title and description, the expected message and the field that should
  // get the focus. Blanks surround the one-letter values, so they would pass a length check made
  // before trimming.
  it.each([
    ['a one-letter title', ' a ', 'Some words', 'Title is required', 'title'],
    ['blanks for a title', '   ', 'Some words', 'Title is required', 'title'],
    ['a one-letter description', 'Fare', ' x', 'Description is required', 'description'],
  ])('%s is refused before anything is sent', async (_case, title, description, snack, focused) => {
    const { ctx } = withPop();
    const state = new NewComplaintViewState(ctx, null, null);
    state.initState();
    state.titleController.setText(title);
    state.descriptionController.setText(description);
    await state.submit();
    expect(ctx.snacks).toEqual([snack]);
    expect((focused === 'title' ? state.titleFocus : state.descriptionFocus).hasFocus).toBe(true);
    // The refusal has to come from the form itself: the server must not have seen a request.
    expect(server.requests('/support/create')).toEqual([]);
  });

  it('starts from a help topic and a trip, sends both trimmed with the trip id, and pops true', async () => {
    const { ctx, popped } = withPop();
    const trip = server.server.state.trips.all()[0]!;
    // The trip id is turned into a string here, and the later comparison with the form field
    // expects the same string.
    const state = new NewComplaintViewState(ctx, { ...emptyServiceRequest(), id: String(trip.id) }, 'Find lost item');
    state.initState();
    expect(state.titleController.text).toBe('Find lost item');
    state.descriptionController.setText('  My phone  ');
    // Both calls start in the same turn, like a double tap. The second must meet the busy flag,
    // which is why one request and one pop are expected below.
    await Promise.all([state.submit(), state.submit()]);
    const fields = server.requests('/support/create').map((r) => Object.fromEntries(r.fields));
    expect(fields).toEqual([
      expect.objectContaining({
        title: 'Find lost item',
        description: 'My phone',
        service_request_id: String(trip.id),
      }),
    ]);
    expect(popped).toEqual([true]);
  });

  it('an error keeps the form filled; a second picture replaces the first and a cancelled crop keeps it', async () => {
    const { ctx, popped } = withPop();
    const state = new NewComplaintViewState(ctx, null, null);
    state.initState();
    state.userFile(PICTURE, ATTACHMENT_TAG);
    state.userFile(OTHER, ATTACHMENT_TAG);
    state.userFile(null, ATTACHMENT_TAG);
    // After two pictures, neither the null of a cancelled crop nor a picture under a foreign tag
    // may change anything, so OTHER remains.
    state.userFile(PICTURE, 'other');
    expect(state.attachment).toBe(OTHER);
    state.titleController.setText('Fare');
    state.descriptionController.setText('Charged twice');
    // The server answers but reports an error, so this covers a refusal and not a lost connection.
    server.override('/support/create', { reply: { error: true, message: 'Try later' } });
    await state.submit();
    // Compared as one array, so a failure shows the whole state: the message was shown, nothing
    // was popped, busy was released and the contents are still there.
    expect([ctx.snacks, popped, state.busy, state.titleController.text, state.attachment]).toEqual([
      ['Try later'],
      [],
      false,
      'Fare',
      OTHER,
    ]);
  });
});

describe('the ticket list', () => {
  it('shows the empty list, then the filed ticket after the form closes with true', async () => {
    const ctx = recordingContext();
    // Plays the form: a ticket is filed while it is "open", then it closes with true as the real
    // one does.
    ctx.navigator.push = async () => {
      await filedTicket();
      return true;
    };
    const state = new ComplaintsViewState(ctx);
    state.initState();
    // Awaited explicitly, so the check on items does not depend on how far the load begun on
    // opening has got.
    await state.load();
    expect(state.items).toEqual([]);
    await state.add();
    expect(state.items?.map((c) => [c.title, c.status])).toEqual([['Lost bag', 'opened']]);
    state.dispose();
  });
});

describe('the thread', () => {
  /** The thread once its first load, which the screen starts itself, is done. */
  async function thread(ctx: RecordingContext = recordingContext(), fakeTimers = false): Promise<ComplaintViewState> {
    const state = new ComplaintViewState(ctx, await filedTicket());
    state.initState();
    // The first load has not begun when initState returns. Waiting for busy to be false would
    // therefore end at once, so the wait below also asks for entries.
    expect(state.busy).toBe(false);
    // With fake timers the deferred start needs a push of the clock, and advancing by 0 ms is
    // enough to run it.
    if (fakeTimers) jest.advanceTimersByTime(0);
    await until(() => state.entries !== null && !state.busy, 'the first load');
    return state;
  }

  it('an empty reply is refused, keeps its blanks and focuses the field', async () => {
    const ctx = recordingContext();
    const state = await thread(ctx);
    state.replyController.setText('  ');
    await state.send();
    // The blanks are still in the field, so a refused reply is not trimmed or cleared.
    expect([ctx.snacks, state.replyController.text, state.replyFocus.hasFocus]).toEqual([
      ['Response is required'],
      '  ',
      true,
    ]);
    expect(server.requests('/support/response')).toEqual([]);
    state.dispose();
  });

  it('a sent reply empties the bar and the thread jumps to its end a second later', async () => {
    // These three stay real so that promises and the exchange with the local server keep moving
    // while the timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const state = await thread(recordingContext(), true);
    const jumps: boolean[] = [];
    state.scroller = { scrollToEnd: ({ animated }) => void jumps.push(animated) };
    // Lets the jump that belongs to the first load go by, then empties the record, so what is
    // counted later comes from the reply.
    jest.advanceTimersByTime(SCROLL_DELAY_MS);
    jumps.length = 0;
    state.userFile(PICTURE, ATTACH_TAG);
    state.replyController.setText(' Thanks ');
    await state.send();
    expect([state.replyController.text, state.attachment, state.busy]).toEqual(['', null, false]);
    // The ticket's description is the first entry of its own thread, so one reply makes two
    // entries.
    expect(state.entries?.map((e) => e.description)).toEqual(['Left it in the boot', 'Thanks']);
    expect(server.requests('/support/response').at(-1)!.files).toEqual([
      expect.objectContaining({ field: 'image', filename: 'one.jpg' }),
    ]);
    // Stops one millisecond short of the delay and expects no jump; the next millisecond brings
    // exactly one, without animation.
    jest.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(jumps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(jumps).toEqual([false]);
    state.dispose();
  });

  it('a tap the moment the send button is back never sends the same reply twice', async () => {
    const state = await thread();
    state.replyController.setText('Where is my bag?');
    const taps: Array<Promise<void>> = [];
    let tapped = false;
    // Taps send again at the first notification where the server has the reply and busy is false.
    // The tapped flag limits this to one extra tap, because that send may notify as well and would
    // otherwise come back in here.
    state.subscribe(() => {
      // A person taps send again as soon as the ring gives way to the arrow.
      const sent = server.requests('/support/response').length > 0;
      if (!sent || state.busy || tapped) return;
      tapped = true;
      taps.push(state.send());
    });
    await state.send();
    // The extra send was started inside the callback, so it has to be awaited here before the
    // requests are counted.
    await Promise.all(taps);
    // One request means that the field was already empty when busy was released; clearing it
    // afterwards would let the second tap send the same text.
    expect(server.requests('/support/response').map((r) => Object.fromEntries(r.fields).response)).toEqual([
      'Where is my bag?',
    ]);
    expect(state.replyController.text).toBe('');
    state.dispose();
  });

  it('a refused reply keeps the text and the picture; a refused load keeps the entries', async () => {
    const ctx = recordingContext();
    const state = await thread(ctx);
    state.userFile(PICTURE, ATTACH_TAG);
    state.replyController.setText('Hello');
    // Limited to one answer, so the refusal does not spill over into later requests. The next
    // override is for the plural path, which loads the thread.
    server.override('/support/response', { reply: { error: true, message: 'Closed ticket' }, times: 1 });
    await state.send();
    server.override('/support/responses', { reply: { error: true, message: 'Try later' }, times: 1 });
    await state.load();
    // The single entry is the ticket's description: the refused reply was not added, and the
    // refused load did not empty the list.
    expect([ctx.snacks, state.replyController.text, state.attachment, state.entries?.length]).toEqual([
      ['Closed ticket', 'Try later'],
      'Hello',
      PICTURE,
      1,
    ]);
    state.dispose();
  });

  it('a picture from the gallery, cropped, goes out with the reply as an untyped JPEG part', async () => {
    const ctx = recordingContext();
    const state = await thread(ctx);
    localImages.setPick({ kind: 'picked', image: fixtureImage(1600, 1200) });
    // Plays the crop screen and returns a rectangle that covers the whole 1600 by 1200 picture.
    ctx.navigator.push = async () => ({ originX: 0, originY: 0, width: 1600, height: 1200 });
    state.attach();
    await state.picker.openGallery();
    expect(state.attachment?.name).toMatch(/\.jpg$/);
    state.replyController.setText('Here is the receipt');
    await state.send();
    // The longer side is brought down to 512 and the ratio kept: 1600 × 0.32 = 512 and 1200 × 0.32
    // = 384. The name ends in .jpg although the part carries the generic type.
    expect(server.requests('/support/response').at(-1)!.files).toEqual([
      expect.objectContaining({ field: 'image', mimetype: 'application/octet-stream', width: 512, height: 384 }),
    ]);
    localImages.clear();
    state.dispose();
  });

  it('two taps remove the attachment; a cancelled crop drops it too', async () => {
    const state = await thread();
    state.userFile(PICTURE, ATTACH_TAG);
    // The first tap merely arms the removal and keeps the picture; the second one drops it.
    state.tapAttachment();
    expect([state.attachment, state.removing]).toEqual([PICTURE, true]);
    state.tapAttachment();
    expect([state.attachment, state.removing]).toEqual([null, false]);
    state.userFile(PICTURE, ATTACH_TAG);
    // Unlike the new-ticket form, where a cancelled crop keeps the earlier picture, the thread
    // clears it.
    state.userFile(null, ATTACH_TAG);
    expect(state.attachment).toBeNull();
    state.dispose();
  });

  it('an operator reply on another day gets its own date label', async () => {
    const state = await thread();
    const ticket = state.complaint;
    // Written straight into the server's data with a fixed date, so the state learns of it through
    // the load that follows.
    operatorReply(server.server.state, ticket.id!, 'We are looking', new Date('2030-01-05T10:00:00Z'));
    await state.load();
    // The first label is the day the test runs, so any string will do; the second comes from the
    // fixed date.
    expect(state.labels).toEqual([expect.any(String), 'Jan 05, 2030']);
    state.dispose();
  });
});

describe('the thread layout', () => {
  const entry = (createdAt: string | null): ReturnType<typeof emptyComplaintResponse> => ({
    ...emptyComplaintResponse(),
    createdAt,
  });

  // Each entry is compared with the one just before it, and null means no new label. Returning
  // from 5 March to 4 March therefore repeats "Mar 04, 2021". The first entry gets a label even
  // when its date is empty, hence '' and then null.
  it.each([
    ['one day', ['2021-03-04 10:00:00', '2021-03-04 18:00:00'], ['Mar 04, 2021', null]],
    [
      'three days',
      ['2021-03-04 10:00:00', '2021-03-05 09:00:00', '2021-03-07 09:00:00'],
      ['Mar 04, 2021', 'Mar 05, 2021', 'Mar 07, 2021'],
    ],
    [
      'back to a day seen before',
      ['2021-03-04 10:00:00', '2021-03-05 09:00:00', '2021-03-04 11:00:00'],
      ['Mar 04, 2021', 'Mar 05, 2021', 'Mar 04, 2021'],
    ],
    ['an empty first date', ['', ''], ['', null]],
  ])('date labels over %s', (_case, dates, labels) => {
    expect(dateLabels(dates.map(entry))).toEqual(labels);
  });

  // Ownership goes by the author's name, ignoring case, and not by an id.
  it.each([
    ['Ama Mensah', 'AMA MENSAH', true],
    ['Ama Mensah', 'Tovendi Support', false],
  ])('ticket by %s, entry by %s, own: %s', (ticketAuthor, entryAuthor, own) => {
    expect(
      isOwnEntry(
        { ...emptyComplaint(), createUserName: ticketAuthor },
        { ...emptyComplaintResponse(), createUserName: entryAuthor },
      ),
    ).toBe(own);
  });

  // The type is matched without regard to case, as "Driver" shows. Any author who is neither
  // driver nor rider, null included, gets the dark grey.
  it.each([
    ['Driver', AppColors.driverPrimaryColorDark],
    ['rider', AppColors.riderPrimaryColor],
    ['admin', '#424242'],
    [null, '#424242'],
  ])('an author of type %s is drawn in %s', (type, color) => {
    expect(bubbleColor({ ...emptyComplaintResponse(), createUserType: type })).toBe(color);
  });

  // A stock asset path counts as no picture, just like an empty string or null; an uploaded path
  // comes back unchanged.
  it.each([
    ['support/1-a.jpg', 'support/1-a.jpg'],
    ['assets/img/support.png', null],
    ['', null],
    [null, null],
  ])('image %p shows %p', (image, shown) => {
    expect(entryPicture({ ...emptyComplaintResponse(), image })).toBe(shown);
  });
});

test('App.account decides the side sent with a ticket', async () => {
  await chooseSide('driver');
  expect(App.account).toBe('driver');
  // The helper passes no side, so the "driver" found in the request must come from the choice made
  // above.
  await filedTicket('As a driver');
  expect(server.requests('/support/create').at(-1)!.fields).toContainEqual(['user', 'driver']);
});
