/*
 * Drives the complaint and message controllers against a local server and checks operations from
 * three sides: the form fields the server received, the rows left in the local tables and the
 * `Result` handed back. Before each test a new recording context is made and the seeded rider
 * signs in and takes the rider side. Some tests use the server's own answers, others swap in a
 * chosen reply with `server.override`. The last block feeds generated replies to seven operations
 * and checks that stored rows change only through a success reply carrying a list.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { ComplaintController } from '@/controllers/ComplaintController';
import { MessageController } from '@/controllers/MessageController';
import { ComplaintModel } from '@/models/ComplaintModel';
import { Result } from '@/models/Result';
import { chooseSide } from '@/utils/helper/session';

import { SEED_PHONES } from '../../local-server/seed';
import { tableRows } from '../../test/accountFixtures';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext, type RecordingContext } from '../../test/recordingContext';
import { signInSeeded } from '../../test/signIn';

/**
 * Handed to the server setup and read by the tests: a failure that a controller turns into an
 * error answer, or passes over, shows up here as a line starting with "<controller>.<method>
 * Error: ".
 */
const logs: string[] = [];
const server = setupLocalServer({ logs });
let ctx: RecordingContext;

beforeEach(async () => {
  ctx = recordingContext();
  await signInSeeded(server, SEED_PHONES.rider);
  await chooseSide('rider');
});

/**
 * Fields of the latest request to the path, as ordered name and value pairs, so comparing with
 * `toEqual` also pins their order. If nothing was sent there, reading `fields` throws and the test
 * fails.
 */
function sent(path: string): Array<[string, string]> {
  return server.requests(path).at(-1)!.fields;
}

/**
 * The blob holds four bytes, which is the `size: 4` expected of the uploaded part. The type given
 * here is not the one expected on the server, because the part goes out untyped.
 */
const PICTURE = {
  uri: 'data:,',
  name: 'crack.jpg',
  mimeType: 'image/jpeg',
  blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]),
};

/**
 * Reads the ticket back through the model, so a test has to store one first. The `!` marks are
 * checked by the compiler only: with an empty table this returns undefined despite its type.
 */
async function firstTicket(): Promise<NonNullable<Awaited<ReturnType<typeof ComplaintModel.loadComplaints>>>[number]> {
  const tickets = await ComplaintModel.loadComplaints();
  return tickets![0]!;
}

describe('ComplaintController', () => {
  it('files a ticket without a picture: six fields, no file part, the whole list stored', async () => {
    const answer = await new ComplaintController().create(ctx, 'Lost phone', 'Left it in the car', null, '');
    expect([answer.error, answer.message]).toEqual([false, 'Your complaint has been submitted']);
    // The trip id passed as '' still goes out as an empty "service_request_id"; the field is not
    // dropped. The stored row below shows the text 'null' for it, taken from the server's answer.
    expect(sent('/support/create')).toEqual([
      ['phone', SEED_PHONES.rider],
      ['api_token', 'token-1'],
      ['title', 'Lost phone'],
      ['description', 'Left it in the car'],
      ['user', 'rider'],
      ['service_request_id', ''],
    ]);
    expect(server.requests('/support/create').at(-1)!.files).toEqual([]);
    const [row] = await tableRows('complaint');
    expect(row).toMatchObject({
      title: 'Lost phone',
      status: 'opened',
      service_request_id: 'null',
      request_id: 'null',
      request_location: '',
      request_status: '',
      create_user_name: 'Ama Mensah',
      create_user_type: 'rider',
    });
    // The time comes from the server's clock, so only its form is checked: date and time parted by
    // a blank, with no "T" and no zone.
    expect(row!.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('sends a picture as an untyped "image" part with its own name', async () => {
    await new ComplaintController().create(ctx, 'Dent', 'A dent in the door', PICTURE, '');
    expect(server.requests('/support/create').at(-1)!.files).toEqual([
      expect.objectContaining({ field: 'image', filename: 'crack.jpg', mimetype: 'application/octet-stream', size: 4 }),
    ]);
  });

  it('a ticket about a trip carries the route; loadResponses sends no "user", response does', async () => {
    // The trip is taken from the server's own state, so the expected route is built from the same
    // addresses the server answers with and does not depend on the seed's wording.
    const trip = server.server.state.trips.all().find((t) => t.driverId === '2')!;
    await new ComplaintController().create(ctx, 'Fare', 'Charged twice', null, String(trip.id));
    const ticket = await firstTicket();
    expect([ticket.requestId, ticket.requestLocation, ticket.requestStatus]).toEqual([
      String(trip.id),
      `${trip.pickup.address} - ${trip.destination.address}`,
      'completed',
    ]);
    await new ComplaintController().loadResponses(ctx, ticket);
    expect(sent('/support/responses').map(([name]) => name)).toEqual(['phone', 'api_token', 'id']);
    // The thread starts with a row made from the ticket itself, under the id '0' and with the
    // ticket's title. It is there even though nobody has replied yet.
    expect((await tableRows('complaintHistory')).map((row) => [row.id, row.title])).toEqual([['0', 'Fare']]);
    const answer = await new ComplaintController().response(ctx, ticket, 'Any news?', null);
    expect(answer.error).toBe(false);
    expect(sent('/support/response')).toEqual([
      ['phone', SEED_PHONES.rider],
      ['api_token', 'token-1'],
      ['response', 'Any news?'],
      ['user', 'rider'],
      ['id', ticket.id],
    ]);
    // The id of the new reply is not fixed by this test, so each id is reduced to whether it is
    // the opening row's '0'. The ticket's text has to stay first, with the reply after it.
    expect(
      (await tableRows('complaintHistory')).map((row) => [row.id === '0', row.description, row.create_user_type]),
    ).toEqual([
      [true, 'Charged twice', 'rider'],
      [false, 'Any news?', 'rider'],
    ]);
  });

  // One well-formed ticket whose author and trip driver share the user id 2. `extra` is spread
  // last and replaces whole keys: passing `request: { driver: ... }` also removes the addresses
  // and the status, since nothing is merged inside.
  const ticketItem = (extra: Record<string, unknown>): Record<string, unknown> => ({
    id: 7,
    user_id: 2,
    service_request_id: 57,
    title: 'T',
    description: 'D',
    image: 'assets/img/support.png',
    status: 'opened',
    created_at: '2021-03-04T10:22:33.000000Z',
    updated_at: '',
    user: { name: 'Kofi', avatar: 'a.png' },
    request: { pickup_address: 'A', destination_address: 'B', status: 'completed', driver: { user_id: 2 } },
    ...extra,
  });

  // The author counts as the trip's driver only when both ids match in value and type: 2 against 2
  // gives 'driver', 2 against '2' gives 'rider'. The other cases show that a missing trip, a
  // missing user or an unreadable date costs only the columns concerned, while the ticket is still
  // stored.
  it.each([
    ['the trip driver wrote it', {}, { create_user_type: 'driver', created_at: '2021-03-04 10:22:33', updated_at: '' }],
    ['the same digits as a JSON text', { request: { driver: { user_id: '2' } } }, { create_user_type: 'rider' }],
    [
      'no trip',
      { request: null, service_request_id: null },
      { request_location: '', request_status: '', request_id: 'null' },
    ],
    ['no "user"', { user: undefined }, { create_user_name: 'null', create_user_photo: 'null' }],
    ['an unreadable date', { created_at: 'yesterday' }, { created_at: '', title: 'T' }],
  ])('a ticket item where %s', async (_case, extra, expected) => {
    // The second item is intact, so the length check of 2 below proves that an odd ticket does not
    // cost the list its neighbour.
    server.override('/support/load', {
      reply: { error: false, message: 'ok', data: [ticketItem(extra), ticketItem({ id: 8 })] },
    });
    await new ComplaintController().load(ctx);
    const rows = await tableRows('complaint');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject(expected);
  });

  it('a reply without "usertype" is kept with "null"; the rest of the thread is stored', async () => {
    await new ComplaintController().create(ctx, 'Late', 'Driver was late', null, '');
    const ticket = await firstTicket();
    // Only the user part differs between replies. The missing "updated_at" is sent as null, which
    // must not stop a reply from being stored.
    const reply = (id: number, user: unknown): Record<string, unknown> => ({
      id,
      user_id: 9,
      complaint_id: ticket.id,
      description: `r${id}`,
      image: '',
      status: 'opened',
      created_at: '2021-03-05T08:00:00Z',
      updated_at: null,
      user,
    });
    server.override('/support/responses', {
      reply: {
        error: false,
        message: 'ok',
        data: [reply(1, { name: 'Support', avatar: 'x' }), reply(2, { name: 'Support', usertype: { name: 'admin' } })],
      },
    });
    await new ComplaintController().loadResponses(ctx, ticket);
    // Two replies give three rows, because the opening row '0' is written along with them and
    // takes its time from the ticket.
    expect((await tableRows('complaintHistory')).map((row) => [row.id, row.create_user_type, row.created_at])).toEqual([
      ['0', 'rider', ticket.createdAt],
      ['1', 'null', '2021-03-05 08:00:00'],
      ['2', 'admin', '2021-03-05 08:00:00'],
    ]);
  });

  it('keeps the stored tickets and answers the server when the accepted reply is no list', async () => {
    await new ComplaintController().create(ctx, 'First', 'The first one', null, '');
    // The reply reports success but carries an object in place of the list. The first ticket was
    // stored before this, so there is a row that a careless replacement would lose.
    server.override('/support/create', { reply: { error: false, message: 'Submitted', data: { id: 1 } } });
    const answer = await new ComplaintController().create(ctx, 'Second', 'The second', null, '');
    // The caller still gets the server's success, since the ticket was accepted there. That the
    // list could not be stored is visible only in the log line checked below.
    expect([answer.error, answer.message]).toEqual([false, 'Submitted']);
    expect((await tableRows('complaint')).map((row) => row.title)).toEqual(['First']);
    expect(logs.some((line) => line.startsWith('ComplaintController.create Error: '))).toBe(true);
  });

  it('an error reply comes back with its message; with no user nothing is sent and the failure is logged', async () => {
    server.override('/support/load', { reply: { error: true, message: 'Try later' } });
    expect((await new ComplaintController().load(ctx)).message).toBe('Try later');
    // Clears the shared signed-in user; the `beforeEach` sign-in comes before the next test. The
    // request count is taken after the first load of this test, so an equal count means the second
    // one sent nothing.
    App.user = null;
    const before = server.requests('/support/load').length;
    const answer = await new ComplaintController().load(ctx);
    expect(answer.error).toBe(true);
    expect(server.requests('/support/load')).toHaveLength(before);
    expect(logs.some((line) => line.startsWith('ComplaintController.load Error: '))).toBe(true);
  });
});

describe('MessageController', () => {
  it('loads the seeded inbox, marks a message read and deletes one, each answer the whole inbox', async () => {
    await new MessageController().load(ctx);
    expect((await tableRows('message')).map((row) => [row.id, row.subject, row.read])).toEqual([
      ['501', '<p><b>Welcome</b></p>', '0'],
      ['502', '<p>Lower fares</p>', '1'],
    ]);
    // Message 502 was already read, so only the first value turns from '0' to '1'. Both rows must
    // still be there, as the answer replaces the whole inbox.
    await new MessageController().status(ctx, '501');
    expect(sent('/message/status')).toEqual([
      ['phone', SEED_PHONES.rider],
      ['api_token', 'token-1'],
      ['id', '501'],
    ]);
    expect((await tableRows('message')).map((row) => row.read)).toEqual(['1', '1']);
    await new MessageController().delete(ctx, '501');
    expect((await tableRows('message')).map((row) => row.id)).toEqual(['502']);
  });

  it('a missing key is stored as "null"; the errors of every call log under one name', async () => {
    // The item has only a "message_id", which becomes the row's id '9'; columns without a value
    // hold the text 'null'.
    server.override('/message/load', { reply: { error: false, message: 'ok', data: [{ message_id: 9 }] } });
    await new MessageController().load(ctx);
    expect(await tableRows('message')).toEqual([expect.objectContaining({ id: '9', subject: 'null', read: 'null' })]);
    // This body is not JSON, so the delete fails while its answer is read. The failure is logged
    // under `MessageController.load`, not under a name of its own, and row 9 stays.
    server.override('/message/delete', { raw: '<html>Bad gateway</html>' });
    const answer = await new MessageController().delete(ctx, '9');
    expect(answer.error).toBe(true);
    expect(logs.filter((line) => line.startsWith('MessageController.load Error: '))).toHaveLength(1);
    expect(await tableRows('message')).toHaveLength(1);
  });
});

describe('every ticket and inbox operation with arbitrary replies', () => {
  const anyItem = fc.dictionary(
    fc.constantFrom('id', 'message_id', 'user_id', 'title', 'description', 'created_at', 'user', 'request', 'read'),
    fc.oneof(fc.jsonValue(), fc.constant({ name: 'N', usertype: { name: 'admin' } })),
  );
  // Three degrees of disorder: a body of any text, any JSON value, and an object with the right
  // three keys but odd contents. The last kind is the one that can reach the storing code, with
  // lists of up to three items.
  const garbage = fc.oneof(
    fc.record({ raw: fc.string() }),
    fc.record({ reply: fc.jsonValue() }),
    fc.record({
      reply: fc.record({
        error: fc.oneof(fc.boolean(), fc.jsonValue()),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        data: fc.oneof(fc.jsonValue(), fc.array(anyItem, { maxLength: 3 })),
      }),
    }),
  );
  type Call = (context: ScreenContext) => Promise<Result>;
  // Called when an operation runs, not when the table below is built: the table is made while
  // tests are being collected, before any ticket exists.
  const ticket = async (): Promise<Awaited<ReturnType<typeof firstTicket>>> => firstTicket();
  // Each entry gives the test name, the path to override, the table to compare and the call. The
  // ids '501' and '502' are those of the seeded inbox.
  const OPERATIONS: Array<[string, string, string, Call]> = [
    ['ComplaintController.load', '/support/load', 'complaint', (c) => new ComplaintController().load(c)],
    [
      'ComplaintController.create',
      '/support/create',
      'complaint',
      (c) => new ComplaintController().create(c, 'Title', 'Text', PICTURE, ''),
    ],
    [
      'ComplaintController.loadResponses',
      '/support/responses',
      'complaintHistory',
      async (c) => new ComplaintController().loadResponses(c, await ticket()),
    ],
    [
      'ComplaintController.response',
      '/support/response',
      'complaintHistory',
      async (c) => new ComplaintController().response(c, await ticket(), 'Hi', null),
    ],
    ['MessageController.load', '/message/load', 'message', (c) => new MessageController().load(c)],
    ['MessageController.status', '/message/status', 'message', (c) => new MessageController().status(c, '501')],
    ['MessageController.delete', '/message/delete', 'message', (c) => new MessageController().delete(c, '502')],
  ];

  it.each(OPERATIONS)('%s never throws and never loses a stored row', async (_name, path, table, call) => {
    // Gives each compared table rows that could be lost. The ticket has to come first, because
    // loading the thread needs one.
    await new ComplaintController().create(ctx, 'Stored', 'A stored ticket', null, '');
    await new ComplaintController().loadResponses(ctx, await ticket());
    await new MessageController().load(ctx);
    await fc.assert(
      fc.asyncProperty(garbage, async (override) => {
        // Read again in each run, since an accepted list in an earlier run may have replaced the
        // rows. `times: 1` limits the generated reply to the single call that follows.
        const before = await tableRows(table);
        server.override(path, { ...override, times: 1 });
        const answer = await call(ctx);
        expect(answer).toBeInstanceOf(Result);
        const rows = await tableRows(table);
        // A raw body counts as no reply at all, so a row change after one fails the check below.
        const reply = 'reply' in override ? (override.reply as { error?: unknown; data?: unknown } | null) : null;
        if (JSON.stringify(rows) !== JSON.stringify(before)) {
          // Rows change only through a success reply that carries a whole list, every item kept.
          expect([reply?.error, Array.isArray(reply?.data)]).toEqual([false, true]);
          // A thread holds one row more than the reply's list, the ticket's own text: a list of 3
          // gives 4 rows, an empty list gives 1.
          const opening = table === 'complaintHistory' ? 1 : 0;
          expect(rows).toHaveLength((reply!.data as unknown[]).length + opening);
        }
      }),
      { numRuns: 30 },
    );
  });
});
